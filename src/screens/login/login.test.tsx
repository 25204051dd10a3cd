import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import enJson from '../../assets/i18n/en.json?raw';
import type { Application } from '../../core/application';
import { AuthBloc } from '../../core/bloc/auth_bloc';
import { Provider } from '../../core/provider';
import { ThemeNotifier } from '../../core/theme_notifier';
import { Translations, TranslationsProvider } from '../../core/translations';
import { BlocProvider } from '../../lib/bloc';
import { Navigator, NavigatorView } from '../../lib/navigator';
import { Auth } from '../../models/auth';
import { NetworkError } from '../../models/error';
import { AuthResponse } from '../../models/responses/auth_response';
import { OneEventStream } from '../../repositories/one_event_stream';
import { installFakes, removeFakes, type Fakes } from '../../test/fakes';
import { Color } from '../../utils/color';
import { WUtils } from '../../utils/utils';
import { Login } from './login';
import { LoginLinks } from './login_links';
import { LONG_PRESS_MS } from '../../widgets/gestures';

const PLEASE_CONTACT = JSON.parse(enJson).login.please_contact as string;

const auth = Auth.fromJson({ id: '1', username: 'admin', user_type: '0', buildings: [], ota_list: [] });

interface Setup {
  fakes: Fakes;
  /** Arguments of every sign-in call: context, host, user name, password. */
  calls: unknown[][];
  navigations: string[];
  errors: unknown[];
  successes: unknown[];
  /** Settles the pending sign-in call with this answer. */
  answer(response: AuthResponse): void;
}

async function setUp(stored: Record<string, string> = {}): Promise<Setup> {
  const fakes = installFakes({ keyValue: stored });
  const calls: unknown[][] = [];
  const navigations: string[] = [];
  let settle: (r: AuthResponse) => void = () => {};
  const repository = {
    postLogin: (...args: unknown[]) => {
      calls.push(args);
      return new OneEventStream(() => new Promise<AuthResponse>((resolve) => (settle = resolve)));
    },
    persistToken: async () => {},
    hasToken: async () => false,
  };
  const router = {
    navigateTo: async (_context: unknown, path: string) => {
      navigations.push(path);
    },
  };
  const application = { repository, router } as unknown as Application;
  const errors: unknown[] = [];
  const successes: unknown[] = [];
  vi.spyOn(WUtils, 'errorMessage').mockImplementation((_c, m) => void errors.push(m));
  vi.spyOn(WUtils, 'successMessage').mockImplementation((_c, m) => void successes.push(m));
  const notifier = new ThemeNotifier(WUtils.createTheme(new Color(0xff178e00)));
  render(
    <Provider application={application} themeNotifier={notifier}>
      <BlocProvider create={() => new AuthBloc(application)}>
        <TranslationsProvider preferred={['en']}>
          <NavigatorView navigator={new Navigator()} home={<Login />} systemBack={false} />
        </TranslationsProvider>
      </BlocProvider>
    </Provider>,
  );
  await screen.findByText('SIGN IN');
  // Ionic draws a field's new label a moment after the translated text arrives.
  await waitFor(() => expect(fieldByLabel('Password')).not.toBeNull());
  return { fakes, calls, navigations, errors, successes, answer: (r) => settle(r) };
}

function fieldByLabel(label: string): HTMLElement | null {
  const labels = [...document.querySelectorAll('ion-input .label-text')];
  return (
    (labels.find((l) => l.textContent === label)?.closest('ion-input') as HTMLElement | undefined) ?? null
  );
}

function nativeInput(label: string): HTMLInputElement {
  const field = fieldByLabel(label);
  if (!field) throw new Error('No field ' + label);
  return field.querySelector('input') as HTMLInputElement;
}

function type(label: string, text: string): void {
  const input = nativeInput(label);
  input.focus();
  fireEvent.input(input, { target: { value: text } });
}

const signIn = () => fireEvent.click(document.querySelector('ion-button.sign-in-button') as HTMLElement);

async function longPressLogo(): Promise<void> {
  const logo = screen.getByAltText('Logo');
  fireEvent.pointerDown(logo, { button: 0, clientX: 10, clientY: 10 });
  await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS + 50)));
  fireEvent.pointerUp(logo);
}

beforeEach(() => {
  Navigator.animate = false;
  Translations.assetReader = async () => enJson;
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  Navigator.animate = true;
  vi.restoreAllMocks();
  removeFakes();
});

