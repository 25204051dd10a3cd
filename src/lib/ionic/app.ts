import { IonApp as AppElement, defineCustomElement } from '@ionic/core/components/ion-app.js';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

/**
 * The app's root element. Unlike `IonApp` of Ionic's React package it hosts no overlays
 * opened through the `useIonModal` / `useIonPopover` hooks (lint keeps those hooks out);
 * inline `IonModal`, `IonPopover` and the overlay controllers work as usual.
 */
export const IonApp: StencilReactComponent<
  AppElement,
  NonNullable<unknown>,
  Components.IonApp
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-app',
  elementClass: AppElement,
  react: React,
  events: {},
  defineCustomElement,
});
