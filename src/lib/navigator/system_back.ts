/**
 * Ties a navigator to the system back actions: the browser's back button (through the
 * session history) and, in the native shells, the hardware back button.
 *
 * Browser history: every page above the first has one history entry of its own, so
 * the history is as deep as the stack. A browser back closes the top page through
 * `Navigator.handleBack` (guards included); pops and clears done by the app move the
 * history back to match. A guard that keeps its page puts the entry back.
 */
import { App } from '@capacitor/app';
import { Capacitor, type PluginListenerHandle } from '@capacitor/core';
import type { Navigator } from './navigator';
import { Log } from '../log';

const STATE_KEY = '__pageStack';

interface EntryMark {
  owner: string;
  index: number;
}

// Ionic overlays close themselves on the hardware back button; the page under them stays.
const OPEN_OVERLAYS =
  'ion-alert:not(.overlay-hidden), ion-action-sheet:not(.overlay-hidden), ion-loading:not(.overlay-hidden), ' +
  'ion-modal:not(.overlay-hidden), ion-popover:not(.overlay-hidden), ion-picker-legacy:not(.overlay-hidden)';

let owners = 0;

/** How often, and how long apart, a history move whose popstate is late is looked at. */
const MOVE_CHECK_MS = 1000;
const MOVE_CHECKS = 10;

function readMark(state: unknown, owner: string): number | null {
  if (!state || typeof state !== 'object') return null;
  const mark = (state as Record<string, unknown>)[STATE_KEY] as EntryMark | undefined;
  if (!mark || mark.owner !== owner || typeof mark.index !== 'number') return null;
  return mark.index;
}

function markedState(owner: string, index: number): Record<string, unknown> {
  return { [STATE_KEY]: { owner, index } satisfies EntryMark };
}

class BrowserHistorySync {
  private readonly owner = `stack-${Date.now().toString(36)}-${++owners}`;
  /** Index of the history entry the browser shows (0 = the entry of the first page). */
  private index = 0;
  /** A history move started by us, waiting for its popstate. */
  private moving = false;
  private moveTimer: ReturnType<typeof setTimeout> | undefined;
  /** Looks at the history while a move's popstate is late; past the last, the move counts as lost. */
  private moveChecks = 0;
  private backBusy = false;
  private closed = false;
  private readonly unsubscribe: () => void;

  constructor(private readonly navigator: Navigator) {
    const state = history.state && typeof history.state === 'object' ? history.state : {};
    history.replaceState({ ...state, ...markedState(this.owner, 0) }, '');
    window.addEventListener('popstate', this.onPopState);
    this.unsubscribe = navigator.subscribe(this.reconcile);
    this.reconcile();
  }

  close(): void {
    this.closed = true;
    clearTimeout(this.moveTimer);
    window.removeEventListener('popstate', this.onPopState);
    this.unsubscribe();
  }

  /** Brings the history to the depth of the stack. */
  private reconcile = (): void => {
    if (this.closed || this.moving || this.backBusy) return;
    const wanted = this.navigator.depth - 1;
    if (wanted > this.index) {
      for (let i = this.index + 1; i <= wanted; i++) history.pushState(markedState(this.owner, i), '');
      this.index = wanted;
    } else if (wanted < this.index) {
      this.moving = true;
      this.moveChecks = 0;
      this.awaitMove();
      history.go(wanted - this.index);
    }
  };

  /**
   * Should the popstate never come, reads where the history stands and goes on from there. While
   * the history still stands where the move started, the move is under way (a busy page may take
   * over a second): starting another would go back twice, past the app's first entry and out of it.
   */
  private awaitMove(): void {
    clearTimeout(this.moveTimer);
    this.moveTimer = setTimeout(() => {
      const stillHere = readMark(history.state, this.owner) === this.index;
      if (stillHere && ++this.moveChecks < MOVE_CHECKS) this.awaitMove();
      else this.moveEnded(history.state);
    }, MOVE_CHECK_MS);
  }

  private moveEnded(state: unknown): void {
    clearTimeout(this.moveTimer);
    this.moving = false;
    this.index = readMark(state, this.owner) ?? 0;
    this.reconcile();
  }

  private onPopState = (event: PopStateEvent): void => {
    if (this.closed) return;
    if (this.moving) {
      this.moveEnded(event.state);
      return;
    }
    const index = readMark(event.state, this.owner) ?? 0;
    const steps = this.index - index;
    this.index = index;
    if (steps <= 0) {
      // Forward into entries of pages that are gone: go back to where the stack is.
      this.reconcile();
      return;
    }
    void this.goBack(steps);
  };

  private async goBack(steps: number): Promise<void> {
    this.backBusy = true;
    try {
      for (let i = 0; i < steps; i++) {
        if ((await this.navigator.handleBack()) !== 'popped') break;
      }
    } finally {
      this.backBusy = false;
      this.reconcile();
    }
  }
}

function hasOpenOverlay(): boolean {
  try {
    return document.querySelector(OPEN_OVERLAYS) !== null;
  } catch {
    return false;
  }
}

/**
 * Starts listening to the system back actions for `navigator`; returns the function that
 * stops it. Only one navigator of the app should be attached at a time.
 */
export function attachSystemBack(navigator: Navigator): () => void {
  const historySync =
    typeof window !== 'undefined' && window.history ? new BrowserHistorySync(navigator) : null;

  let handle: PluginListenerHandle | null = null;
  let closed = false;
  if (Capacitor.isNativePlatform()) {
    App.addListener('backButton', () => {
      if (hasOpenOverlay()) return;
      void navigator.handleBack().then((outcome) => {
        if (outcome === 'root') void App.exitApp();
      });
    }).then(
      (h) => {
        if (closed) void h.remove();
        else handle = h;
      },
      (error: unknown) => Log.error('Back button listener failed', error),
    );
  }

  return () => {
    closed = true;
    historySync?.close();
    void handle?.remove();
  };
}
