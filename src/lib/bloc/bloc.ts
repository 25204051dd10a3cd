/**
 * State machines for screens.
 *
 * A `Bloc` takes events one at a time, in the order they were added (also events added
 * while an earlier one is still awaiting), and maps each to zero or more states through
 * the async generator `mapEventToState`. A state equal to the current one is not
 * emitted. An exception inside `mapEventToState` goes to the observer and leaves the
 * state as it was; the next event is handled as usual.
 */
import { deepEqual, formatValue } from '../equatable';
import { Log } from '../log';

export class Transition<E, S> {
  constructor(
    readonly currentState: S,
    readonly event: E,
    readonly nextState: S,
  ) {}

  toString(): string {
    return (
      'Transition { currentState: ' +
      formatValue(this.currentState) +
      ', event: ' +
      formatValue(this.event) +
      ', nextState: ' +
      formatValue(this.nextState) +
      ' }'
    );
  }
}

/** Base of the one global observer; every hook does nothing by default. */
export class BlocObserver {
  onEvent(_bloc: Bloc<unknown, unknown>, _event: unknown): void {}
  onTransition(_bloc: Bloc<unknown, unknown>, _transition: Transition<unknown, unknown>): void {}
  onError(_bloc: Bloc<unknown, unknown>, _error: unknown, _stackTrace: string): void {}
}

/** Holds the global observer; start-up installs the app's own. */
export const BlocSupervisor: { observer: BlocObserver } = { observer: new BlocObserver() };

// Declared through a method so that a machine of any state type counts as a machine of
// `unknown` states (listener parameters are then compared both ways).
type Listener<S> = { listen(state: S): void }['listen'];

export abstract class Bloc<E, S> {
  private _state: S;
  private readonly _listeners = new Set<Listener<S>>();
  private readonly _queue: E[] = [];
  private _running: Promise<void> | null = null;
  private _closed = false;

  protected constructor(initialState: S) {
    this._state = initialState;
  }

  get state(): S {
    return this._state;
  }

  /** No event is waiting or being handled. */
  get isIdle(): boolean {
    return this._running === null;
  }

  get isClosed(): boolean {
    return this._closed;
  }

  /** Maps one event to the states it produces. */
  abstract mapEventToState(event: E): AsyncIterable<S>;

  /** Queues an event; ignored once the machine is closed. */
  add(event: E): void {
    if (this._closed) return;
    try {
      BlocSupervisor.observer.onEvent(this as Bloc<unknown, unknown>, event);
    } catch (e) {
      Log.error('The observer failed on an event', e);
    }
    this._queue.push(event);
    if (!this._running) this._running = this._drain();
  }

  /** Resolves once every event added so far has been handled. */
  async settle(): Promise<void> {
    while (this._running) await this._running;
  }

  subscribe(listener: Listener<S>): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  /** Stops taking events; states of an event still running are dropped. */
  async close(): Promise<void> {
    this._closed = true;
    this._queue.length = 0;
    this._listeners.clear();
  }

  /**
   * Called for every state that goes out, once it is the current state and before the
   * listeners hear of it: what a machine keeps besides its state follows its states here.
   */
  protected onTransition(_transition: Transition<E, S>): void {}

  protected onError(error: unknown): void {
    const trace = error instanceof Error && error.stack ? error.stack : '';
    try {
      BlocSupervisor.observer.onError(this as Bloc<unknown, unknown>, error, trace);
    } catch (e) {
      Log.error('The observer failed on an error', e);
    }
  }

  private async _drain(): Promise<void> {
    try {
      while (this._queue.length > 0 && !this._closed) {
        const event = this._queue.shift() as E;
        try {
          for await (const next of this.mapEventToState(event)) {
            if (this._closed) break;
            this._emit(event, next);
          }
        } catch (error) {
          if (!this._closed) this.onError(error);
        }
      }
    } finally {
      this._running = null;
    }
  }

  private _emit(event: E, next: S): void {
    if (deepEqual(next, this._state)) return;
    const transition = new Transition(this._state, event, next);
    try {
      BlocSupervisor.observer.onTransition(
        this as Bloc<unknown, unknown>,
        transition as Transition<unknown, unknown>,
      );
    } catch (e) {
      Log.error('The observer failed on a transition', e);
    }
    this._state = next;
    this.onTransition(transition);
    // A listener that throws must not keep the state from the other listeners, nor cut
    // short the states that the event still has to produce.
    for (const listener of [...this._listeners]) {
      try {
        listener(next);
      } catch (e) {
        Log.error('A state listener failed', e);
      }
    }
  }
}
