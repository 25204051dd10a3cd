import { render } from '@testing-library/react';
import type { ComponentType } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { IonApp } from './app';
import { IonButton } from './button';
import { IonCheckbox } from './checkbox';
import { IonContent } from './content';
import { IonDatetime } from './datetime';
import { IonIcon } from './icon';
import { IonInput } from './input';
import { IonItem } from './item';
import { IonRefresher, IonRefresherContent } from './refresher';
import { IonSpinner } from './spinner';
import { IonTextarea } from './textarea';
import { IonHeader, IonTitle, IonToolbar } from './toolbar';

type Wrapper = ComponentType<Record<string, unknown>>;
const as = (component: unknown) => component as Wrapper;
/** Where the element must sit (the refresher complains anywhere else). */
const placed = (tag: string) => (tag === 'ion-refresher' ? { slot: 'fixed' } : {});

describe('the Ionic wrappers', () => {
  it.each([
    ['ion-app', as(IonApp)],
    ['ion-button', as(IonButton)],
    ['ion-checkbox', as(IonCheckbox)],
    ['ion-content', as(IonContent)],
    ['ion-datetime', as(IonDatetime)],
    ['ion-icon', as(IonIcon)],
    ['ion-input', as(IonInput)],
    ['ion-item', as(IonItem)],
    ['ion-refresher', as(IonRefresher)],
    ['ion-refresher-content', as(IonRefresherContent)],
    ['ion-spinner', as(IonSpinner)],
    ['ion-textarea', as(IonTextarea)],
    ['ion-header', as(IonHeader)],
    ['ion-toolbar', as(IonToolbar)],
    ['ion-title', as(IonTitle)],
  ])('draw a defined %s, keeping the classes the element gives itself', (tag, Component) => {
    const { container, rerender } = render(<Component className="mine" {...placed(tag)} />);
    const element = container.querySelector(tag) as HTMLElement;
    expect(customElements.get(tag)).toBeDefined();
    element.classList.add('own-state');
    rerender(<Component className="other" {...placed(tag)} />);
    expect([...element.classList]).toEqual(expect.arrayContaining(['other', 'own-state']));
    expect(element.classList.contains('mine')).toBe(false);
  });

  it.each([
    ['ion-button', 'ionFocus', 'onIonFocus', as(IonButton)],
    ['ion-button', 'ionBlur', 'onIonBlur', as(IonButton)],
    ['ion-checkbox', 'ionChange', 'onIonChange', as(IonCheckbox)],
    ['ion-content', 'ionScroll', 'onIonScroll', as(IonContent)],
    ['ion-content', 'ionScrollEnd', 'onIonScrollEnd', as(IonContent)],
    ['ion-datetime', 'ionChange', 'onIonChange', as(IonDatetime)],
    ['ion-datetime', 'ionCancel', 'onIonCancel', as(IonDatetime)],
    ['ion-input', 'ionInput', 'onIonInput', as(IonInput)],
    ['ion-input', 'ionChange', 'onIonChange', as(IonInput)],
    ['ion-input', 'ionBlur', 'onIonBlur', as(IonInput)],
    ['ion-refresher', 'ionRefresh', 'onIonRefresh', as(IonRefresher)],
    ['ion-refresher', 'ionPullEnd', 'onIonPullEnd', as(IonRefresher)],
    ['ion-textarea', 'ionInput', 'onIonInput', as(IonTextarea)],
    ['ion-textarea', 'ionChange', 'onIonChange', as(IonTextarea)],
  ])('%s: %s events reach %s', (tag, event, prop, Component) => {
    const handler = vi.fn();
    const { container } = render(<Component {...{ [prop]: handler, ...placed(tag) }} />);
    const element = container.querySelector(tag) as HTMLElement;
    element.dispatchEvent(new CustomEvent(event, { detail: { value: 'x' } }));
    expect(handler).toHaveBeenCalledTimes(1);
    expect(handler.mock.calls[0][0].detail).toEqual({ value: 'x' });
  });

  it.each([
    ['ion-button', as(IonButton), { disabled: true }, 'disabled', true],
    ['ion-checkbox', as(IonCheckbox), { checked: true }, 'checked', true],
    ['ion-input', as(IonInput), { value: 'abc' }, 'value', 'abc'],
    [
      'ion-icon',
      as(IonIcon),
      { icon: 'data:image/svg+xml;utf8,<svg/>' },
      'icon',
      'data:image/svg+xml;utf8,<svg/>',
    ],
  ])('%s: props become element properties', (tag, Component, props, name, value) => {
    const { container } = render(<Component {...props} />);
    const element = container.querySelector(tag) as unknown as Record<string, unknown>;
    expect(element[name]).toEqual(value);
  });
});
