import { IonInput as InputElement, defineCustomElement } from '@ionic/core/components/ion-input.js';
import type {
  Components,
  InputChangeEventDetail,
  InputInputEventDetail,
  IonInputCustomEvent,
} from '@ionic/core/components';
import {
  createComponent,
  type StencilReactComponent,
  type EventName,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type InputEvents = {
  onIonInput: EventName<IonInputCustomEvent<InputInputEventDetail>>;
  onIonChange: EventName<IonInputCustomEvent<InputChangeEventDetail>>;
  onIonBlur: EventName<IonInputCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonInputCustomEvent<FocusEvent>>;
};

/** `ion-input`. */
export const IonInput: StencilReactComponent<InputElement, InputEvents, Components.IonInput> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-input',
    elementClass: InputElement,
    react: React,
    events: {
      onIonInput: 'ionInput',
      onIonChange: 'ionChange',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    } as InputEvents,
    defineCustomElement,
  });
