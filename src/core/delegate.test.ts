import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc, BlocSupervisor } from '../lib/bloc';
import { Equatable } from '../lib/equatable';
import { MASK } from '../utils/logs/log';
import { Delegate } from './delegate';

class SignIn extends Equatable {
  constructor(readonly password: string) {
    super();
  }
  override get props() {
    return [this.password];
  }
  override toString() {
    return `SignIn { password: ${MASK} }`;
  }
}

class Machine extends Bloc<SignIn, string> {
  constructor() {
    super('Idle');
  }
  async *mapEventToState(event: SignIn): AsyncGenerator<string> {
    if (event.password === 'fail') throw new Error('store broken');
    yield 'Done';
  }
}

const original = BlocSupervisor.observer;
afterEach(() => {
  BlocSupervisor.observer = original;
  vi.restoreAllMocks();
});

describe('Delegate', () => {
  it('prints events, transitions and errors without secrets or stack traces', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    BlocSupervisor.observer = new Delegate();
    const bloc = new Machine();
    bloc.add(new SignIn('hunter2'));
    bloc.add(new SignIn('hunter2'));
    bloc.add(new SignIn('fail'));
    await bloc.settle();
    expect(lines).toEqual([
      'SignIn { password: *** }',
      'SignIn { password: *** }',
      'SignIn { password: *** }',
      'Transition { currentState: Idle, event: SignIn { password: *** }, nextState: Done }',
      'Error: store broken',
    ]);
    expect(lines.join('\n')).not.toContain('hunter2');
  });
});