describe('sign-in form', () => {
  it("signs in with Enter (the keyboard's Go) in the password field, as the button does", async () => {
    const s = await setUp();
    fireEvent.keyDown(nativeInput('Password'), { key: 'Enter' });
    expect(await screen.findByText('Password is required')).toBeInTheDocument();
    expect(s.calls).toEqual([]);
    type('Email or Phone Number', 'ann@tamsel.test');
    type('Password', 'demo1234');
    await waitFor(() => expect(nativeInput('Password').getAttribute('enterkeyhint')).toBe('go'));
    fireEvent.keyDown(nativeInput('Password'), { key: 'Enter' });
    await waitFor(() => expect(s.calls).toHaveLength(1));
    expect(s.calls[0].slice(1)).toEqual(['', 'ann@tamsel.test', 'demo1234']);
  });

  it('refuses empty fields with the translated messages, without a request', async () => {
    const s = await setUp();
    signIn();
    expect(await screen.findByText('Email or phone number is required')).toBeInTheDocument();
    expect(await screen.findByText('Password is required')).toBeInTheDocument();
    expect(fieldByLabel('Host')).toBeNull();
    expect(s.calls).toEqual([]);
  });

  it('after an invalid attempt validates while typing, until the eye icon is toggled', async () => {
    await setUp();
    signIn();
    await screen.findByText('Password is required');
    type('Email or Phone Number', 'ann');
    await waitFor(() => expect(screen.queryByText('Email or phone number is required')).toBeNull());

    fireEvent.click(screen.getByRole('button', { name: 'Show password' }));
    await screen.findByRole('button', { name: 'Hide password' });
    expect(nativeInput('Password').type).toBe('text');
    type('Email or Phone Number', '');
    type('Password', 'x');
    // Auto-validation is off: the new empty name gives no message, the old one stays.
    await new Promise((r) => setTimeout(r, 20));
    expect(screen.queryByText('Email or phone number is required')).toBeNull();
    expect(screen.getByText('Password is required')).toBeInTheDocument();
  });

  it('accepts a value of spaces and sends the texts as typed, the host empty when never shown', async () => {
    const s = await setUp();
    type('Email or Phone Number', ' ann ');
    type('Password', '   ');
    signIn();
    await waitFor(() => expect(s.calls).toHaveLength(1));
    expect(s.calls[0].slice(1)).toEqual(['', ' ann ', '   ']);
  });

  it('shows the host field on a long press of the logo, upper-cases it and keeps its text when hidden', async () => {
    const s = await setUp();
    const logo = screen.getByAltText('Logo');
    fireEvent.pointerDown(logo, { button: 0 });
    await act(() => new Promise((r) => setTimeout(r, 100)));
    fireEvent.pointerUp(logo);
    await act(() => new Promise((r) => setTimeout(r, LONG_PRESS_MS)));
    expect(fieldByLabel('Host')).toBeNull();

    await longPressLogo();
    await waitFor(() => expect(fieldByLabel('Host')).not.toBeNull());
    type('Host', 'tamsel');
    await waitFor(() => expect(nativeInput('Host').value).toBe('TAMSEL'));

    await longPressLogo();
    await waitFor(() => expect(fieldByLabel('Host')).toBeNull());
    type('Email or Phone Number', 'admin@tamsel.test');
    type('Password', 'demo1234');
    signIn();
    await waitFor(() => expect(s.calls).toHaveLength(1));
    expect(s.calls[0].slice(1)).toEqual(['TAMSEL', 'admin@tamsel.test', 'demo1234']);

    s.answer(AuthResponse.withError(new NetworkError('nope', 401)));
    await longPressLogo();
    expect(await screen.findByDisplayValue('TAMSEL')).toBeInTheDocument();
  });

  it.each([
    ['the context-menu key', { key: 'ContextMenu' }],
    ['Shift+F10', { key: 'F10', shiftKey: true }],
  ])('%s on the focused logo shows and hides the host field as a long press does', async (_name, key) => {
    await setUp();
    const logo = screen.getByAltText('Logo');
    logo.focus();
    expect(document.activeElement).toBe(logo);
    fireEvent.keyDown(logo, key);
    await waitFor(() => expect(fieldByLabel('Host')).not.toBeNull());
    fireEvent.keyDown(logo, key);
    await waitFor(() => expect(fieldByLabel('Host')).toBeNull());
  });

  it('validates the shown host field as required', async () => {
    const s = await setUp();
    await longPressLogo();
    await waitFor(() => expect(fieldByLabel('Host')).not.toBeNull());
    type('Email or Phone Number', 'ann');
    type('Password', 'pw');
    signIn();
    expect(await screen.findByText('Host is required')).toBeInTheDocument();
    expect(s.calls).toEqual([]);
  });
});

