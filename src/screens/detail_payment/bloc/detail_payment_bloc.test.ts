import { describe, expect, it } from 'vitest';
import type { Application } from '../../../core/application';
import { Navigator, PathRouter } from '../../../lib/navigator';
import { DetailPaymentBloc } from './detail_payment_bloc';
import { BackToPrevScreen } from './detail_payment_event';
import { StateInitial } from './detail_payment_state';

describe('DetailPaymentBloc', () => {
  it('closes the editor once: a second close (a double tap) leaves the booking page open', async () => {
    const navigator = new Navigator();
    void navigator.push({ build: () => null, transition: 'none' });
    void navigator.push({ build: () => null, transition: 'none' });
    const bloc = new DetailPaymentBloc(
      { router: new PathRouter() } as unknown as Application,
      navigator.currentContext,
    );
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new BackToPrevScreen());
    bloc.add(new BackToPrevScreen());
    await bloc.settle();
    expect(navigator.depth).toBe(2);
    expect(states).toEqual([]);
    expect(String(bloc.initialState)).toBe('StateInitial');
    expect(bloc.state).toEqual(new StateInitial());
    expect(String(new BackToPrevScreen())).toBe('BackToPrevScreen');
  });
});
