// Pull-to-refresh: the refresher and its content, used together.
import type {
  Components,
  IonRefresherCustomEvent,
  RefresherEventDetail,
  RefresherPullEndEventDetail,
} from '@ionic/core/components';
import {
  IonRefresherContent as RefresherContentElement,
  defineCustomElement as defineRefresherContent,
} from '@ionic/core/components/ion-refresher-content.js';
import {
  IonRefresher as RefresherElement,
  defineCustomElement as defineRefresher,
} from '@ionic/core/components/ion-refresher.js';
import {
  createComponent,
  type EventName,
  type StencilReactComponent,
} from '@stencil/react-output-target/runtime';
import React from 'react';

type RefresherEvents = {
  onIonRefresh: EventName<IonRefresherCustomEvent<RefresherEventDetail>>;
  onIonPull: EventName<IonRefresherCustomEvent<void>>;
  onIonStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullStart: EventName<IonRefresherCustomEvent<void>>;
  onIonPullEnd: EventName<IonRefresherCustomEvent<RefresherPullEndEventDetail>>;
};

/** `ion-refresher`. */
export const IonRefresher: StencilReactComponent<RefresherElement, RefresherEvents, Components.IonRefresher> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-refresher',
    elementClass: RefresherElement,
    react: React,
    events: {
      onIonRefresh: 'ionRefresh',
      onIonPull: 'ionPull',
      onIonStart: 'ionStart',
      onIonPullStart: 'ionPullStart',
      onIonPullEnd: 'ionPullEnd',
    } as RefresherEvents,
    defineCustomElement: defineRefresher,
  });

/** `ion-refresher-content`. */
export const IonRefresherContent: StencilReactComponent<
  RefresherContentElement,
  NonNullable<unknown>,
  Components.IonRefresherContent
> = /*@__PURE__*/ createComponent({
  tagName: 'ion-refresher-content',
  elementClass: RefresherContentElement,
  react: React,
  events: {},
  defineCustomElement: defineRefresherContent,
});
