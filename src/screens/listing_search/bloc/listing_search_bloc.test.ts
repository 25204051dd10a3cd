import { describe, expect, it } from 'vitest';
import type { Application } from '../../../core/application';
import { Navigator, PathRouter } from '../../../lib/navigator';
import { ListingSearchBloc } from './listing_search_bloc';
import { BackToPrevScreen } from './listing_search_event';
import { StateInitial } from './listing_search_state';

describe('ListingSearchBloc', () => {
  it('closes its own page and stays in its one state, also when asked twice', async () => {
    const navigator = new Navigator();
    void navigator.push({ build: () => null, transition: 'none' });
    let pageContext = navigator.currentContext;
    void navigator.push({ build: (context) => ((pageContext = context), null), transition: 'slideUp' });
    navigator.topEntry.route?.build(navigator.currentContext);
    const application = { router: new PathRouter(), repository: {} } as unknown as Application;
    const bloc = new ListingSearchBloc(application, pageContext);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new BackToPrevScreen());
    bloc.add(new BackToPrevScreen());
    await bloc.settle();
    expect(navigator.depth).toBe(2);
    expect(states).toEqual([]);
    expect(bloc.state).toBeInstanceOf(StateInitial);
  });

  it.each([
    [new BackToPrevScreen(), 'BackToPrevScreen'],
    [new StateInitial(), 'StateInitial'],
  ])('%s', (value, text) => {
    expect(String(value)).toBe(text);
  });
});
