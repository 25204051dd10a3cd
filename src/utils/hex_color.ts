import { Color } from './color';
import { FormatError } from './date_utils';
import { Log } from './logs/log';

/** Colours from hexadecimal colour texts ("#ff8400", "5A738E", "80FF0000"). */
export const HexColor = {
  /**
   * Upper-cases the text and drops every "#"; six digits get full opacity, eight are
   * read as alpha, red, green, blue. Any other length is read as it is (so three digits
   * give a fully transparent colour). Throws a `FormatError` for text that is not hexadecimal.
   */
  hexColor(text: string | null | undefined): Color {
    if (text === null || text === undefined) throw new FormatError('No colour text', String(text));
    let hex = text.toUpperCase().replace(/#/g, '');
    if (hex.length === 6) hex = 'FF' + hex;
    if (!/^[0-9A-F]+$/.test(hex)) throw new FormatError('Not a hexadecimal colour', text);
    // Only the low 32 bits count: those are the last eight digits.
    return new Color(parseInt(hex.slice(-8), 16));
  },

  /**
   * `hexColor` for texts that come from the server: a text that cannot be read gives
   * `fallback` (and a warning in the log) instead of failing the view that shows it.
   */
  tryHexColor(text: string | null | undefined, fallback: Color): Color {
    try {
      return HexColor.hexColor(text);
    } catch (error) {
      Log.warning('Unreadable colour, using the fallback: ' + String(error));
      return fallback;
    }
  },
} as const;
