import { IonInput } from '../../lib/ionic/input';
import { useRef, type ReactNode } from 'react';
import { useController, type FieldPathByValue, type FieldPathValue, type FieldValues } from 'react-hook-form';
import {
  applyInputFormatters,
  formatNativeInput,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/currency_input_formatter';
import type { FormFieldBinding } from './form';
import { onNextKey } from './next_field';

/** The names of a form's fields that hold a text. */
export type TextFieldName<T extends FieldValues> = FieldPathByValue<T, string>;

export interface TextFieldOptions<T extends FieldValues, N extends TextFieldName<T>> extends FormFieldBinding<
  T,
  N
> {
  /** Shape each edit, in order (e.g. digits only, then `CurrencyInputFormatter`). */
  formatters?: readonly TextInputFormatter[];
  /** After each edit by the user, with the text as shown. */
  onChanged?: (text: string) => void;
  /** When the field loses the focus, with its text (changed or not). */
  onFocusLost?: (text: string) => void;
}

/** What a text field view needs: the text, its message and the input's handlers. */
export interface TextFieldState {
  text: string;
  /** The message under the field, or null. */
  error: string | null;
  onIonInput: (event: CustomEvent<{ value?: string | null; event?: Event }>) => void;
  onIonBlur: () => void;
}

/**
 * One text field of a form, for a view of its own look around an `IonInput`: the text
 * lives in the form under `name` (empty when the form has none), each edit runs through
 * `formatters` and reaches the form as shown.
 */
export function useTextField<T extends FieldValues, N extends TextFieldName<T>>(
  options: TextFieldOptions<T, N>,
): TextFieldState {
  const { field, fieldState } = useController<T, N>({
    control: options.control,
    name: options.name,
    rules: options.rules,
    defaultValue: '' as FieldPathValue<T, N>,
  });
  const text = (field.value as string | null | undefined) ?? '';
  const shown = useRef<TextEditingValue>(textValue(text));
  shown.current = { ...shown.current, text };
  const latest = useRef(options);
  latest.current = options;

  return {
    text,
    error: fieldState.error?.message ?? null,
    onIonInput: (event) => {
      let next = event.detail.value ?? '';
      const formatters = latest.current.formatters ?? [];
      if (formatters.length > 0) {
        const native = event.detail.event?.target;
        shown.current =
          native instanceof HTMLInputElement || native instanceof HTMLTextAreaElement
            ? formatNativeInput(native, formatters, shown.current)
            : applyInputFormatters(formatters, shown.current, textValue(next));
        next = shown.current.text;
      } else {
        shown.current = { ...shown.current, text: next };
      }
      field.onChange(next);
      latest.current.onChanged?.(next);
    },
    onIonBlur: () => {
      field.onBlur();
      latest.current.onFocusLost?.(shown.current.text);
    },
  };
}

export interface TextFormFieldProps<
  T extends FieldValues,
  N extends TextFieldName<T>,
> extends TextFieldOptions<T, N> {
  label?: string;
  /** Hide the text as a password field does. */
  obscure?: boolean;
  /** The keyboard to show: "text" (the default), "numeric", "decimal", "email", "tel" … */
  inputmode?: HTMLIonInputElement['inputmode'];
  /** The keyboard's action key, e.g. "next". */
  enterkeyhint?: HTMLIonInputElement['enterkeyhint'];
  autocomplete?: HTMLIonInputElement['autocomplete'];
  /** Shown but not editable. */
  readOnly?: boolean;
  className?: string;
  /** Drawn at the end of the field (slot "end"), such as an icon button. */
  end?: ReactNode;
}

/** A labelled text field with a floating label and its message below. */
export function TextFormField<T extends FieldValues, N extends TextFieldName<T>>(
  props: TextFormFieldProps<T, N>,
) {
  const state = useTextField(props);
  return (
    <IonInput
      label={props.label}
      labelPlacement="floating"
      type={props.obscure ? 'password' : 'text'}
      inputmode={props.inputmode ?? 'text'}
      enterkeyhint={props.enterkeyhint}
      onKeyDown={props.enterkeyhint === 'next' ? onNextKey : undefined}
      autocomplete={props.autocomplete ?? 'off'}
      autocapitalize="off"
      spellcheck={false}
      readonly={props.readOnly}
      value={state.text}
      errorText={state.error ?? undefined}
      className={[props.className, state.error ? 'ion-invalid ion-touched' : undefined]
        .filter(Boolean)
        .join(' ')}
      onIonInput={state.onIonInput}
      onIonBlur={state.onIonBlur}
    >
      {props.end}
    </IonInput>
  );
}
