import { IonIcon, IonInput } from '@ionic/react';
import { eye, eyeOff } from 'ionicons/icons';
import { useEffect, useId, useRef } from 'react';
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
  const errorId = useId();
  const inputRef = useRef<HTMLIonInputElement>(null);
  const error = field.error;
  // The message is drawn under the field rather than by the input, so the input is told of it here.
  useEffect(() => {
    const host = inputRef.current;
    if (typeof host?.getInputElement !== 'function') return;
    let live = true;
    void host.getInputElement().then((input) => {
      if (!live) return;
      if (error) {
        input.setAttribute('aria-invalid', 'true');
        input.setAttribute('aria-describedby', errorId);
      } else {
        input.removeAttribute('aria-invalid');
        input.removeAttribute('aria-describedby');
      }
    });
    return () => {
      live = false;
    };
  }, [error, errorId]);
  return (
    <div className={field.error ? 'password-form-field password-form-field--invalid' : 'password-form-field'}>
      <IonInput
        ref={inputRef}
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
      <div id={errorId} className="password-form-field-error" role={field.error ? 'alert' : undefined}>
        {field.error ?? ''}
      </div>
    </div>
  );
}
