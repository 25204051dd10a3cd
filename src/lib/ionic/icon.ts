import { IonIcon as IconElement, defineCustomElement } from 'ionicons/components/ion-icon.js';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-icon` of ionicons: set `icon` to an icon of "ionicons/icons". */
export const IonIcon: StencilReactComponent<IconElement> = /*@__PURE__*/ createComponent({
  tagName: 'ion-icon',
  elementClass: IconElement,
  react: React,
  events: {},
  defineCustomElement,
});
