import { IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import type { FieldValues } from 'react-hook-form';
import { useTextField, type TextFieldName, type TextFieldOptions } from '../../widgets/form';

/**
 * A password field of the form: floating label, the text hidden unless `visible`, an eye
 * button at its end that asks to show or hide it, and the validator's message below.
 */
export function PasswordFormField<T extends FieldValues, N extends TextFieldName<T>>(
  props: TextFieldOptions<T, N> & {
    label: string;
    visible: boolean;
    onToggleVisibility: () => void;
  },
) {
  const field = useTextField(props);
  const { label, visible } = props;
  return (
    <div className={field.error ? 'password-form-field password-form-field--invalid' : 'password-form-field'}>
      <IonInput
        label={label}
        labelPlacement="floating"
        type={visible ? 'text' : 'password'}
        inputmode="text"
        autocomplete="off"
        autocapitalize="off"
        spellcheck={false}
        value={field.text}
        onIonInput={field.onIonInput}
        onIonBlur={field.onIonBlur}
      >
        <button
          type="button"
          slot="end"
          className="password-form-field-eye"
          aria-label={(visible ? 'Hide ' : 'Show ') + label.toLowerCase()}
          onClick={(e) => {
            e.stopPropagation();
            props.onToggleVisibility();
          }}
        >
          <IonIcon icon={visible ? eye : eyeOff} aria-hidden="true" />
        </button>
      </IonInput>
      <div className="password-form-field-error" role={field.error ? 'alert' : undefined}>
        {field.error ?? ''}
      </div>
    </div>
  );
}
