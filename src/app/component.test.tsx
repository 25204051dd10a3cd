import { render, waitFor } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocObserver, BlocSupervisor } from '../lib/bloc';
import { Navigator } from '../lib/navigator';
import { setTestEnv } from '../test/env';
import { installFakes, removeFakes } from '../test/fakes';
import { prepare, RootView } from './startup';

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
