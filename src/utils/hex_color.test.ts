import { describe, expect, it, vi } from 'vitest';
import { Color } from './color';
import { FormatError } from './date_utils';
import { HexColor } from './hex_color';

describe('HexColor.hexColor', () => {
  it.each([
    ['six digits with "#"', '#ff8400', 0xffff8400],
    ['six digits upper case', '#5A738E', 0xff5a738e],
    ['six digits lower case without "#"', '5a738e', 0xff5a738e],
    ['two "#" signs', '#5A#738E', 0xff5a738e],
    ['eight digits read as alpha first', '#80FF0000', 0x80ff0000],
    ['eight digits, transparent', '00ffffff', 0x00ffffff],
    ['three digits are read unchanged (alpha 0)', '#abc', 0x00000abc],
    ['more than eight digits keep the low 32 bits', '1FF8400AA', 0xff8400aa],
  ])('%s', (_name, text, value) => {
    expect(HexColor.hexColor(text).value).toBe(value);
  });

  it.each([['#ggg000'], ['red'], [''], ['#'], ['#12 456'], ['-FF8400'], [null], [undefined]])(
    'fails on %j',
    (text) => {
      expect(() => HexColor.hexColor(text)).toThrow(FormatError);
    },
  );
});

describe('HexColor.tryHexColor', () => {
  it('gives the colour of good text and the fallback, with a warning, for bad text', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const grey = new Color(0xff929292);
    expect(HexColor.tryHexColor('#178E00', grey).value).toBe(0xff178e00);
    expect(warn).not.toHaveBeenCalled();
    expect(HexColor.tryHexColor('not a colour', grey)).toBe(grey);
    expect(HexColor.tryHexColor(null, grey)).toBe(grey);
    expect(warn).toHaveBeenCalledTimes(2);
    warn.mockRestore();
  });
});
