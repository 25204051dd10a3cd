import { IonContent as ContentElement, defineCustomElement } from '@ionic/core/components/ion-content.js';
import type {
  Components,
  ScrollBaseDetail,
  ScrollDetail,
  IonContentCustomEvent,
} from '@ionic/core/components';
import {
  createComponent,
  type StencilReactComponent,
  type EventName,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type ContentEvents = {
  onIonScrollStart: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
  onIonScroll: EventName<IonContentCustomEvent<ScrollDetail>>;
  onIonScrollEnd: EventName<IonContentCustomEvent<ScrollBaseDetail>>;
};

/** `ion-content`. */
export const IonContent: StencilReactComponent<ContentElement, ContentEvents, Components.IonContent> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-content',
    elementClass: ContentElement,
    react: React,
    events: {
      onIonScrollStart: 'ionScrollStart',
      onIonScroll: 'ionScroll',
      onIonScrollEnd: 'ionScrollEnd',
    } as ContentEvents,
    defineCustomElement,
  });
