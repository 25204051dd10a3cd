import { IonInput } from '../../lib/ionic/input';
import type { CSSProperties, ReactNode } from 'react';
import type { FieldValues } from 'react-hook-form';
import { useTextField, type TextFieldName, type TextFieldOptions } from '../../widgets/form';

export interface LoginTextFieldProps<
  T extends FieldValues,
  N extends TextFieldName<T>,
> extends TextFieldOptions<T, N> {
  label: string;
  /** Hide the text as a password field does. */
  obscure?: boolean;
  autocomplete?: 'username' | 'current-password' | 'off';
  /** Drawn at the end of the field (the password's eye icon). */
  end?: ReactNode;
  /** The label of the keyboard's action key ("go" signs in from the password). */
  enterkeyhint?: 'next' | 'go';
  /** Enter (the keyboard's action key) in this field. */
  onEnter?: () => void;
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
export function LoginTextField<T extends FieldValues, N extends TextFieldName<T>>(
  props: LoginTextFieldProps<T, N>,
) {
  const field = useTextField(props);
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
        value={field.text}
        errorText={field.error ?? undefined}
        className={field.error ? 'ion-invalid ion-touched' : undefined}
        fill="solid"
        style={underline(field.error !== null)}
        enterkeyhint={props.enterkeyhint}
        onIonInput={field.onIonInput}
        onIonBlur={field.onIonBlur}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || !props.onEnter || e.nativeEvent.isComposing) return;
          e.preventDefault();
          props.onEnter();
        }}
      >
        {props.end}
      </IonInput>
    </div>
  );
}