describe('signing in', () => {
  it('shows the dots and ignores presses while under way; a failure shows the error bar and keeps the fields', async () => {
    const s = await setUp();
    type('Email or Phone Number', 'ann');
    type('Password', 'wrong');
    signIn();
    await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
    expect(screen.queryByText('SIGN IN')).toBeNull();
    signIn();
    expect(s.calls).toHaveLength(1);

    s.answer(
      AuthResponse.withError(new NetworkError('The host code, user name or password is not correct.', 401)),
    );
    await screen.findByText('SIGN IN');
    expect(s.errors).toEqual(['The host code, user name or password is not correct.']);
    expect(nativeInput('Email or Phone Number').value).toBe('ann');
    expect(nativeInput('Password').value).toBe('wrong');
    expect(s.navigations).toEqual([]);
  });

  it('opens the home route after a successful answer', async () => {
    const s = await setUp();
    type('Email or Phone Number', 'admin@tamsel.test');
    type('Password', 'demo1234');
    signIn();
    await waitFor(() => expect(s.calls).toHaveLength(1));
    s.answer(new AuthResponse({ data: auth, token: 'tok' }));
    await waitFor(() => expect(s.navigations).toEqual(['/']));
    expect(s.errors).toEqual([]);
  });

  it('shows the forgot-password message on every tap', async () => {
    const s = await setUp();
    fireEvent.click(screen.getByText('Forgot password?'));
    await waitFor(() => expect(s.successes).toHaveLength(1));
    fireEvent.click(screen.getByText('Forgot password?'));
    await waitFor(() => expect(s.successes).toEqual([PLEASE_CONTACT, PLEASE_CONTACT]));
  });
});

describe('remember me', () => {
  const stored = (s: Setup) => JSON.parse(s.fakes.keyValueStore.entries.get('KEY_REMEMBER_ME') ?? 'null');

  it('stores the name in the field when ticked, not the one signed in with', async () => {
    const s = await setUp();
    type('Email or Phone Number', 'first@tamsel.test');
    fireEvent.click(screen.getByText('Remember me'));
    await waitFor(() => expect(stored(s)).toEqual({ remember: true, username: 'first@tamsel.test' }));
    expect(document.querySelector('ion-checkbox')).toHaveAttribute('aria-checked', 'true');

    type('Email or Phone Number', 'second@tamsel.test');
    type('Password', 'pw');
    signIn();
    await waitFor(() => expect(s.calls).toHaveLength(1));
    expect(stored(s)).toEqual({ remember: true, username: 'first@tamsel.test' });
  });

  it('unticking stores no name', async () => {
    const s = await setUp({ KEY_REMEMBER_ME: JSON.stringify({ remember: true, username: 'ann' }) });
    await waitFor(() => expect(nativeInput('Email or Phone Number').value).toBe('ann'));
    fireEvent.click(screen.getByText('Remember me'));
    await waitFor(() => expect(stored(s)).toEqual({ remember: false, username: null }));
  });

  it.each<[string, Record<string, string>, string, string]>([
    [
      'a remembered name',
      { KEY_REMEMBER_ME: '{"remember":true,"username":"ann@tamsel.test"}' },
      'ann@tamsel.test',
      'true',
    ],
    ['an unticked entry', { KEY_REMEMBER_ME: '{"remember":false,"username":null}' }, '', 'false'],
    ['no entry', {}, '', 'false'],
    ['an unreadable entry', { KEY_REMEMBER_ME: '{"remember":' }, '', 'false'],
  ])('opens with %s', async (_name, entries, name, ticked) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await setUp(entries);
    await waitFor(() =>
      expect(document.querySelector('ion-checkbox')).toHaveAttribute('aria-checked', ticked),
    );
    await waitFor(() => expect(nativeInput('Email or Phone Number').value).toBe(name));
  });
});

describe('links', () => {
  it('opens the support telephone, the privacy page and the registration page', async () => {
    const s = await setUp();
    for (const text of ['Support', 'Privacy & Term of Use', 'Register'])
      fireEvent.click(screen.getByText(text));
    await waitFor(() =>
      expect(s.fakes.launcher.opened).toEqual([
        LoginLinks.phoneUrl,
        LoginLinks.privacyUrl,
        LoginLinks.registerUrl,
      ]),
    );
    expect(LoginLinks.phoneUrl).toBe('tel:' + LoginLinks.supportPhone);
    expect(LoginLinks.privacyUrl).toBe(LoginLinks.websiteOrigin + '/privacy.html');
    expect(LoginLinks.registerUrl).toBe(LoginLinks.websiteOrigin + '/register.html');
  });

  it('an address the device cannot open shows nothing and names it on the console', async () => {
    const s = await setUp();
    const printed = vi.spyOn(console, 'error').mockImplementation(() => {});
    s.fakes.launcher.openable = () => false;
    fireEvent.click(screen.getByText('Support'));
    await waitFor(() => expect(printed).toHaveBeenCalled());
    expect(String(printed.mock.calls[0][0])).toContain('Could not launch ' + LoginLinks.phoneUrl);
    expect(s.fakes.launcher.opened).toEqual([]);
    expect(s.errors).toEqual([]);
  });
});
