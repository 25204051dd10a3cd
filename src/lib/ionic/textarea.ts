import { IonTextarea as TextareaElement, defineCustomElement } from '@ionic/core/components/ion-textarea.js';
import type {
  Components,
  TextareaChangeEventDetail,
  TextareaInputEventDetail,
  IonTextareaCustomEvent,
} from '@ionic/core/components';
import {
  createComponent,
  type StencilReactComponent,
  type EventName,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type TextareaEvents = {
  onIonChange: EventName<IonTextareaCustomEvent<TextareaChangeEventDetail>>;
  onIonInput: EventName<IonTextareaCustomEvent<TextareaInputEventDetail>>;
  onIonBlur: EventName<IonTextareaCustomEvent<FocusEvent>>;
  onIonFocus: EventName<IonTextareaCustomEvent<FocusEvent>>;
};

/** `ion-textarea`. */
export const IonTextarea: StencilReactComponent<TextareaElement, TextareaEvents, Components.IonTextarea> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-textarea',
    elementClass: TextareaElement,
    react: React,
    events: {
      onIonChange: 'ionChange',
      onIonInput: 'ionInput',
      onIonBlur: 'ionBlur',
      onIonFocus: 'ionFocus',
    } as TextareaEvents,
    defineCustomElement,
  });
