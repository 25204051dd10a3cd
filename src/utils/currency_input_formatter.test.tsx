import { IonInput } from '@ionic/react';
import { render } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import {
  CurrencyInputFormatter,
  DigitsOnlyFormatter,
  type TextEditingValue,
  applyInputFormatters,
  formatNativeInput,
  textValue,
} from './currency_input_formatter';

const currency = new CurrencyInputFormatter();
const moneyChain = [new DigitsOnlyFormatter(), currency];

/** The value after replacing the selection [start, end) of `before` with `typed`. */
function edit(before: TextEditingValue, start: number, end: number, typed: string): TextEditingValue {
  const text = before.text.slice(0, start) + typed + before.text.slice(end);
  return textValue(text, start + typed.length);
}

describe('CurrencyInputFormatter', () => {
  it('groups digits as they are typed, caret at the end', () => {
    let value = textValue('');
    const shown: [string, number][] = [];
    for (const digit of '1234567') {
      value = applyInputFormatters(
        moneyChain,
        value,
        edit(value, value.text.length, value.text.length, digit),
      );
      shown.push([value.text, value.selection.baseOffset]);
    }
    expect(shown).toEqual([
      ['1', 1],
      ['12', 2],
      ['123', 3],
      ['1,234', 5],
      ['12,345', 6],
      ['123,456', 7],
      ['1,234,567', 9],
    ]);
  });

  it('puts the caret at the end after an edit in the middle', () => {
    const before = textValue('1,234');
    const after = applyInputFormatters(moneyChain, before, edit(before, 1, 1, '9'));
    expect(after.text).toBe('19,234');
    expect(after.selection).toEqual({ baseOffset: 6, extentOffset: 6 });
  });

  it('leaves the text ungrouped when the caret ends at the start', () => {
    // Deleting the first digit with the caret after it.
    const before = textValue('1,234', 1);
    const after = applyInputFormatters(moneyChain, before, edit(before, 0, 1, ''));
    expect(after.text).toBe('234');
    expect(after.selection.baseOffset).toBe(0);
  });

  it('leaves the empty text when every digit is deleted', () => {
    const before = textValue('5');
    expect(applyInputFormatters(moneyChain, before, edit(before, 0, 1, '')).text).toBe('');
    const all = textValue('1,234');
    const cleared: TextEditingValue = { ...textValue(''), selection: { baseOffset: 0, extentOffset: 0 } };
    expect(applyInputFormatters(moneyChain, all, cleared).text).toBe('');
  });

  it('passes a 17-digit amount through a floating-point number', () => {
    const v = currency.formatEditUpdate(textValue(''), textValue('12345678901234567'));
    expect(v.text).toBe('12,345,678,901,234,568');
  });

  it('keeps the composing range and throws on text that is not digits', () => {
    const composing = { start: 0, end: 2 };
    const v = currency.formatEditUpdate(textValue(''), { ...textValue('1234'), composing });
    expect(v.composing).toBe(composing);
    expect(() => currency.formatEditUpdate(textValue(''), textValue('12a'))).toThrow();
  });
});

describe('DigitsOnlyFormatter', () => {
  it.each([
    ['1,2345', 6, '12345', 5],
    ['1,234', 2, '1234', 1],
    ['a1b2', 4, '12', 2],
    ['12', 0, '12', 0],
  ])('%j with the caret at %s gives %j with the caret at %s', (text, caret, digits, newCaret) => {
    const v = new DigitsOnlyFormatter().formatEditUpdate(textValue(''), textValue(text, caret));
    expect(v.text).toBe(digits);
    expect(v.selection).toEqual({ baseOffset: newCaret, extentOffset: newCaret });
  });
});

describe('formatNativeInput', () => {
  it('writes the formatted text and caret back into a focused input', () => {
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    input.value = '1,2345';
    input.setSelectionRange(6, 6);
    const v = formatNativeInput(input, moneyChain, textValue('1,234'));
    expect(v.text).toBe('12,345');
    expect(input.value).toBe('12,345');
    expect([input.selectionStart, input.selectionEnd]).toEqual([6, 6]);
    input.remove();
  });
});

function MoneyField({ onValue }: { onValue: (text: string) => void }) {
  const last = useRef(textValue(''));
  const host = useRef<HTMLIonInputElement>(null);
  const [text, setText] = useState('');
  // The listener goes straight on the element: under the test runner the React wrapper of
  // Ionic resolves to its server build, which binds no event props.
  useEffect(() => {
    const el = host.current!;
    const onInput = (e: Event) => {
      const native = (e as CustomEvent<{ event?: Event }>).detail.event?.target as
        HTMLInputElement | undefined;
      if (!native) return;
      last.current = formatNativeInput(native, moneyChain, last.current);
      setText(last.current.text);
      onValue(last.current.text);
    };
    el.addEventListener('ionInput', onInput);
    return () => el.removeEventListener('ionInput', onInput);
  }, [onValue]);
  return <IonInput ref={host} aria-label="money" value={text} />;
}

describe('on an Ionic input', () => {
  it('groups what is typed and keeps the caret at the end', async () => {
    const seen: string[] = [];
    const { container } = render(<MoneyField onValue={(t) => seen.push(t)} />);
    const native = await new Promise<HTMLInputElement>((resolve) => {
      const look = () => {
        const el = container.querySelector('ion-input input') as HTMLInputElement | null;
        if (el) resolve(el);
        else setTimeout(look, 10);
      };
      look();
    });
    const user = userEvent.setup();
    await user.click(native);
    await user.keyboard('12345');
    expect(seen).toEqual(['1', '12', '123', '1,234', '12,345']);
    // Let the field draw again: it must not put the unformatted text back.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(native.value).toBe('12,345');
    expect(native.selectionStart).toBe(6);
  });
});
