import { describe, expect, it, vi } from 'vitest';
import { Navigator, type BackGuard, type BackOutcome, type PageContext, type PageRoute } from './navigator';

function route(name = 'page', extra: Partial<PageRoute> = {}): PageRoute {
  return { build: () => name, transition: 'none', ...extra };
}

/** Pushes a page and hands back its context and its result promise. */
function pushPage(navigator: Navigator, name = 'page'): { context: PageContext; result: Promise<unknown> } {
  const result = navigator.push(route(name));
  return { context: navigator.currentContext, result };
}

describe('Navigator stack', () => {
  it('resolves a push with the result the page is popped with', async () => {
    const navigator = new Navigator();
    const { result } = pushPage(navigator);
    expect(navigator.depth).toBe(2);
    expect(navigator.pop({ refresh: true })).toBe(true);
    await expect(result).resolves.toEqual({ refresh: true });
    expect(navigator.depth).toBe(1);
  });

  it('does nothing when popping the only page', () => {
    const navigator = new Navigator();
    const listener = vi.fn();
    navigator.subscribe(listener);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop('x')).toBe(false);
    expect(navigator.depth).toBe(1);
    expect(listener).not.toHaveBeenCalled();
  });

  it('replaceAll leaves one page and resolves the removed pages with undefined', async () => {
    const navigator = new Navigator();
    const first = pushPage(navigator, 'a');
    const second = pushPage(navigator, 'b');
    const cleared = navigator.replaceAll(route('home'));
    expect(navigator.depth).toBe(1);
    expect(navigator.canPop()).toBe(false);
    expect(navigator.pop()).toBe(false);
    await expect(first.result).resolves.toBeUndefined();
    await expect(second.result).resolves.toBeUndefined();
    // The old pages' contexts no longer close anything.
    second.context.pop('late');
    expect(navigator.depth).toBe(1);
    // The new page's own promise settles when it is cleared in turn.
    navigator.replaceAll(route('again'));
    await expect(cleared).resolves.toBeUndefined();
  });

  it('context.pop closes its own page even when it is not on top, once only', async () => {
    const navigator = new Navigator();
    const lower = pushPage(navigator, 'lower');
    const upper = pushPage(navigator, 'upper');
    expect(lower.context.isCurrent).toBe(false);
    lower.context.pop('from below');
    await expect(lower.result).resolves.toBe('from below');
    expect(navigator.depth).toBe(2);
    expect(upper.context.isCurrent).toBe(true);
    expect(lower.context.isOnStack).toBe(false);
    // A second close of the same page changes nothing.
    lower.context.pop('again');
    expect(navigator.depth).toBe(2);
    upper.context.pop(1);
    await expect(upper.result).resolves.toBe(1);
    expect(navigator.depth).toBe(1);
  });

  it('the first page cannot close itself', () => {
    const navigator = new Navigator();
    navigator.currentContext.pop();
    expect(navigator.depth).toBe(1);
  });

  it('context.push pushes on the navigator', async () => {
    const navigator = new Navigator();
    const pending = navigator.currentContext.push<string>(route());
    expect(navigator.depth).toBe(2);
    navigator.pop('done');
    await expect(pending).resolves.toBe('done');
  });

  it('tells subscribers of every change and stops after unsubscribe', () => {
    const navigator = new Navigator();
    const listener = vi.fn();
    const unsubscribe = navigator.subscribe(listener);
    void navigator.push(route());
    navigator.pop();
    expect(listener).toHaveBeenCalledTimes(2);
    unsubscribe();
    void navigator.push(route());
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe('Navigator back action', () => {
  const cases: Array<[string, BackGuard[], BackOutcome, number]> = [
    ['no guard', [], 'popped', 1],
    ['guards that allow', [() => true, async () => true], 'popped', 1],
    ['a guard that refuses', [() => true, () => false], 'blocked', 2],
    ['an async guard that refuses', [async () => false], 'blocked', 2],
    [
      'a guard that throws',
      [
        () => {
          throw new Error('boom');
        },
      ],
      'blocked',
      2,
    ],
  ];
  it.each(cases)('with %s', async (_name, guards, outcome, depth) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const navigator = new Navigator();
    const { context } = pushPage(navigator);
    for (const guard of guards) context.addBackGuard(guard);
    await expect(navigator.handleBack()).resolves.toBe(outcome);
    expect(navigator.depth).toBe(depth);
    vi.restoreAllMocks();
  });

  it('answers root on the first page', async () => {
    await expect(new Navigator().handleBack()).resolves.toBe('root');
  });

  it('a guard that closes its page with a result closes exactly one page', async () => {
    const navigator = new Navigator();
    pushPage(navigator, 'below');
    const { context, result } = pushPage(navigator, 'detail');
    context.addBackGuard(() => {
      context.pop({ refresh: true });
      return false;
    });
    await expect(navigator.handleBack()).resolves.toBe('blocked');
    await expect(result).resolves.toEqual({ refresh: true });
    expect(navigator.depth).toBe(2);
  });

  it('asks the newest guard first and stops at the first refusal', async () => {
    const navigator = new Navigator();
    const { context } = pushPage(navigator);
    const calls: string[] = [];
    context.addBackGuard(() => (calls.push('old'), true));
    context.addBackGuard(() => (calls.push('new'), false));
    await navigator.handleBack();
    expect(calls).toEqual(['new']);
  });

  it('a removed guard is no longer asked', async () => {
    const navigator = new Navigator();
    const { context } = pushPage(navigator);
    const remove = context.addBackGuard(() => false);
    remove();
    await expect(navigator.maybePop()).resolves.toBe(true);
  });

  it('back actions while a guard is answering close one page', async () => {
    const navigator = new Navigator();
    pushPage(navigator, 'a');
    const { context } = pushPage(navigator, 'b');
    let release: (allow: boolean) => void = () => {};
    context.addBackGuard(() => new Promise<boolean>((resolve) => (release = resolve)));
    const first = navigator.handleBack();
    const second = navigator.handleBack();
    release(true);
    await expect(first).resolves.toBe('popped');
    await expect(second).resolves.toBe('popped');
    expect(navigator.depth).toBe(2);
  });
});
