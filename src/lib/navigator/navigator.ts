/**
 * A stack of pages with results.
 *
 * `push` puts a page on top and gives a promise of the result the page is closed with;
 * `pop` closes the top page. The stack itself changes at once; the slide or fade of a
 * page is only drawn by `NavigatorView`, which tells the navigator when a transition is
 * over. Without a view every transition ends at once, so the stack logic works the
 * same in tests that draw nothing.
 */
import type { ReactNode } from 'react';
import { Log } from '../log';

export type TransitionType = 'inFromRight' | 'fullscreenDialog' | 'slideUp' | 'fade' | 'none';

export interface PageRoute {
  /** Builds the page once, when it is first drawn. */
  build: (context: PageContext) => ReactNode;
  transition: TransitionType;
  /** True by default; false keeps the page below visible (a popup over it). */
  opaque?: boolean;
}

/** Answers true to let the system back action close the page, false to keep it. */
export type BackGuard = () => boolean | Promise<boolean>;

/** A page's handle in its navigator. */
export interface PageContext {
  readonly navigator: Navigator;
  /** Closes this page (only while it is on the stack), resolving its push promise with `result`. */
  pop(result?: unknown): void;
  push<T = unknown>(route: PageRoute): Promise<T | undefined>;
  /** This page is the top page. */
  readonly isCurrent: boolean;
  /** This page is still on the stack. */
  readonly isOnStack: boolean;
  /** Registers a guard consulted by the system back action while this page is on top. */
  addBackGuard(guard: BackGuard): () => void;
}

/** Where a drawn page is in its life. */
export type PageStatus = 'entering' | 'active' | 'leaving' | 'removed';

/** @internal One page of the stack, as the view draws it. */
export class PageEntry {
  status: PageStatus = 'entering';
  readonly guards: BackGuard[] = [];
  readonly context: PageContext;
  private resolveResult: ((value: unknown) => void) | null;

  constructor(
    navigator: Navigator,
    readonly id: number,
    /** Null for the first page, which the view draws from its `home`. */
    readonly route: PageRoute | null,
    resolve: ((value: unknown) => void) | null,
  ) {
    this.resolveResult = resolve;
    this.context = new EntryContext(navigator, this);
  }

  get opaque(): boolean {
    return this.route?.opaque ?? true;
  }

  get transition(): TransitionType {
    return this.route?.transition ?? 'none';
  }

  /** Resolves the page's push promise; only the first call counts. */
  settle(result: unknown): void {
    const resolve = this.resolveResult;
    this.resolveResult = null;
    resolve?.(result);
  }
}

class EntryContext implements PageContext {
  constructor(
    readonly navigator: Navigator,
    private readonly entry: PageEntry,
  ) {}

  pop(result?: unknown): void {
    this.navigator.removePage(this.entry, result);
  }

  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return this.navigator.push<T>(route);
  }

  get isCurrent(): boolean {
    return this.navigator.topEntry === this.entry;
  }

  get isOnStack(): boolean {
    return this.navigator.hasEntry(this.entry);
  }

  addBackGuard(guard: BackGuard): () => void {
    this.entry.guards.push(guard);
    return () => {
      const i = this.entry.guards.lastIndexOf(guard);
      if (i >= 0) this.entry.guards.splice(i, 1);
    };
  }
}

/** @internal What the view draws: every page still on screen, bottom first. */
export interface LayerSnapshot {
  readonly entry: PageEntry;
  readonly status: PageStatus;
  /** Covered by an opaque page whose transition is over. */
  readonly hidden: boolean;
}

/** Outcome of a system back action. */
export type BackOutcome = 'popped' | 'blocked' | 'root';

export class Navigator {
  /** Switch for tests and reduced motion: false draws every transition without animation. */
  static animate = true;

  private nextId = 1;
  private stack: PageEntry[];
  private layers: PageEntry[];
  private snapshot: readonly LayerSnapshot[] = [];
  private readonly listeners = new Set<() => void>();
  private views = 0;
  private backRunning: Promise<BackOutcome> | null = null;

  constructor() {
    const root = new PageEntry(this, 0, null, null);
    root.status = 'active';
    this.stack = [root];
    this.layers = [root];
    this.rebuildSnapshot();
  }

  /** Puts a page on top; resolves with its result when it is closed (undefined when closed without one). */
  push<T = unknown>(route: PageRoute): Promise<T | undefined> {
    return new Promise<T | undefined>((resolve) => {
      const entry = new PageEntry(this, this.nextId++, route, resolve as (value: unknown) => void);
      entry.status = this.views > 0 ? 'entering' : 'active';
      this.stack.push(entry);
      this.layers.push(entry);
      if (entry.status === 'active') this.dropRemovedBelow(entry);
      this.changed();
    });
  }

