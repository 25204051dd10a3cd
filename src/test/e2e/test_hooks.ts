import { createElement, type ComponentType } from 'react';
import type { Application } from '../../core/application';
import type { Navigator } from '../../lib/navigator';
import type { FakePushSource } from '../fake_push_source';
import { DateUtils } from '../../utils/date_utils';

/** What the end-to-end build lets the browser tests reach. */
export interface TestHooks {
  /** Navigates by path from the top page, as a state machine would. */
  navigate(path: string, clearStack?: boolean): void;
  /** What the pages opened by `navigate` closed with, in the order they closed. */
  results: unknown[];
  /** Pages on the navigator's stack. */
  depth(): number;
  /** The fake push source, to send messages as the push service would. */
  push: FakePushSource;
  /** Pushes the gallery of shared controls (a page of the end-to-end build only). */
  openGallery(): void;
  /** Pushes the page that opens the booking editors and the photo viewer (end-to-end build only). */
  openDetailEditors(): void;
  /** Pushes the board's day list of `day` and a way to its lock page from `lockDay` ("yyyy-MM-dd"; today by default). */
  openBoardPages(day?: string, lockDay?: string): void;
}

declare global {
  interface Window {
    __tamsel?: TestHooks;
  }
}

/** Puts the hooks on `window`; only the end-to-end build's entry calls this. */
export function installTestHooks(application: Application, navigator: Navigator, push: FakePushSource): void {
  const results: unknown[] = [];
  // The test pages are loaded on demand: their controls and styles stay out of the bundle
  // of the sign-in page.
  const pushTestPage = <P extends object>(load: () => Promise<ComponentType<P>>, props?: P) => {
    void load().then((page) =>
      navigator.push({ build: () => createElement(page, props), transition: 'none' }),
    );
  };
  /** The day of a "yyyy-MM-dd" text; today when there is none. */
  const dayOrToday = (text?: string) =>
    text ? DateUtils.getDateTimeFromYYYY_MM_DD(text) : DateUtils.startOfDay(new Date());
  window.__tamsel = {
    navigate(path, clearStack = false) {
      void application.router
        .navigateTo(navigator.currentContext, path, { transition: 'fullscreenDialog', clearStack })
        .then((result) => results.push(result));
    },
    results,
    depth: () => navigator.depth,
    push,
    openGallery() {
      pushTestPage(() => import('./widget_gallery').then((m) => m.WidgetGallery));
    },
    openDetailEditors() {
      pushTestPage(() => import('./detail_editors_page').then((m) => m.DetailEditorsPage));
    },
    openBoardPages(day, lockDay) {
      pushTestPage(() => import('./board_pages').then((m) => m.BoardPages), {
        day: dayOrToday(day),
        lockDay: dayOrToday(lockDay),
      });
    },
  };
}
