import { Utils } from './utils';

/** A selection or composing range of a text field; -1 offsets stand for none. */
export interface TextRange {
  start: number;
  end: number;
}

/** What a text field shows: its text, its selection (base and extent) and its composing range. */
export interface TextEditingValue {
  text: string;
  selection: { baseOffset: number; extentOffset: number };
  composing: TextRange;
}

export const EMPTY_RANGE: TextRange = { start: -1, end: -1 };

/** Shapes what is typed: given the shown value and the edited one, gives the value to show. */
export interface TextInputFormatter {
  formatEditUpdate(oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue;
}

export function textValue(text: string, caret = text.length): TextEditingValue {
  return { text, selection: { baseOffset: caret, extentOffset: caret }, composing: EMPTY_RANGE };
}

/**
 * Keeps the digits only. A caret or selection end moves left by the characters removed
 * before it, so it stays beside the same digit.
 */
export class DigitsOnlyFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text;
    const keep = (i: number) => text.charCodeAt(i) >= 48 && text.charCodeAt(i) <= 57;
    const shift = (offset: number) => {
      if (offset < 0) return offset;
      let removed = 0;
      for (let i = 0; i < Math.min(offset, text.length); i++) if (!keep(i)) removed++;
      return offset - removed;
    };
    return {
      text: text.replace(/[^0-9]/g, ''),
      selection: {
        baseOffset: shift(newValue.selection.baseOffset),
        extentOffset: shift(newValue.selection.extentOffset),
      },
      composing: EMPTY_RANGE,
    };
  }
}

/**
 * Groups the digits of a money field by three with "," while it is typed; the caret goes
 * to the end. An edit that leaves the caret at the start passes unchanged. Put a
 * `DigitsOnlyFormatter` in front of it: other text than digits makes it throw.
 */
export class CurrencyInputFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    if (newValue.selection.baseOffset === 0) return newValue;
    const text = Utils.formatMoneyStr(newValue.text);
    return {
      text,
      selection: { baseOffset: text.length, extentOffset: text.length },
      composing: newValue.composing,
    };
  }
}

/** Runs the formatters in order, each on the result of the one before. */
export function applyInputFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** The value a native input shows now; without a known selection the caret is at the end. */
export function readNativeInput(input: HTMLInputElement | HTMLTextAreaElement): TextEditingValue {
  const text = input.value;
  const base = input.selectionStart ?? text.length;
  const extent = input.selectionEnd ?? base;
  return { text, selection: { baseOffset: base, extentOffset: extent }, composing: EMPTY_RANGE };
}

/**
 * Formats the edit just made in a native input (for an `IonInput`, the target of
 * `event.detail.event` in `onIonInput`) and writes the result back with its caret,
 * so the input never shows the unformatted text. Returns the value to keep as the
 * field's state, which is `oldValue` of the next edit.
 */
export function formatNativeInput(
  input: HTMLInputElement | HTMLTextAreaElement,
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
): TextEditingValue {
  const result = applyInputFormatters(formatters, oldValue, readNativeInput(input));
  if (input.value !== result.text) input.value = result.text;
  // An Ionic field keeps its own copy of the text, which it writes back into the native
  // input when it next draws: give it the formatted text too.
  const host = input.closest('ion-input, ion-textarea') as { value?: unknown } | null;
  if (host && host.value !== result.text) host.value = result.text;
  const clamp = (n: number) => Math.max(0, Math.min(n, result.text.length));
  const { baseOffset, extentOffset } = result.selection;
  if (baseOffset >= 0 && document.activeElement === input) {
    const start = clamp(Math.min(baseOffset, extentOffset));
    const end = clamp(Math.max(baseOffset, extentOffset));
    input.setSelectionRange(start, end, extentOffset < baseOffset ? 'backward' : 'forward');
  }
  return result;
}
