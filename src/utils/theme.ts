/**
 * The theme engine: the app's whole look made from one colour (shades, Ionic colour
 * variables, text styles), and putting it in force as CSS variables.
 */
import { Color } from './color';
import { UIColor } from './constants';

/** A text style of the theme; sizes in CSS pixels. */
export interface TextStyle {
  color: Color;
  fontSize?: number;
  fontWeight?: number;
  fontStyle?: 'normal' | 'italic';
}

/**
 * The app's theme, made from one colour by `createTheme` and put in force by
 * `applyTheme`. The views draw it through its CSS variables: the accent colour is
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

/** Ten shades of the colour: 50 five sixths of the way to white, 500 the colour, 900 a fifth of its lightness. */
export function getSwatch(color: Color): ReadonlyMap<number, Color> {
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

/** The theme made from `color`. */
export function createTheme(color: Color): ThemeData {
  const swatch = getSwatch(color);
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
export function applyTheme(theme: ThemeData, root: HTMLElement = document.documentElement): void {
  for (const [name, value] of Object.entries(theme.cssVariables)) root.style.setProperty(name, value);
}
