import { describe, expect, it } from 'vitest';
import type { Application } from '../../../core/application';
import { Navigator, PathRouter } from '../../../lib/navigator';
import { LockRoomBloc } from './lock_room_bloc';
import { BackToPrevScreen } from './lock_room_event';
import { StateInitial } from './lock_room_state';

function openLockPage() {
  const navigator = new Navigator();
  const application = { router: new PathRouter() } as unknown as Application;
  // The board's page, then the lock page over it.
  void navigator.push({ build: () => null, transition: 'none' });
  void navigator.push({ build: () => null, transition: 'slideUp' });
  const bloc = new LockRoomBloc(application, navigator.currentContext);
  const states: unknown[] = [];
  bloc.subscribe((s) => states.push(s));
  return { navigator, bloc, states };
}

describe('LockRoomBloc', () => {
  it('closes its page on BackToPrevScreen and stays in StateInitial', async () => {
    const { navigator, bloc, states } = openLockPage();
    bloc.add(new BackToPrevScreen());
    await bloc.settle();
    expect(navigator.depth).toBe(2);
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(StateInitial);
  });

  it('does nothing while another page is over it, and a second tap does not close the board', async () => {
    const { navigator, bloc } = openLockPage();
    void navigator.push({ build: () => null, transition: 'none' });
    bloc.add(new BackToPrevScreen());
    await bloc.settle();
    expect(navigator.depth).toBe(4);
    navigator.currentContext.pop();
    bloc.add(new BackToPrevScreen());
    bloc.add(new BackToPrevScreen());
    await bloc.settle();
    expect(navigator.depth).toBe(2);
  });

  it('text forms', () => {
    expect(String(new BackToPrevScreen())).toBe('BackToPrevScreen');
    expect(String(new StateInitial())).toBe('StateInitial');
    expect(new BackToPrevScreen().equals(new BackToPrevScreen())).toBe(true);
  });
});
