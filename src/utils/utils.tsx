import { format, isValid, parse } from 'date-fns';
import { checkmark, close } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Env } from '../config/env';
import type { PageContext, PageRoute } from '../lib/navigator/navigator';
import { deviceInfo } from '../platform/device';
import { Color } from './color';
import { UIColor } from './constants';
import { FormatError } from './date_utils';
import { FormFieldAccessors } from './form_field_accessors';
import { showMessageBar } from './message_bar';
import { type ThemeData, applyTheme, createTheme, getSwatch } from './theme';
import { NetworkPhoto } from './photo_views';
import { Log } from './logs/log';

export { NetworkPhoto } from './photo_views';

/** An image address for a view of the caller's choice, drawn at scale 1. */
export interface NetworkImage {
  url: string;
  scale: number;
}

const NO_IMAGE = 'default/no-image.png';
const NO_USER_IMAGE = 'default/no_user_img.png';

const moneyFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0, useGrouping: true });

const NUMBER = /^\s*[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?\s*$/;

/** The bucket address followed by the path, or by `fallback` for no path. */
function s3Address(path: string | null | undefined, fallback: string): string {
  return Env.value.s3Url + (path ? path : fallback);
}

/** Reads "yyyy-MM-dd" or "yyyyMMdd", optionally followed by a time of day after " " or "T". */
const ISO_DATE =
  /^([0-9]{4})-?([0-9]{2})-?([0-9]{2})(?:[ T][0-9]{2}(?::?[0-9]{2}(?::?[0-9]{2}(?:[.,][0-9]+)?)?)?(?: ?[zZ]| ?[+-][0-9]{2}(?::?[0-9]{2})?)?)?$/;

export const Utils = {
  /** 0 for no text; otherwise the number after every "," is removed. Throws a `FormatError` for anything else. */
  convertToNumber(text: string | null | undefined): number {
    if (text === null || text === undefined || text === '') return 0;
    const plain = text.replace(/,/g, '');
    if (!NUMBER.test(plain)) throw new FormatError('Not a number', text);
    return Number(plain);
  },

  /** "1,250,000" from "1250000.99": cut to a whole amount, grouped by three; "" stays "". Throws on text that is not a number. */
  formatMoneyStr(text: string | null | undefined): string {
    if (text === '') return '';
    return Utils.formatMoney(Math.trunc(Utils.convertToNumber(text)));
  },

  /**
   * `formatMoneyStr` for amounts that come from the server: text that is not a number
   * gives `fallback` (and a warning in the log) instead of failing the view.
   */
  tryFormatMoneyStr(text: string | null | undefined, fallback = '0'): string {
    try {
      return Utils.formatMoneyStr(text);
    } catch (error) {
      Log.warning('Unreadable amount, showing ' + fallback + ': ' + String(error));
      return fallback;
    }
  },

  /** A whole amount grouped by three with ","; -1500 gives "-1,500". A fraction is cut off; no number gives "0". */
  formatMoney(amount: number | null | undefined): string {
    if (amount === null || amount === undefined || !Number.isFinite(amount)) {
      Log.warning('Not an amount, showing 0: ' + String(amount));
      return '0';
    }
    // `Math.trunc(-0.4)` is -0, which would print as "-0".
    const whole = Math.trunc(amount) || 0;
    return moneyFormat.format(whole);
  },

  /** A date or date-time text ("2021-03-05 10:00:00") as "05/03/2021". Throws a `FormatError` for other text. */
  formatDate(text: string | null | undefined): string {
    if (text === null || text === undefined) throw new FormatError('No date', String(text));
    const m = ISO_DATE.exec(text);
    const date = m ? parse(m[1] + m[2] + m[3], 'yyyyMMdd', new Date(2000, 0, 1)) : null;
    if (!m || !date || !isValid(date) || format(date, 'yyyyMMdd') !== m[1] + m[2] + m[3]) {
      throw new FormatError('Not a date', text);
    }
    return format(date, 'dd/MM/yyyy');
  },

  /** `formatDate` for texts from the server: unreadable text gives `fallback` instead of failing the view. */
  tryFormatDate(text: string | null | undefined, fallback = ''): string {
    try {
      return Utils.formatDate(text);
    } catch (error) {
      Log.warning('Unreadable date: ' + String(error));
      return fallback;
    }
  },

  /** The first character in upper case, the rest unchanged. Throws on the empty text and on null. */
  capitalize(text: string | null | undefined): string {
    if (text === null || text === undefined || text === '') {
      throw new RangeError('Nothing to capitalize');
    }
    const first = String.fromCodePoint(text.codePointAt(0) as number);
    return first.toUpperCase() + text.substring(first.length);
  },

  /** The photo at a bucket path, filling its box ("default/no-image.png" for no path). */
  genPhotoNetwork(path: string | null | undefined): ReactNode {
    return <NetworkPhoto url={s3Address(path, NO_IMAGE)} />;
  },

  genPhotoNetworkProvider(path: string | null | undefined): NetworkImage {
    return { url: s3Address(path, NO_IMAGE), scale: 1.0 };
  },

  /** An avatar image ("default/no_user_img.png" for no path). */
  genAvatarNetwork(path: string | null | undefined): NetworkImage {
    return { url: s3Address(path, NO_USER_IMAGE), scale: 1.0 };
  },

  /** The avatar at a bucket path clipped to a circle. */
  genCachedNetworkImageCircle(path: string | null | undefined): ReactNode {
    return <NetworkPhoto url={s3Address(path, NO_USER_IMAGE)} circle />;
  },

  /**
   * The device identifier sent with the push registration: the identifier for the vendor
   * on iOS, the Android id on Android. Fails when the device cannot give one.
   */
  getDeviceUUID(_context?: unknown): Promise<string> {
    return deviceInfo().getId();
  },
} as const;

// Anchored at both ends; a domain is dot-separated labels of letters, digits and inner
// hyphens, ending in letters. The name part allows letters, digits and the usual
// punctuation ("+" to "/" is a range: + , - . /).
const EMAIL =
  /^[a-zA-Z0-9.!#$%&'*+,\-./=?^_`{|}~]+@[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?(?:\.[a-zA-Z0-9](?:[a-zA-Z0-9-]*[a-zA-Z0-9])?)*\.[a-zA-Z]+$/;
const PHONE = /(^(?:[+0][1-9])?[0-9]{10,12}$)/;

export const ValidationUtils = {
  /** "ann@my-hotel.vn" passes; text around the address, or a domain without a dot, does not. */
  email(text: string): boolean {
    return EMAIL.test(text);
  },

  /** 10 to 12 digits, optionally after "+" or "0" and a digit from 1 to 9; no spaces or dashes. */
  phone(text: string): boolean {
    return PHONE.test(text);
  },
} as const;

/**
 * View helpers: the theme made from one colour, the message bars, the slide-up page route,
 * and reading and setting the picker form fields through their keys.
 * Keeps no state; use its one instance `WUtils`.
 */
export class WUtilsImpl extends FormFieldAccessors {
  private static _singleton: WUtilsImpl | null = null;

  /** The one instance. */
  static get instance(): WUtilsImpl {
    return (WUtilsImpl._singleton ??= new WUtilsImpl());
  }

  /** Ten shades of the colour (`getSwatch` of the theme engine). */
  getSwatch(color: Color): ReadonlyMap<number, Color> {
    return getSwatch(color);
  }

  /** The theme made from one colour (`createTheme` of the theme engine). */
  createTheme(color: Color): ThemeData {
    return createTheme(color);
  }

  /** Puts the theme in force on `root` (`applyTheme` of the theme engine). */
  applyTheme(theme: ThemeData, root?: HTMLElement): void {
    applyTheme(theme, root);
  }

  /** A red bar with the message for 3 seconds; returns at once. */
  errorMessage(_context: PageContext | null | undefined, message: unknown): void {
    const red = UIColor.red.toCss();
    showMessageBar(String(message), close, red);
  }

  /**
   * A bar with the message in the theme colour for 3 seconds; returns at once. A success
   * without a message (null, undefined or empty) shows nothing: never a bar saying "null".
   */
  successMessage(_context: PageContext | null | undefined, message: unknown): void {
    if (message === null || message === undefined || message === '') return;
    showMessageBar(String(message), checkmark, 'var(--ion-color-primary)');
  }

  /**
   * A route whose page slides up from the bottom (and back down when it closes). Pass an
   * element (`<Search … />`) or a builder of one; a component itself would be called as a builder.
   */
  createRoute(page: ReactNode | ((context: PageContext) => ReactNode)): PageRoute {
    const build = typeof page === 'function' ? page : () => page;
    return { build, transition: 'slideUp', opaque: true };
  }
}

/** The one `WUtilsImpl`. */
export const WUtils = WUtilsImpl.instance;
