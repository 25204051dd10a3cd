import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { isJsonObject, type JsonObject } from '../lib/json';
import { Log, describeError } from '../utils/logs/log';

export interface Locale {
  languageCode: string;
  countryCode: string;
}

export const supportedLocales: readonly Locale[] = [
  { languageCode: 'en', countryCode: '' },
  { languageCode: 'vi', countryCode: '' },
];

type AssetReader = (path: string) => Promise<string>;

const readAsset: AssetReader = async (path) => {
  const response = await fetch(import.meta.env.BASE_URL + path);
  if (!response.ok) throw new Error('Unable to load asset: ' + path);
  return response.text();
};

/** The app's own texts of one language, looked up by dotted key ("login.sign_in"). */
export class Translations {
  private static _localizedValues: JsonObject | null = null;
  /** Reads an asset of the app; tests replace it. */
  static assetReader: AssetReader = readAsset;

  constructor(readonly locale: Locale) {}

  static async load(locale: Locale): Promise<Translations> {
    const translations = new Translations(locale);
    Translations._localizedValues = null;
    const text = await Translations.assetReader('assets/i18n/' + locale.languageCode + '.json');
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error('Translation file is not an object: ' + locale.languageCode);
    Translations._localizedValues = decoded;
    return translations;
  }

  static of(): Translations {
    return currentTranslations;
  }

  /** The text of `key`, or "** key not found" when there is none. */
  text(key: string): string {
    const fallback = '** ' + key + ' not found';
    let current: unknown = Translations._localizedValues;
    if (current === null) return fallback;
    const segments = key.split('.');
    for (let i = 0; i < segments.length; i++) {
      // A malformed file (a text or list half-way down the path) reads as a missing key.
      if (!isJsonObject(current)) return fallback;
      const member = current[segments[i]];
      if (member === undefined || member === null) return fallback;
      if (i === segments.length - 1) return typeof member === 'string' ? member : fallback;
      current = member;
    }
    return fallback;
  }
}

/** Picks the first preferred language the app supports, "en" when none is. */
export function resolveLocale(preferred: readonly string[]): Locale {
  for (const tag of preferred) {
    const code = tag.toLowerCase().split(/[-_]/)[0];
    const hit = supportedLocales.find((l) => l.languageCode === code);
    if (hit) return hit;
  }
  return supportedLocales[0];
}

export const TranslationsDelegate = {
  isSupported(locale: Locale): boolean {
    return locale.languageCode === 'en' || locale.languageCode === 'vi';
  },
  load(locale: Locale): Promise<Translations> {
    return Translations.load(locale);
  },
  shouldReload(): boolean {
    return false;
  },
};

let currentTranslations = new Translations(supportedLocales[0]);

const TranslationsContext = createContext<Translations>(currentTranslations);

/** Loads the translations of the device's language and redraws its subtree once they are in. */
export function TranslationsProvider(props: { children: ReactNode; preferred?: readonly string[] }) {
  const [translations, setTranslations] = useState(currentTranslations);
  const preferred = props.preferred ?? (typeof navigator !== 'undefined' ? navigator.languages : ['en']);
  const locale = resolveLocale(preferred);
  useEffect(() => {
    let live = true;
    TranslationsDelegate.load(locale).then(
      (t) => {
        currentTranslations = t;
        if (live) setTranslations(t);
      },
      (error: unknown) => Log.warning('Translations: ' + describeError(error)),
    );
    return () => {
      live = false;
    };
  }, [locale]);
  return <TranslationsContext.Provider value={translations}>{props.children}</TranslationsContext.Provider>;
}

/** The translations in force for the calling view. */
export function useTranslations(): Translations {
  return useContext(TranslationsContext);
}

/** Fills the "%s" placeholders of a printf-style template in order. */
export function sprintf(template: string, ...args: string[]): string {
  let i = 0;
  return template.replace(/%s/g, () => (i < args.length ? args[i++] : ''));
}
