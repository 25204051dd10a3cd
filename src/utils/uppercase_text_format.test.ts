import { describe, expect, it } from 'vitest';
import { textValue } from './currency_input_formatter';
import { UpperCaseTextFormatter } from './uppercase_text_format';

const upper = new UpperCaseTextFormatter();

describe('UpperCaseTextFormatter', () => {
  it.each([
    ['abc', 3, 'ABC', 3],
    ['abc', 1, 'ABC', 1],
    ['nguyễn văn đức', 5, 'NGUYỄN VĂN ĐỨC', 5],
    ['đ', 1, 'Đ', 1],
    ['tamsel.vn', 0, 'TAMSEL.VN', 0],
  ])('%j with the caret at %s', (text, caret, shown, newCaret) => {
    const v = upper.formatEditUpdate(textValue(''), {
      ...textValue(text, caret),
      composing: { start: 0, end: 1 },
    });
    expect(v.text).toBe(shown);
    expect(v.selection).toEqual({ baseOffset: newCaret, extentOffset: newCaret });
    expect(v.composing).toEqual({ start: -1, end: -1 });
  });

  it('keeps a selection and keeps the caret inside text that grows', () => {
    const sel = upper.formatEditUpdate(textValue(''), {
      ...textValue('abcd'),
      selection: { baseOffset: 1, extentOffset: 3 },
    });
    expect(sel.selection).toEqual({ baseOffset: 1, extentOffset: 3 });
    expect(upper.formatEditUpdate(textValue(''), textValue('ß', 1)).text).toBe('SS');
  });
});
