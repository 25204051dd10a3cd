import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import enText from '../assets/i18n/en.json?raw';
import viText from '../assets/i18n/vi.json?raw';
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

/**
 * The translation files are built into the app (they are small): the first page has its
 * texts as soon as the app runs, with no request that could be slow or fail.
 */
const BUNDLED_ASSETS: Readonly<Record<string, string>> = {
  'assets/i18n/en.json': enText,
  'assets/i18n/vi.json': viText,
};

const readAsset: AssetReader = async (path) => {
  const text = BUNDLED_ASSETS[path];
  if (text === undefined) throw new Error('Unable to load asset: ' + path);
  return text;
};

/** The app's own texts of one language, looked up by dotted key ("login.sign_in"). */
export class Translations {
  private static _localizedValues: JsonObject | null = null;
  /** The language whose texts `_localizedValues` holds. */
  private static _loadedLanguage: string | null = null;
  /** Reads an asset of the app; tests replace it. */
  static assetReader: AssetReader = readAsset;

  constructor(readonly locale: Locale) {}

  static async load(locale: Locale): Promise<Translations> {
    const translations = new Translations(locale);
    Translations._localizedValues = null;
    Translations._loadedLanguage = null;
    const text = await Translations.assetReader('assets/i18n/' + locale.languageCode + '.json');
    const decoded: unknown = JSON.parse(text);
    if (!isJsonObject(decoded)) throw new Error('Translation file is not an object: ' + locale.languageCode);
    Translations._localizedValues = decoded;
    Translations._loadedLanguage = locale.languageCode;
    return translations;
  }

  /** Whether the texts of `locale` are in. */
  static isLoaded(locale: Locale): boolean {
    return Translations._loadedLanguage === locale.languageCode;
  }

  /** Every text of the language loaded last (to load the faces they are drawn in). */
  static allTexts(): string[] {
    const out: string[] = [];
    const walk = (value: unknown) => {
      if (typeof value === 'string') out.push(value);
      else if (isJsonObject(value)) Object.values(value).forEach(walk);
    };
    walk(Translations._localizedValues);
    return out;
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

function preferredLanguages(): readonly string[] {
  return typeof navigator !== 'undefined' ? navigator.languages : ['en'];
}

/**
 * Loads the texts of `locale` and makes them the ones in force; null when that failed,
 * which is noted in the log and leaves the texts in force as they were.
 */
async function loadTranslations(locale: Locale): Promise<Translations | null> {
  try {
    currentTranslations = await TranslationsDelegate.load(locale);
    return currentTranslations;
  } catch (error) {
    Log.warning('Translations: ' + describeError(error));
    return null;
  }
}

/**
 * Loads the texts of the device's language before the first page is drawn, so no page
 * shows a "not found" key while they come in. A failure leaves the fallback texts, as a
 * failed load in the view would.
 */
export async function preloadTranslations(
  preferred: readonly string[] = preferredLanguages(),
): Promise<void> {
  await loadTranslations(resolveLocale(preferred));
}

const TranslationsContext = createContext<Translations>(currentTranslations);

/** Loads the translations of the device's language and redraws its subtree once they are in. */
export function TranslationsProvider(props: { children: ReactNode; preferred?: readonly string[] }) {
  const [translations, setTranslations] = useState(currentTranslations);
  const preferred = props.preferred ?? preferredLanguages();
  const locale = resolveLocale(preferred);
  useEffect(() => {
    // Loaded before the first page was drawn: loading again would only blank them meanwhile.
    if (Translations.isLoaded(locale) && currentTranslations.locale.languageCode === locale.languageCode)
      return;
    let live = true;
    void loadTranslations(locale).then((t) => {
      if (t && live) setTranslations(t);
    });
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
