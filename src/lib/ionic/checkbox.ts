import { IonCheckbox as CheckboxElement, defineCustomElement } from '@ionic/core/components/ion-checkbox.js';
import type { Components, CheckboxChangeEventDetail, IonCheckboxCustomEvent } from '@ionic/core/components';
import {
  createComponent,
  type StencilReactComponent,
  type EventName,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type CheckboxEvents = {
  onIonChange: EventName<IonCheckboxCustomEvent<CheckboxChangeEventDetail>>;
  onIonFocus: EventName<IonCheckboxCustomEvent<void>>;
  onIonBlur: EventName<IonCheckboxCustomEvent<void>>;
};

/** `ion-checkbox`. */
export const IonCheckbox: StencilReactComponent<CheckboxElement, CheckboxEvents, Components.IonCheckbox> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-checkbox',
    elementClass: CheckboxElement,
    react: React,
    events: { onIonChange: 'ionChange', onIonFocus: 'ionFocus', onIonBlur: 'ionBlur' } as CheckboxEvents,
    defineCustomElement,
  });
