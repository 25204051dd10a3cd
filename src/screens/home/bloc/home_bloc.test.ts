import { describe, expect, it } from 'vitest';
import type { Application } from '../../../core/application';
import type { PageContext } from '../../../lib/navigator';
import { HomeBloc } from './home_bloc';
import { ChangedNavigationBar } from './home_event';
import { HomeFailure, HomeIndex, StateInitial } from './home_state';

describe('HomeBloc', () => {
  it('switches tabs, and a tap on the shown tab gives no new state', async () => {
    const bloc = new HomeBloc({} as Application, {} as PageContext);
    const states: string[] = [];
    bloc.subscribe((s) => states.push(String(s)));
    for (const index of [2, 2, 0, 0, 3]) bloc.add(new ChangedNavigationBar(index));
    await bloc.settle();
    expect(states).toEqual(['HomeIndex { index: 2 }', 'HomeIndex { index: 0 }', 'HomeIndex { index: 3 }']);
  });

  it('prints its events and states', () => {
    expect(String(new ChangedNavigationBar(1))).toBe('ChangedNavigationBar { index: 1 }');
    expect([new StateInitial(), new HomeIndex(4), new HomeFailure('x')].map(String)).toEqual([
      'StateInitial',
      'HomeIndex { index: 4 }',
      'HomeFailure { error: x }',
    ]);
  });
});
