import { IonItem as ItemElement, defineCustomElement } from '@ionic/core/components/ion-item.js';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-item`, without the router props (`routerLink` …) of Ionic's React item. */
export const IonItem: StencilReactComponent<
  ItemElement,
  NonNullable<unknown>,
  Components.IonItem
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-item',
  elementClass: ItemElement,
  react: React,
  events: {},
  defineCustomElement,
});
