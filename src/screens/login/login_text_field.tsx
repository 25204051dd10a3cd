import { IonInput } from '@ionic/react';
import { useRef, type CSSProperties, type ReactNode } from 'react';
import { useFormField, type FieldKey, type Validator } from '../../lib/form';
import {
  formatNativeInput,
  textValue,
  type TextEditingValue,
  type TextInputFormatter,
} from '../../utils/currency_input_formatter';

export interface LoginTextFieldProps {
  /** Holds the text while the field is shown and keeps it while it is not. */
  fieldKey: FieldKey<string>;
  label: string;
  validator: Validator<string>;
  /** Shapes what is typed (the host field upper-cases it). */
  formatter?: TextInputFormatter;
  /** Hide the text as a password field does. */
  obscure?: boolean;
  autocomplete?: 'username' | 'current-password' | 'off';
  /** Drawn at the end of the field (the password's eye icon). */
  end?: ReactNode;
}

/**
 * An underlined field without a box: the app's theme hides dividers, and a plain Ionic
 * field draws its line only above a message, so the "solid" kind is used without its fill.
 */
function underline(invalid: boolean): CSSProperties {
  return {
    '--background': 'transparent',
    '--padding-start': '0px',
    '--padding-end': '0px',
    '--border-radius': '0px',
    '--border-color': invalid ? 'var(--ion-color-danger)' : 'rgba(0, 0, 0, 0.38)',
  } as CSSProperties;
}

/** A text field of the sign-in form: floating label, message below, insets 32 × 8. */
export function LoginTextField(props: LoginTextFieldProps) {
  const field = useFormField<string>({ key: props.fieldKey, initialValue: '', validator: props.validator });
  const shown = useRef<TextEditingValue>(textValue(field.value));
  shown.current = { ...shown.current, text: field.value };

  return (
    <div className="login-text-field" style={{ padding: '8px 32px' }}>
      <IonInput
        label={props.label}
        labelPlacement="floating"
        type={props.obscure ? 'password' : 'text'}
        inputmode="text"
        autocapitalize="off"
        autocorrect={false}
        spellcheck={false}
        autocomplete={props.autocomplete ?? 'off'}
        clearOnEdit={false}
        value={field.value}
        errorText={field.error ?? undefined}
        className={field.error ? 'ion-invalid ion-touched' : undefined}
        fill="solid"
        style={underline(field.error !== null)}
        onIonInput={(e) => {
          let text = e.detail.value ?? '';
          const formatter = props.formatter;
          if (formatter) {
            const native = e.detail.event?.target;
            shown.current =
              native instanceof HTMLInputElement
                ? formatNativeInput(native, [formatter], shown.current)
                : formatter.formatEditUpdate(shown.current, textValue(text));
            text = shown.current.text;
          }
          field.didChange(text);
        }}
      >
        {props.end}
      </IonInput>
    </div>
  );
}
