import { afterEach, describe, expect, it, vi } from 'vitest';
import enJson from '../assets/i18n/en.json?raw';
import viJson from '../assets/i18n/vi.json?raw';
import { render, screen } from '@testing-library/react';
import {
  Translations,
  TranslationsProvider,
  preloadTranslations,
  resolveLocale,
  sprintf,
  useTranslations,
} from './translations';

const files: Record<string, string> = {
  'assets/i18n/en.json': enJson,
  'assets/i18n/vi.json': viJson,
  'assets/i18n/xx.json': '[1, 2]',
};
const original = Translations.assetReader;
afterEach(() => {
  Translations.assetReader = original;
});

function useFiles(extra: Record<string, string> = {}) {
  Translations.assetReader = async (path) => {
    const text = { ...files, ...extra }[path];
    if (text === undefined) throw new Error('missing ' + path);
    return text;
  };
}

describe('Translations', () => {
  it('looks texts up by dotted key, with the fallback for anything else', async () => {
    useFiles({ 'assets/i18n/en.json': '{"login":{"sign_in":"Sign in","n":3,"deep":{"x":"y"}},"top":"t"}' });
    const t = await Translations.load({ languageCode: 'en', countryCode: '' });
    expect(t.text('login.sign_in')).toBe('Sign in');
    expect(t.text('login.deep.x')).toBe('y');
    for (const key of ['login.nope', 'nope.sign_in', 'login', 'login.n', 'top.x', 'login.sign_in.more']) {
      expect(t.text(key)).toBe('** ' + key + ' not found');
    }
  });

  it('gives the fallback while a load is under way and when the file is not an object', async () => {
    useFiles();
    const pending = Translations.load({ languageCode: 'en', countryCode: '' });
    const early = new Translations({ languageCode: 'en', countryCode: '' });
    expect(early.text('login.sign_in')).toBe('** login.sign_in not found');
    await pending;
    await expect(Translations.load({ languageCode: 'xx', countryCode: '' })).rejects.toThrow();
    expect(early.text('login.sign_in')).toBe('** login.sign_in not found');
  });

  it('ships every key the sign-in page uses, in both languages', async () => {
    useFiles();
    for (const code of ['en', 'vi']) {
      const t = await Translations.load({ languageCode: code, countryCode: '' });
      for (const key of [
        'login.sign_in',
        'login.username',
        'login.password',
        'login.forgot_pw',
        'login.please_contact',
        'validation.is_required',
      ]) {
        expect(t.text(key)).not.toMatch(/not found/);
      }
      expect(t.text('validation.is_required').match(/%s/g)).toHaveLength(1);
    }
  });

  it.each([
    [['vi-VN', 'en'], 'vi'],
    [['fr', 'en-US'], 'en'],
    [['de'], 'en'],
    [[], 'en'],
  ])('resolves %j to %s', (preferred, code) => {
    expect(resolveLocale(preferred).languageCode).toBe(code);
  });

  it('fills a printf-style template', () => {
    expect(sprintf('%s is required', 'Host')).toBe('Host is required');
  });

  it('redraws its subtree once the texts are in', async () => {
    useFiles();
    function Label() {
      return <span>{useTranslations().text('login.forgot_pw')}</span>;
    }
    render(
      <TranslationsProvider preferred={['vi']}>
        <Label />
      </TranslationsProvider>,
    );
    expect(await screen.findByText('Quên mật khẩu?')).toBeInTheDocument();
  });

  it('come with the app: both files load without a request, and a page drawn after the preload has its texts at once', async () => {
    const fetch = vi.spyOn(globalThis, 'fetch');
    for (const code of ['en', 'vi']) {
      const t = await Translations.load({ languageCode: code, countryCode: '' });
      expect(t.text('login.password')).not.toMatch(/not found/);
    }
    await preloadTranslations(['vi-VN']);
    function Label() {
      return <span data-testid="label">{useTranslations().text('login.forgot_pw')}</span>;
    }
    render(
      <TranslationsProvider preferred={['vi-VN']}>
        <Label />
      </TranslationsProvider>,
    );
    // The first drawing, not a later one.
    expect(screen.getByTestId('label').textContent).toBe('Quên mật khẩu?');
    expect(fetch).not.toHaveBeenCalled();
    fetch.mockRestore();
  });
});
