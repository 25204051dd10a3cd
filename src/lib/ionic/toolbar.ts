// A page's top bar: the header, its toolbar and the title, used together.
import {
  IonHeader as HeaderElement,
  defineCustomElement as defineHeader,
} from '@ionic/core/components/ion-header.js';
import {
  IonTitle as TitleElement,
  defineCustomElement as defineTitle,
} from '@ionic/core/components/ion-title.js';
import {
  IonToolbar as ToolbarElement,
  defineCustomElement as defineToolbar,
} from '@ionic/core/components/ion-toolbar.js';
import type { Components } from '@ionic/core/components';
import { createComponent, type StencilReactComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type NoEvents = NonNullable<unknown>;

/** `ion-header`. */
export const IonHeader: StencilReactComponent<HeaderElement, NoEvents, Components.IonHeader> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-header',
    elementClass: HeaderElement,
    react: React,
    events: {},
    defineCustomElement: defineHeader,
  });

/** `ion-toolbar`. */
export const IonToolbar: StencilReactComponent<ToolbarElement, NoEvents, Components.IonToolbar> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-toolbar',
    elementClass: ToolbarElement,
    react: React,
    events: {},
    defineCustomElement: defineToolbar,
  });

/** `ion-title`. */
export const IonTitle: StencilReactComponent<TitleElement, NoEvents, Components.IonTitle> =
  /*@__PURE__*/ createComponent({
    tagName: 'ion-title',
    elementClass: TitleElement,
    react: React,
    events: {},
    defineCustomElement: defineTitle,
  });
