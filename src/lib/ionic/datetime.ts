import { IonDatetime as DatetimeElement, defineCustomElement } from '@ionic/core/components/ion-datetime.js';
import type { Components, DatetimeChangeEventDetail, IonDatetimeCustomEvent } from '@ionic/core/components';
import {
  createComponent,
  type StencilReactComponent,
  type EventName,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type DatetimeEvents = {
  onIonCancel: EventName<IonDatetimeCustomEvent<void>>;
  onIonChange: EventName<IonDatetimeCustomEvent<DatetimeChangeEventDetail>>;
  onIonFocus: EventName<IonDatetimeCustomEvent<void>>;
  onIonBlur: EventName<IonDatetimeCustomEvent<void>>;
};

/** `ion-datetime`. */
export const IonDatetime: StencilReactComponent<DatetimeElement, DatetimeEvents, Components.IonDatetime> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-datetime',
    elementClass: DatetimeElement,
    react: React,
    events: {
      onIonCancel: 'ionCancel',
      onIonChange: 'ionChange',
      onIonFocus: 'ionFocus',
      onIonBlur: 'ionBlur',
    } as DatetimeEvents,
    defineCustomElement,
  });
