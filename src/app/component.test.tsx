import { act, render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FirstPage } from './first_page';
import { BlocObserver, BlocSupervisor } from '../lib/bloc';
import { Navigator } from '../lib/navigator';
import { setTestEnv } from '../test/env';
import { installFakes, removeFakes } from '../test/fakes';
import { prepare, RootView } from './startup';

// The home frame's code arrives when a test lets it.
const homeCode = vi.hoisted(() => {
  let release: () => void = () => {};
  const arrived = new Promise<void>((resolve) => (release = resolve));
  return { arrived, release, requested: 0 };
});
vi.mock('../screens/home/home', async () => {
  homeCode.requested++;
  await homeCode.arrived;
  return { Home: () => <p>Home frame</p> };
});

beforeEach(() => {
  setTestEnv();
  installFakes();
  Navigator.animate = false;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  BlocSupervisor.observer = new BlocObserver();
  Navigator.animate = true;
  removeFakes();
  vi.restoreAllMocks();
});

describe('the root view under StrictMode (every effect set up twice)', () => {
  it('answers the sign-in state, keeps the application running, and ends it on unmount', async () => {
    const prepared = await prepare();
    const view = render(
      <StrictMode>
        <RootView {...prepared} />
      </StrictMode>,
    );
    // No stored token: the sign-in state machine in use has handled its start.
    await waitFor(() => expect(view.container.querySelector('.login-page')).not.toBeNull());
    expect(prepared.application.isTerminated).toBe(false);
    expect(prepared.application.rootContext).not.toBeNull();
    view.unmount();
    expect(prepared.application.isTerminated).toBe(true);
  });
});

describe('the first page', () => {
  const logo = (view: ReturnType<typeof render>) => view.container.querySelector('img[alt="Logo"]');

  it('stays on the splash until its font is in, then shows the sign-in page with its texts', async () => {
    const prepared = await prepare();
    let fontIn: () => void = () => {};
    const firstPage = new FirstPage(new Promise<void>((resolve) => (fontIn = resolve)));
    const view = render(<RootView {...prepared} firstPage={firstPage} />);
    await waitFor(() => expect(logo(view)).not.toBeNull());
    // The sign-in state is known by now; the page still waits.
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(view.container.querySelector('.login-page')).toBeNull();
    // What the page holds the moment it appears.
    let firstText: string | null = null;
    const watch = new MutationObserver(() => {
      firstText ??= view.container.querySelector('.login-page')?.textContent ?? null;
    });
    watch.observe(view.container, { childList: true, subtree: true });
    await act(async () => fontIn());
    await waitFor(() => expect(firstText).not.toBeNull());
    watch.disconnect();
    expect(firstText).toContain('SIGN IN');
    expect(firstText).not.toMatch(/not found/i);
    view.unmount();
  });

  it('with a stored session, loads the home frame during the splash and keeps the splash, not a veil, until it is in', async () => {
    installFakes({ secure: { KEY_TOKEN: 'tok' }, keyValue: { KEY_USER_INFO: '{"user_type":"2"}' } });
    const prepared = await prepare();
    expect(homeCode.requested).toBe(1);
    const view = render(<RootView {...prepared} />);
    await waitFor(() => expect(logo(view)).not.toBeNull());
    await act(() => new Promise((r) => setTimeout(r, 20)));
    expect(view.queryByTestId('loading-indicator')).toBeNull();
    expect(logo(view)).not.toBeNull();
    await act(async () => homeCode.release());
    expect(await view.findByText('Home frame')).toBeInTheDocument();
    expect(view.queryByTestId('loading-indicator')).toBeNull();
    view.unmount();
  });
});
