import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, type PageRoute } from './navigator';
import {
  NavigatorView,
  pageTitleProps,
  useBackGuard,
  useCloseOnBack,
  useIsCurrentPage,
  usePageContext,
} from './navigator_view';

function visiblePages(container: HTMLElement): string[] {
  return [...container.querySelectorAll('.ion-page:not(.ion-page-hidden)')].map((el) => el.textContent ?? '');
}

function page(text: string, extra: Partial<PageRoute> = {}): PageRoute {
  return { build: () => <p>{text}</p>, transition: 'inFromRight', ...extra };
}

function Counter() {
  const [n, setN] = useState(0);
  return <button onClick={() => setN(n + 1)}>count {n}</button>;
}

function ClosingPage(props: { result: unknown }) {
  const context = usePageContext();
  const current = useIsCurrentPage();
  return <button onClick={() => context.pop(props.result)}>close {current ? 'top' : 'below'}</button>;
}

function stackMark(): number | undefined {
  const state = history.state as Record<string, { index: number }> | null;
  return state?.__pageStack?.index;
}

beforeEach(() => {
  Navigator.animate = false;
});

afterEach(() => {
  Navigator.animate = true;
});

describe('NavigatorView', () => {
  it('draws the home page, hides covered pages and shows them again on pop', async () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<Counter />} />);
    fireEvent.click(screen.getByText('count 0'));
    expect(visiblePages(container)).toEqual(['count 1']);

    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = navigator.push(page('second'));
    });
    expect(visiblePages(container)).toEqual(['second']);
    expect(container.querySelectorAll('.ion-page')).toHaveLength(2);

    act(() => {
      navigator.pop('back');
    });
    await expect(pending).resolves.toBe('back');
    expect(visiblePages(container)).toEqual(['count 1']); // the covered page kept its state
    expect(container.querySelectorAll('.ion-page')).toHaveLength(1);
  });

  it('keeps the page below a transparent page visible', () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.push(page('menu', { opaque: false, transition: 'fade' })));
    expect(visiblePages(container)).toEqual(['home', 'menu']);
    act(() => void navigator.push(page('full')));
    expect(visiblePages(container)).toEqual(['full']);
  });

  it('gives each page its context: a page closes itself with a result', async () => {
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = navigator.push({
        build: () => <ClosingPage result={{ refresh: true }} />,
        transition: 'fullscreenDialog',
      });
    });
    expect(screen.getByText('close top')).toBeInTheDocument();
    act(() => void navigator.push(page('over')));
    expect(screen.getByText('close below')).toBeInTheDocument();
    act(() => void navigator.pop());
    fireEvent.click(screen.getByText('close top'));
    await expect(pending).resolves.toEqual({ refresh: true });
    expect(screen.queryByText(/close/)).toBeNull();
  });

  it('replaceAll draws the new page alone', async () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.push(page('a')));
    act(() => void navigator.replaceAll(page('login')));
    expect(container.querySelectorAll('.ion-page')).toHaveLength(1);
    expect(visiblePages(container)).toEqual(['login']);
  });

  it('a page that fails to build leaves the stack working', () => {
    const original = console.error;
    console.error = () => {};
    try {
      const navigator = new Navigator();
      const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
      act(
        () =>
          void navigator.push({
            build: () => {
              throw new Error('bad page');
            },
            transition: 'none',
          }),
      );
      expect(navigator.depth).toBe(2);
      act(() => void navigator.pop());
      expect(visiblePages(container)).toEqual(['home']);
    } finally {
      console.error = original;
    }
  });
});

describe('NavigatorView with animations', () => {
  const had = Object.prototype.hasOwnProperty.call(HTMLElement.prototype, 'animate');
  beforeEach(() => {
    Navigator.animate = true;
    // jsdom has no Web Animations: give elements an `animate` so the animated path runs
    // (Ionic then ends each animation at once without keyframes being played).
    (HTMLElement.prototype as unknown as { animate: () => void }).animate = () => {};
  });
  afterEach(() => {
    if (!had) delete (HTMLElement.prototype as unknown as { animate?: unknown }).animate;
  });

  it('hides the page below only once the new page has come in, and shows it as soon as the top leaves', async () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.push(page('second')));
    expect(visiblePages(container)).toEqual(['home', 'second']);
    await waitFor(() => expect(visiblePages(container)).toEqual(['second']));

    act(() => void navigator.pop());
    expect(navigator.depth).toBe(1);
    expect(visiblePages(container)).toEqual(['home', 'second']);
    await waitFor(() => expect(container.querySelectorAll('.ion-page')).toHaveLength(1));
  });

  it('a page closed while it is still coming in leaves the screen', async () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      pending = navigator.push(page('quick'));
      navigator.pop('gone');
    });
    await waitFor(() => expect(container.querySelectorAll('.ion-page')).toHaveLength(1));
    expect(visiblePages(container)).toEqual(['home']);
    await expect(pending).resolves.toBe('gone');
  });

  it('replaceAll drops the old pages once the new one has come in', async () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.replaceAll(page('login')));
    expect(visiblePages(container)).toEqual(['home', 'login']);
    await waitFor(() => expect(container.querySelectorAll('.ion-page')).toHaveLength(1));
    expect(visiblePages(container)).toEqual(['login']);
  });
});

