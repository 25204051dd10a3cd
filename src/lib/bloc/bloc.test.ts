import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocObserver, BlocSupervisor, Transition } from './bloc';
import { Equatable } from '../equatable';

class Count extends Equatable {
  constructor(readonly n: number) {
    super();
  }
  override get props() {
    return [this.n];
  }
  override toString() {
    return `Count { n: ${this.n} }`;
  }
}

type Ev = { kind: 'add'; by: number; wait?: Promise<void> } | { kind: 'same' } | { kind: 'boom' };

class Counter extends Bloc<Ev, Count> {
  constructor() {
    super(new Count(0));
  }
  async *mapEventToState(event: Ev): AsyncGenerator<Count> {
    if (event.kind === 'add') {
      if (event.wait) await event.wait;
      yield new Count(this.state.n + event.by);
    } else if (event.kind === 'same') {
      yield new Count(this.state.n);
    } else {
      yield new Count(-1);
      throw new Error('boom');
    }
  }
}

class Recorder extends BlocObserver {
  lines: string[] = [];
  override onEvent(_b: Bloc<unknown, unknown>, e: unknown) {
    this.lines.push('event ' + JSON.stringify(e));
  }
  override onTransition(_b: Bloc<unknown, unknown>, t: Transition<unknown, unknown>) {
    this.lines.push('transition ' + String(t.currentState) + ' -> ' + String(t.nextState));
  }
  override onError(_b: Bloc<unknown, unknown>, e: unknown) {
    this.lines.push('error ' + String(e));
  }
}

const original = BlocSupervisor.observer;
afterEach(() => {
  BlocSupervisor.observer = original;
});

describe('Bloc', () => {
  it('handles events one at a time in arrival order, also while an earlier one is awaiting', async () => {
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe((s) => seen.push(s.n));
    let release!: () => void;
    const wait = new Promise<void>((r) => (release = r));
    bloc.add({ kind: 'add', by: 10, wait });
    bloc.add({ kind: 'add', by: 1 });
    await Promise.resolve();
    expect(seen).toEqual([]);
    release();
    await bloc.settle();
    expect(seen).toEqual([10, 11]);
  });

  it('does not emit a state equal to the current one, but still reports the event', async () => {
    const rec = new Recorder();
    BlocSupervisor.observer = rec;
    const bloc = new Counter();
    bloc.add({ kind: 'same' });
    await bloc.settle();
    expect(rec.lines).toEqual(['event {"kind":"same"}']);
    expect(bloc.state.n).toBe(0);
  });

  it('reports events when added, and an exception to the observer, then handles later events', async () => {
    const rec = new Recorder();
    BlocSupervisor.observer = rec;
    const bloc = new Counter();
    bloc.add({ kind: 'boom' });
    bloc.add({ kind: 'add', by: 2 });
    await bloc.settle();
    expect(rec.lines).toEqual([
      'event {"kind":"boom"}',
      'event {"kind":"add","by":2}',
      'transition Count { n: 0 } -> Count { n: -1 }',
      'error Error: boom',
      'transition Count { n: -1 } -> Count { n: 1 }',
    ]);
  });

  it('a listener that throws keeps no state from the other listeners', async () => {
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const bloc = new Counter();
    const seen: number[] = [];
    bloc.subscribe(() => {
      throw new Error('listener broke');
    });
    bloc.subscribe((s) => seen.push(s.n));
    bloc.add({ kind: 'add', by: 1 });
    bloc.add({ kind: 'add', by: 2 });
    await bloc.settle();
    expect(seen).toEqual([1, 3]);
    expect(error).toHaveBeenCalledTimes(2);
    error.mockRestore();
  });

  it('ignores events after close', async () => {
    const bloc = new Counter();
    await bloc.close();
    bloc.add({ kind: 'add', by: 1 });
    await bloc.settle();
    expect(bloc.state.n).toBe(0);
  });

  it('prints a transition with its three parts', () => {
    const t = new Transition(new Count(1), 'Tick', new Count(2));
    expect(String(t)).toBe(
      'Transition { currentState: Count { n: 1 }, event: Tick, nextState: Count { n: 2 } }',
    );
  });
});
