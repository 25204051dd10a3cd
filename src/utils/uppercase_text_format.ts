import { EMPTY_RANGE, type TextEditingValue, type TextInputFormatter } from './currency_input_formatter';

/** Upper-cases what is typed (Vietnamese letters too: đ becomes Đ) and keeps the caret where it was. */
export class UpperCaseTextFormatter implements TextInputFormatter {
  formatEditUpdate(_oldValue: TextEditingValue, newValue: TextEditingValue): TextEditingValue {
    const text = newValue.text.toUpperCase();
    // A few letters grow when upper-cased ("ß" gives "SS"): keep the caret inside the text.
    const clamp = (n: number) => (n < 0 ? n : Math.min(n, text.length));
    return {
      text,
      selection: {
        baseOffset: clamp(newValue.selection.baseOffset),
        extentOffset: clamp(newValue.selection.extentOffset),
      },
      composing: EMPTY_RANGE,
    };
  }
}