  /** Closes the top page with `result`; false, and nothing happens, when only one page is left. */
  pop(result?: unknown): boolean {
    const top = this.topEntry;
    if (this.stack.length <= 1) return false;
    this.removePage(top, result);
    return true;
  }

  /** Makes `route` the only page: the removed pages' promises resolve with undefined. */
  replaceAll(route: PageRoute): Promise<unknown> {
    const removed = this.stack;
    this.stack = [];
    for (const entry of removed) {
      entry.settle(undefined);
      if (entry.status !== 'leaving') entry.status = 'removed';
    }
    return this.push(route);
  }

  canPop(): boolean {
    return this.stack.length > 1;
  }

  get depth(): number {
    return this.stack.length;
  }

  /** The context of the top page. */
  get currentContext(): PageContext {
    return this.topEntry.context;
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /**
   * The system back action (hardware or browser back): asks the top page's guards, newest
   * first, and closes the page unless one of them answers false. Back actions that arrive
   * while a guard is still answering share its outcome.
   */
  handleBack(): Promise<BackOutcome> {
    if (!this.backRunning) {
      this.backRunning = this.runBack().finally(() => {
        this.backRunning = null;
      });
    }
    return this.backRunning;
  }

  /** Like `handleBack`, answering whether a page was closed. */
  async maybePop(): Promise<boolean> {
    return (await this.handleBack()) === 'popped';
  }

  private async runBack(): Promise<BackOutcome> {
    const entry = this.topEntry;
    for (const guard of [...entry.guards].reverse()) {
      let allow: boolean;
      try {
        allow = await guard();
      } catch (error) {
        Log.error('Back guard failed', error);
        allow = false;
      }
      if (!allow) return 'blocked';
    }
    if (!this.hasEntry(entry)) return 'blocked';
    if (this.stack.length <= 1) return 'root';
    this.removePage(entry, undefined);
    return 'popped';
  }

  // ----- used by page contexts and the view -----

  /** @internal */
  get topEntry(): PageEntry {
    return this.stack[this.stack.length - 1];
  }

  /** @internal */
  hasEntry(entry: PageEntry): boolean {
    return this.stack.includes(entry);
  }

  /** @internal Closes one page, on top or below; the last page stays. */
  removePage(entry: PageEntry, result: unknown): void {
    const index = this.stack.indexOf(entry);
    if (index < 0 || this.stack.length <= 1) return;
    const isTop = index === this.stack.length - 1;
    this.stack.splice(index, 1);
    entry.settle(result);
    if (isTop && this.views > 0 && entry.status !== 'removed') {
      entry.status = 'leaving';
    } else {
      entry.status = 'removed';
      this.layers = this.layers.filter((e) => e !== entry);
    }
    this.changed();
  }

  /** @internal The view calls this when a page's transition is over (or was skipped). */
  transitionEnded(entry: PageEntry): void {
    if (entry.status === 'entering') {
      entry.status = 'active';
      this.dropRemovedBelow(entry);
      this.changed();
    } else if (entry.status === 'leaving') {
      entry.status = 'removed';
      this.layers = this.layers.filter((e) => e !== entry);
      this.changed();
    }
    // A page cleared by replaceAll ('removed') leaves the screen with the page that replaced it.
  }

  /** @internal */
  attachView(): () => void {
    this.views++;
    return () => {
      this.views--;
      if (this.views === 0) this.finishAllTransitions();
    };
  }

  /** @internal */
  getSnapshot = (): readonly LayerSnapshot[] => this.snapshot;

  /** Pages cleared by replaceAll stay drawn under the new page until it has come in. */
  private dropRemovedBelow(entry: PageEntry): void {
    const i = this.layers.indexOf(entry);
    if (i <= 0) return;
    const below = this.layers.slice(0, i).filter((e) => e.status !== 'removed');
    this.layers = [...below, ...this.layers.slice(i)];
  }

  private finishAllTransitions(): void {
    for (const entry of [...this.layers]) {
      if (entry.status === 'entering' || entry.status === 'leaving') this.transitionEnded(entry);
    }
    this.layers = this.layers.filter((e) => e.status !== 'removed');
    this.changed();
  }

  private rebuildSnapshot(): void {
    const layers = this.layers;
    let coveredFrom = 0;
    for (let i = layers.length - 1; i >= 0; i--) {
      const e = layers[i];
      if (e.status === 'active' && e.opaque) {
        coveredFrom = i;
        break;
      }
    }
    this.snapshot = layers.map((entry, i) => ({ entry, status: entry.status, hidden: i < coveredFrom }));
  }

  private changed(): void {
    this.rebuildSnapshot();
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        Log.error('A navigator listener failed', error);
      }
    }
  }
}
