import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../core/application';
import { AuthBloc } from '../../core/bloc/auth_bloc';
import { LoggedIn } from '../../core/bloc/auth_event';
import { BlocProvider } from '../../lib/bloc';
import { Navigator } from '../../lib/navigator';
import { Prefs } from '../../utils/prefs';
import { MemoryKeyValueStore, setKeyValueStore } from '../../platform/key_value_store';
import { type Fakes, installFakes, removeFakes } from '../../test/fakes';
import { WUtils } from '../../utils/utils';
import { Home } from './home';
import { flush, renderPage, setTestEnv } from '../../test/page_harness';

const mounts = vi.hoisted(() => ({ dashboard: 0, listing: 0 }));

vi.mock('../dashboard/dashboard', () => ({
  Dashboard: function Dashboard() {
    useEffect(() => {
      mounts.dashboard++;
    }, []);
    return <p>Board page</p>;
  },
}));
vi.mock('../listing/listing', () => ({
  Listing: function Listing() {
    useEffect(() => {
      mounts.listing++;
    }, []);
    return <p>List page</p>;
  },
}));

let fakes: Fakes;

function storeUser(userType?: string): Fakes {
  const info = userType === undefined ? { id: '7' } : { id: '7', user_type: userType };
  return installFakes({ keyValue: { KEY_USER_INFO: JSON.stringify(info) } });
}

const tabs = () =>
  screen.queryAllByRole('tab').map((t) => t.querySelector('.home-navigation-name')?.textContent);
const visibleLabels = () =>
  [...document.querySelectorAll('.home-navigation-label')].map((el) => el.textContent);
const tab = (label: string) => screen.getByRole('tab', { name: label });

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  mounts.dashboard = 0;
  mounts.listing = 0;
  vi.spyOn(console, 'log').mockImplementation(() => {});
  vi.spyOn(console, 'info').mockImplementation(() => {});
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('Home', () => {
  it.each([
    ['1', ['Dashboard', 'Listings', 'Reports', 'Notifications', 'Settings']],
    ['2', ['Dashboard', 'Listings', 'Notifications', 'Settings']],
    [undefined, ['Dashboard', 'Listings', 'Notifications', 'Settings']],
  ])('user type %s gets its tabs, the board first with only its label shown', async (userType, labels) => {
    fakes = storeUser(userType);
    renderPage(<Home />);
    await screen.findByText('Board page');
    expect(tabs()).toEqual(labels);
    expect(visibleLabels()).toEqual(['Dashboard']);
    expect(tab('Dashboard')).toHaveAttribute('aria-selected', 'true');
  });

  it('shows the four tabs when no user information is stored at all', async () => {
    fakes = installFakes();
    renderPage(<Home />);
    await screen.findByText('Board page');
    expect(tabs()).toEqual(['Dashboard', 'Listings', 'Notifications', 'Settings']);
  });

  it('shows neither a page nor a bar before the user information has been read', async () => {
    fakes = storeUser('0');
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const store = new MemoryKeyValueStore({ KEY_USER_INFO: JSON.stringify({ user_type: '0' }) });
    const slowStore = {
      get: async (key: string) => {
        await gate;
        return store.get(key);
      },
      set: (key: string, value: string) => store.set(key, value),
      remove: (key: string) => store.remove(key),
    };
    setKeyValueStore(slowStore as MemoryKeyValueStore);
    const { container } = renderPage(<Home />);
    await flush();
    expect(container.querySelector('.home-navigation-bar')).toBeNull();
    expect(container.querySelector('.home-tab-page')).toBeNull();
    release();
    await screen.findByText('Board page');
    expect(tabs()).toHaveLength(5);
  });

  it('right after a sign-in, waits until the new session is stored before choosing the tabs', async () => {
    fakes = installFakes();
    let release: () => void = () => {};
    const gate = new Promise<void>((resolve) => (release = resolve));
    const repository = {
      persistToken: async (_token: string, userInfo: Record<string, unknown>) => {
        await gate;
        await Prefs.setUserInfo(userInfo as never);
      },
    };
    const authBloc = new AuthBloc({ repository } as unknown as Application);
    // The sign-in page hands over the session and opens the frame at once.
    authBloc.add(new LoggedIn('tok', { id: '1', user_type: '0' }, [], [], null));
    const { container } = renderPage(
      <BlocProvider create={() => authBloc}>
        <Home />
      </BlocProvider>,
    );
    await flush();
    expect(container.querySelector('.home-navigation-bar')).toBeNull();
    release();
    await screen.findByText('Board page');
    expect(tabs()).toEqual(['Dashboard', 'Listings', 'Reports', 'Notifications', 'Settings']);
  });

  it('switches tabs, shows only the selected label, and starts a page afresh when it is shown again', async () => {
    fakes = storeUser('2');
    renderPage(<Home />);
    await screen.findByText('Board page');
    fireEvent.click(tab('Listings'));
    await screen.findByText('List page');
    expect(screen.queryByText('Board page')).toBeNull();
    expect(visibleLabels()).toEqual(['Listings']);
    expect(tab('Listings')).toHaveAttribute('aria-selected', 'true');

    fireEvent.click(tab('Dashboard'));
    await screen.findByText('Board page');
    expect(mounts.dashboard).toBe(2);

    // The shown tab tapped again: nothing new.
    fireEvent.click(tab('Dashboard'));
    await flush();
    expect(mounts.dashboard).toBe(2);
  });

  it('loads the stored unread count into the badge and follows its changes', async () => {
    fakes = installFakes({ keyValue: { KEY_USER_INFO: '{"user_type":"1"}', KEY_TOTAL_UNREAD: '7' } });
    const { themeNotifier } = renderPage(<Home />);
    const badge = within(await screen.findByRole('tab', { name: /^Notifications/ })).getByTestId(
      'notification-badge',
    );
    await waitFor(() => expect(badge).toHaveTextContent('7'));
    // The count is part of the tab's name, so a screen reader says it.
    expect(screen.getByRole('tab', { name: 'Notifications 7 unread' })).toBeInTheDocument();
    expect(themeNotifier.totalUnread).toBe(7);
    expect(fakes.badge.count).toBe(7);
    for (const [count, text] of [
      [99, '99'],
      [100, '99+'],
      [0, ''],
      [-1, ''],
    ] as const) {
      await act(() => themeNotifier.setTotalUnread(count));
      expect(badge.textContent).toBe(text);
      expect(badge.classList.contains('home-badge--shown')).toBe(text !== '');
    }
  });

  it('leaves the count alone when the stored one is not a number', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    fakes = installFakes({ keyValue: { KEY_TOTAL_UNREAD: 'lots' } });
    const { themeNotifier } = renderPage(<Home />);
    await screen.findByText('Board page');
    expect(themeNotifier.totalUnread).toBe(0);
    expect(fakes.badge.calls).toEqual([]);
  });

  it('opens the settings tab with its page', async () => {
    fakes = storeUser('2');
    vi.spyOn(WUtils, 'errorMessage').mockImplementation(() => {});
    renderPage(<Home />);
    await screen.findByText('Board page');
    fireEvent.click(tab('Settings'));
    expect(await screen.findByText('Sign Out')).toBeInTheDocument();
  });
});
