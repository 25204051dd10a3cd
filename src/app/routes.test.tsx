import { afterEach, describe, expect, it, vi } from 'vitest';
import type { ReactElement } from 'react';
import { Navigator, PathRouter } from '../lib/navigator';
import { LazyDetail, LazyHome } from './lazy_pages';
import { Login } from '../screens/login/login';
import { Splash } from '../screens/splash/splash';
import { Routes } from './routes';

afterEach(() => vi.restoreAllMocks());

function build(path: string): ReactElement {
  const router = new PathRouter();
  Routes.configureRoutes(router);
  const route = router.generate(path);
  if (!route) throw new Error('no route');
  return route.build(new Navigator().currentContext) as ReactElement;
}

describe('route table', () => {
  it.each([
    ['/', LazyHome],
    ['/login', Login],
    ['/splash', Splash],
  ])('%s builds its page', (path, page) => {
    expect(build(path).type).toBe(page);
  });

  it('opens a booking by id, and nothing else', () => {
    const page = build('/detail/57');
    expect(page.type).toBe(LazyDetail);
    expect(page.props).toEqual({ bookingId: '57' });
  });

  it('opens a new booking on a room and day, printing the parameters first', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((l: string) => lines.push(l));
    const page = build('/detail-init/0/3/12/45/2020-05-01');
    expect(page.type).toBe(LazyDetail);
    expect(page.props).toEqual({
      bookingId: '0',
      buildingId: '3',
      roomTypeId: '12',
      roomId: '45',
      date: '2020-05-01',
    });
    expect(lines).toEqual(['{id: [0], building: [3], type: [12], room: [45], date: [2020-05-01]}']);
  });

  it('hands decoded values to the page', () => {
    expect(build('/detail/' + encodeURIComponent('a/b c')).props).toEqual({ bookingId: 'a/b c' });
  });

  it('shows the splash page with a warning for a path that matches nothing', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'warn').mockImplementation((l: string) => lines.push(l));
    expect(build('/detail').type).toBe(Splash);
    expect(build('/nowhere/at/all').type).toBe(Splash);
    expect(lines.filter((l) => /^WARNING: .*: Route not found\.$/.test(l))).toHaveLength(2);
  });
});
