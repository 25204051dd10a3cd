import { IonButton as ButtonElement, defineCustomElement } from '@ionic/core/components/ion-button.js';
import type { Components, IonButtonCustomEvent } from '@ionic/core/components';
import {
  createComponent,
  type StencilReactComponent,
  type EventName,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type ButtonEvents = {
  onIonFocus: EventName<IonButtonCustomEvent<void>>;
  onIonBlur: EventName<IonButtonCustomEvent<void>>;
};

/**
 * `ion-button`. The app navigates with its own navigator, so the wrapper has none of the
 * router props (`routerLink` …) of Ionic's React button.
 */
export const IonButton: StencilReactComponent<ButtonElement, ButtonEvents, Components.IonButton> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-button',
    elementClass: ButtonElement,
    react: React,
    events: { onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as ButtonEvents,
    defineCustomElement,
  });