describe('NavigatorView and the browser back button', () => {
  it('browser back closes the top page; closing by code moves the history back', async () => {
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    expect(stackMark()).toBe(0);

    let first: Promise<unknown> = Promise.resolve();
    act(() => {
      first = navigator.push(page('one'));
      void navigator.push(page('two'));
    });
    expect(stackMark()).toBe(2);

    act(() => history.back());
    await waitFor(() => expect(visiblePages(container)).toEqual(['one']));
    expect(navigator.depth).toBe(2);
    expect(stackMark()).toBe(1);

    act(() => void navigator.pop('by code'));
    await expect(first).resolves.toBe('by code');
    await waitFor(() => expect(stackMark()).toBe(0));
  });

  it('replaceAll brings the history back to the first entry', async () => {
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => {
      void navigator.push(page('one'));
      void navigator.push(page('two'));
    });
    act(() => void navigator.replaceAll(page('login')));
    await waitFor(() => expect(stackMark()).toBe(0));
    // A push right after the history move still gets its entry.
    act(() => void navigator.push(page('next')));
    await waitFor(() => expect(stackMark()).toBe(1));
  });

  it('a history move whose popstate comes late is made once, never past the first entry', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const moves: number[] = [];
    const go = vi.spyOn(history, 'go').mockImplementation((delta?: number) => void moves.push(delta ?? 0));
    try {
      const navigator = new Navigator();
      render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
      act(() => {
        void navigator.push(page('one'));
        void navigator.push(page('two'));
      });
      act(() => void navigator.replaceAll(page('login')));
      expect(moves).toEqual([-2]);
      // A busy page: seconds go by before the browser moves.
      act(() => vi.advanceTimersByTime(3500));
      expect(moves).toEqual([-2]);
      go.mockRestore();
      act(() => history.go(-2));
      await act(async () => {
        await vi.advanceTimersByTimeAsync(50);
      });
      await vi.waitFor(() => expect(stackMark()).toBe(0));
      act(() => vi.advanceTimersByTime(20_000));
      expect(stackMark()).toBe(0);
    } finally {
      go.mockRestore();
      vi.useRealTimers();
    }
  });

  it('a back guard keeps its page and the history entry comes back', async () => {
    const asked: string[] = [];
    function Guarded() {
      useBackGuard(() => {
        asked.push('guard');
        return false;
      });
      return <p>guarded</p>;
    }
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.push({ build: () => <Guarded />, transition: 'none' }));
    expect(stackMark()).toBe(1);
    act(() => history.back());
    await waitFor(() => expect(asked).toEqual(['guard']));
    await waitFor(() => expect(stackMark()).toBe(1));
    expect(visiblePages(container)).toEqual(['guarded']);
    expect(navigator.depth).toBe(2);
  });

  it('a guard that closes its page itself gives its result and one page closes', async () => {
    function Detail() {
      const context = usePageContext();
      useBackGuard(() => {
        context.pop({ refresh: true });
        return false;
      });
      return <p>detail</p>;
    }
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    let pending: Promise<unknown> = Promise.resolve();
    act(() => {
      void navigator.push(page('list'));
      pending = navigator.push({ build: () => <Detail />, transition: 'fullscreenDialog' });
    });
    act(() => history.back());
    await waitFor(() => expect(visiblePages(container)).toEqual(['list']));
    await waitFor(() => expect(stackMark()).toBe(1));
    await expect(pending).resolves.toEqual({ refresh: true });
    expect(navigator.depth).toBe(2);
  });

  it('an open overlay closes on the back action and keeps its page; once closed, back leaves the page', async () => {
    function WithSheet() {
      const [open, setOpen] = useState(true);
      useCloseOnBack(open, () => setOpen(false));
      return <p>{open ? 'sheet open' : 'sheet closed'}</p>;
    }
    const navigator = new Navigator();
    const { container } = render(<NavigatorView navigator={navigator} home={<p>home</p>} />);
    act(() => void navigator.push({ build: () => <WithSheet />, transition: 'none' }));
    act(() => history.back());
    await waitFor(() => expect(visiblePages(container)).toEqual(['sheet closed']));
    expect(navigator.depth).toBe(2);
    await waitFor(() => expect(stackMark()).toBe(1));
    act(() => history.back());
    await waitFor(() => expect(visiblePages(container)).toEqual(['home']));
    expect(navigator.depth).toBe(1);
  });

  it('without systemBack the history is left alone', () => {
    history.replaceState(null, '');
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} home={<p>home</p>} systemBack={false} />);
    act(() => void navigator.push(page('one')));
    expect(stackMark()).toBeUndefined();
  });
});

describe('focus and document title of opened pages', () => {
  function Titled(props: { late?: boolean }) {
    const [shown, setShown] = useState(!props.late);
    return (
      <div>
        {shown ? (
          <h1 {...pageTitleProps}>Second page</h1>
        ) : (
          <button onClick={() => setShown(true)}>draw</button>
        )}
        <button>inside</button>
      </div>
    );
  }

  it.each([
    ['drawn with the page', false],
    ['drawn later (a lazily loaded page)', true],
  ])('moves the focus to the title %s, names the document, and hands both back on closing', (_, late) => {
    document.title = 'APP';
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} home={<button>opener</button>} />);
    const opener = screen.getByText('opener');
    opener.focus();
    act(() => {
      void navigator.push({ build: () => <Titled late={late} />, transition: 'inFromRight' });
    });
    if (late) fireEvent.click(screen.getByText('draw'));
    return waitFor(() => expect(document.activeElement).toBe(screen.getByText('Second page'))).then(() => {
      expect(document.title).toBe('Second page - APP');
      act(() => {
        navigator.pop();
      });
      expect(document.activeElement).toBe(opener);
      expect(document.title).toBe('APP');
    });
  });

  it('leaves the focus alone for a page without a title and for a dialog over the page', () => {
    const navigator = new Navigator();
    render(<NavigatorView navigator={navigator} home={<button>opener</button>} />);
    screen.getByText('opener').focus();
    act(() => {
      void navigator.push({ build: () => <Titled />, transition: 'none', opaque: false });
    });
    expect(document.activeElement).toBe(screen.getByText('opener'));
  });
});
