import { IonSpinner as SpinnerElement, defineCustomElement } from '@ionic/core/components/ion-spinner.js';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/** `ion-spinner`. */
export const IonSpinner: StencilReactComponent<
  SpinnerElement,
  NonNullable<unknown>,
  Components.IonSpinner
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-spinner',
  elementClass: SpinnerElement,
  react: React,
  events: {},
  defineCustomElement,
});
