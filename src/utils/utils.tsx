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

/** A text style of the theme; sizes in CSS pixels. */
export interface TextStyle {
  color: Color;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
}

/**
 * The app's theme, made from one colour by `WUtils.createTheme` and put in force by
 * `WUtils.applyTheme`. The views draw it through its CSS variables: the accent colour is
 * the primary colour, dividers are invisible, the font is "BalooChettan2" (bundled as
 * "Baloo Chettan 2") and the title bar is white.
 */
export interface ThemeData {
  primaryColor: Color;
  textTheme: {
    headline5: TextStyle;
    headline6: TextStyle;
    subtitle2: TextStyle;
    bodyText1: TextStyle;
    bodyText2: TextStyle;
  };
  /** The Ionic CSS variables that carry this theme. */
  cssVariables: Readonly<Record<string, string>>;
}

export const SWATCH_SHADES = [50, 100, 200, 300, 400, 500, 600, 700, 800, 900] as const;

/** The font family as the bundled font package declares it. */
export const FONT_FAMILY_CSS = "'Baloo Chettan 2', sans-serif";

interface Hsl {
  alpha: number;
  hue: number;
  saturation: number;
  lightness: number;
}

function toHsl(color: Color): Hsl {
  const r = color.red / 255;
  const g = color.green / 255;
  const b = color.blue / 255;
  const max = Math.max(r, g, b);
  const min = Math.min(r, g, b);
  const delta = max - min;
  let hue = 0;
  if (max !== 0 && delta !== 0) {
    if (max === r) hue = 60 * ((((g - b) / delta) % 6) + 6);
    else if (max === g) hue = 60 * ((b - r) / delta + 2);
    else hue = 60 * ((r - g) / delta + 4);
    hue %= 360;
  }
  const lightness = (max + min) / 2;
  const saturation =
    lightness === 1 ? 0 : Math.min(1, Math.max(0, delta / (1 - Math.abs(2 * lightness - 1)) || 0));
  return { alpha: color.opacity, hue, saturation, lightness };
}

function fromHsl({ alpha, hue, saturation, lightness }: Hsl): Color {
  const chroma = (1 - Math.abs(2 * lightness - 1)) * saturation;
  const secondary = chroma * (1 - Math.abs(((hue / 60) % 2) - 1));
  const match = lightness - chroma / 2;
  let rgb: [number, number, number];
  if (hue < 60) rgb = [chroma, secondary, 0];
  else if (hue < 120) rgb = [secondary, chroma, 0];
  else if (hue < 180) rgb = [0, chroma, secondary];
  else if (hue < 240) rgb = [0, secondary, chroma];
  else if (hue < 300) rgb = [secondary, 0, chroma];
  else rgb = [chroma, 0, secondary];
  const byte = (v: number) => Math.round(Math.min(1, Math.max(0, v)) * 255);
  return Color.fromARGB(byte(alpha), byte(rgb[0] + match), byte(rgb[1] + match), byte(rgb[2] + match));
}

function rgbText(color: Color): string {
  return `${color.red}, ${color.green}, ${color.blue}`;
}

function mix(color: Color, other: number, weight: number): Color {
  const m = (c: number) => Math.round(c + (other - c) * weight);
  return Color.fromARGB(255, m(color.red), m(color.green), m(color.blue));
}

/** Black text on light colours, white on dark ones (the relative-luminance rule). */
function contrastOf(color: Color): Color {
  const lin = (c: number) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : Math.pow((v + 0.055) / 1.055, 2.4);
  };
  const luminance = 0.2126 * lin(color.red) + 0.7152 * lin(color.green) + 0.0722 * lin(color.blue);
  return (luminance + 0.05) * (luminance + 0.05) > 0.15 ? new Color(0xff000000) : new Color(0xffffffff);
}

function ionColorVariables(name: string, color: Color): Record<string, string> {
  const opaque = Color.fromARGB(255, color.red, color.green, color.blue);
  const contrast = contrastOf(opaque);
  return {
    [`--ion-color-${name}`]: opaque.toCss(),
    [`--ion-color-${name}-rgb`]: rgbText(opaque),
    [`--ion-color-${name}-contrast`]: contrast.toCss(),
    [`--ion-color-${name}-contrast-rgb`]: rgbText(contrast),
    [`--ion-color-${name}-shade`]: mix(opaque, 0, 0.12).toCss(),
    [`--ion-color-${name}-tint`]: mix(opaque, 255, 0.1).toCss(),
  };
}

function textStyleVariables(name: string, style: TextStyle): Record<string, string> {
  const vars: Record<string, string> = { [`--tamsel-${name}-color`]: style.color.toCss() };
  if (style.fontSize !== undefined) vars[`--tamsel-${name}-size`] = style.fontSize + 'px';
  if (style.fontWeight !== undefined) vars[`--tamsel-${name}-weight`] = String(style.fontWeight);
  return vars;
}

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

  /** Ten shades of the colour: 50 five sixths of the way to white, 500 the colour, 900 a fifth of its lightness. */
  getSwatch(color: Color): ReadonlyMap<number, Color> {
    const hsl = toHsl(color);
    const l = hsl.lightness;
    const up = (1 - l) / 6;
    const down = l / 5;
    const lightness = [
      l + 5 * up,
      l + 4 * up,
      l + 3 * up,
      l + 2 * up,
      l + up,
      l,
      l - down,
      l - 2 * down,
      l - 3 * down,
      l - 4 * down,
    ];
    return new Map(SWATCH_SHADES.map((shade, i) => [shade, fromHsl({ ...hsl, lightness: lightness[i] })]));
  }

  createTheme(color: Color): ThemeData {
    const swatch = this.getSwatch(color);
    const grey = UIColor.grey;
    const textTheme: ThemeData['textTheme'] = {
      headline5: { color, fontWeight: 700 },
      headline6: { color, fontWeight: 700 },
      subtitle2: { color: grey, fontSize: 16, fontWeight: 700 },
      bodyText1: { color: grey, fontSize: 13, fontStyle: 'normal' },
      bodyText2: { color: grey, fontSize: 14, fontStyle: 'normal' },
    };
    const transparent = new Color(0x00000000);
    const white = new Color(0xffffffff);
    const cssVariables: Record<string, string> = {
      ...ionColorVariables('primary', color),
      // The accent colour is the primary colour too.
      ...ionColorVariables('secondary', color),
      '--ion-font-family': FONT_FAMILY_CSS,
      '--ion-text-color': grey.toCss(),
      '--ion-text-color-rgb': rgbText(grey),
      '--ion-toolbar-background': white.toCss(),
      '--ion-toolbar-color': 'rgba(0, 0, 0, 0.87)',
      // Dividers are invisible unless a view draws its own line.
      '--ion-border-color': transparent.toCss(),
      '--ion-item-border-color': transparent.toCss(),
      ...Object.fromEntries(
        SWATCH_SHADES.map((s) => [`--tamsel-primary-${s}`, (swatch.get(s) as Color).toCss()]),
      ),
    };
    for (const [name, style] of Object.entries(textTheme))
      Object.assign(cssVariables, textStyleVariables(name, style));
    return { primaryColor: color, textTheme, cssVariables };
  }

  /** Puts the theme in force: sets its CSS variables on `root` (the document's root element). */
  applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
    for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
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
