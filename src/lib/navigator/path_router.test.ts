import { describe, expect, it, vi } from 'vitest';
import { Navigator } from './navigator';
import { PathRouter, pathSegment, type RouteHandler } from './path_router';

function tableRouter() {
  const router = new PathRouter();
  const handlers = {
    splash: vi.fn<RouteHandler>(() => 'splash'),
    login: vi.fn<RouteHandler>(() => 'login'),
    home: vi.fn<RouteHandler>(() => 'home'),
    detail: vi.fn<RouteHandler>(() => 'detail'),
    detailInit: vi.fn<RouteHandler>(() => 'detail-init'),
    notFound: vi.fn<RouteHandler>(() => 'not found'),
  };
  router.notFoundHandler = handlers.notFound;
  router.define('/splash', handlers.splash);
  router.define('/login', handlers.login);
  router.define('/', handlers.home);
  router.define('/detail/:id', handlers.detail);
  router.define('/detail-init/:id/:building/:type/:room/:date', handlers.detailInit);
  return { router, handlers };
}

describe('PathRouter.match', () => {
  const { router, handlers } = tableRouter();

  it.each([
    ['/splash', 'splash', {}],
    ['/login', 'login', {}],
    ['/', 'home', {}],
    ['', 'home', {}],
    ['/detail/57', 'detail', { id: ['57'] }],
    ['/detail/57/', 'detail', { id: ['57'] }],
    ['/login/', 'login', {}],
    [
      '/detail-init/0/3/12/45/2020-05-01',
      'detailInit',
      { id: ['0'], building: ['3'], type: ['12'], room: ['45'], date: ['2020-05-01'] },
    ],
    ['/detail/' + pathSegment('a/b c'), 'detail', { id: ['a/b c'] }],
    ['/detail/%E1%BA%A1', 'detail', { id: ['ạ'] }],
    ['/detail/100%', 'detail', { id: ['100%'] }],
    ['/detail/5?from=list&tag=a&tag=b', 'detail', { id: ['5'], from: ['list'], tag: ['a', 'b'] }],
  ] as const)('%j → %s %j', (path, handler, params) => {
    const found = router.match(path);
    expect(found?.handler).toBe(handlers[handler]);
    expect(found?.params).toEqual(params);
  });

  it.each([
    '/detail',
    '/detail/',
    '/detail//',
    '/detail/1/2',
    '/nowhere',
    '/detail-init/0/3/12/45',
    '//login',
  ])('%j matches nothing', (path) => {
    expect(router.match(path)).toBeNull();
  });

  it('prefers a fixed segment over a parameter, and a redefined pattern replaces its handler', () => {
    const r = new PathRouter();
    const byId = vi.fn<RouteHandler>();
    const fresh = vi.fn<RouteHandler>();
    const replaced = vi.fn<RouteHandler>();
    r.define('/detail/:id', byId);
    r.define('/detail/new', fresh);
    expect(r.match('/detail/new')?.handler).toBe(fresh);
    expect(r.match('/detail/7')?.handler).toBe(byId);
    r.define('/detail/:bookingId', replaced);
    expect(r.match('/detail/7')).toEqual({ handler: replaced, params: { bookingId: ['7'] } });
  });

  it('pathSegment encodes what would break a path', () => {
    expect(pathSegment(57)).toBe('57');
    expect(pathSegment('2020-05-01')).toBe('2020-05-01');
    expect(pathSegment('a/b?c#d %')).toBe('a%2Fb%3Fc%23d%20%25');
  });
});

describe('PathRouter.navigateTo', () => {
  it('builds the matched page with its parameters and resolves with its result', async () => {
    const { router, handlers } = tableRouter();
    const navigator = new Navigator();
    const pending = router.navigateTo(navigator.currentContext, '/detail/57', {
      transition: 'fullscreenDialog',
    });
    expect(navigator.depth).toBe(2);
    const page = navigator.currentContext;
    router.pop(page, { refresh: true });
    await expect(pending).resolves.toEqual({ refresh: true });
    expect(navigator.depth).toBe(1);
    // The handler runs when the page is built.
    expect(handlers.detail).not.toHaveBeenCalled();
    const route = router.generate('/detail/57', 'fullscreenDialog');
    expect(route?.transition).toBe('fullscreenDialog');
    expect(route?.build(page)).toBe('detail');
    expect(handlers.detail).toHaveBeenCalledWith(page, { id: ['57'] });
  });

  it('uses the not-found handler with empty parameters and the asked transition', () => {
    const { router, handlers } = tableRouter();
    const route = router.generate('/nowhere/1', 'fade');
    expect(route?.transition).toBe('fade');
    route?.build(new Navigator().currentContext);
    expect(handlers.notFound).toHaveBeenCalledWith(expect.anything(), {});
  });

  it('slides in from the right unless told otherwise', () => {
    const { router } = tableRouter();
    expect(router.generate('/login')?.transition).toBe('inFromRight');
  });

  it('clearStack leaves the new page alone on the stack', async () => {
    const { router } = tableRouter();
    const navigator = new Navigator();
    const below = navigator.push({ build: () => null, transition: 'none' });
    void router.navigateTo(navigator.currentContext, '/', { clearStack: true });
    expect(navigator.depth).toBe(1);
    expect(navigator.canPop()).toBe(false);
    await expect(below).resolves.toBeUndefined();
  });

  it('rejects and opens nothing when no route and no not-found handler fit', async () => {
    const router = new PathRouter();
    const navigator = new Navigator();
    await expect(router.navigateTo(navigator.currentContext, '/x')).rejects.toThrow('No route for "/x"');
    expect(navigator.depth).toBe(1);
  });
});
