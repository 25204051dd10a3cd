import './change_password.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { useState, type MouseEvent } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { FieldKey, Form, useForm } from '../../lib/form';
import { usePageContext } from '../../lib/navigator';
import { UIColor } from '../../utils/constants';
import { WUtils } from '../../utils/utils';
import { Button } from '../../widgets/button';
import type { ChangePasswordBloc } from './bloc/change_password_bloc';
import { BackToPrevScreen, ChangePasswordVisibility, UpdateProfileEvent } from './bloc/change_password_event';
import {
  ChangePasswordFailure,
  ChangePasswordSuccess,
  PasswordVisibility,
} from './bloc/change_password_state';
import {
  PASSWORD_NOT_MATCHED,
  isRequiredOldPassword,
  isRequiredPassword,
} from './change_password_validators';
import { PasswordFormField } from './password_form_field';

type ControllerName = 'old_password' | 'password' | 'confirm_password';
type VisibilityName = 'old_password' | 'password';

function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The change-password page's body: top bar, the three fields and the two buttons. */
export function ChangePasswordUI() {
  const bloc = useBloc<ChangePasswordBloc>();
  useBlocState(bloc);
  const context = usePageContext();
  const form = useForm();
  const [autoValidate, setAutoValidate] = useState(false);
  const [controllers] = useState<Record<ControllerName, FieldKey<string>>>(() => ({
    old_password: new FieldKey<string>('old_password'),
    password: new FieldKey<string>('password'),
    confirm_password: new FieldKey<string>('confirm_password'),
  }));
  const [visibility, setVisibility] = useState<Record<VisibilityName, boolean>>({
    old_password: false,
    password: false,
  });

  useBlocListener(bloc, (s) => {
    if (s instanceof PasswordVisibility) {
      const name = s.name;
      if (name === 'old_password' || name === 'password')
        setVisibility((v) => ({ ...v, [name]: s.isVisibility }));
    } else if (s instanceof ChangePasswordFailure) WUtils.errorMessage(context, s.error);
    else if (s instanceof ChangePasswordSuccess && s.message !== null && s.message !== '')
      WUtils.successMessage(context, s.message);
  });

  const text = (name: ControllerName) => controllers[name].value ?? '';
  const toggle = (name: VisibilityName) => bloc.add(new ChangePasswordVisibility(name, !visibility[name]));

  const onChange = () => {
    if (!form.validate()) {
      setAutoValidate(true);
      return;
    }
    if (text('password') !== text('confirm_password')) {
      WUtils.errorMessage(context, PASSWORD_NOT_MATCHED);
      return;
    }
    form.save();
    removeFocus();
    bloc.add(new UpdateProfileEvent(text('old_password'), text('password'), text('confirm_password')));
  };

  const onCancel = () => {
    setAutoValidate(false);
    removeFocus();
    bloc.add(new BackToPrevScreen());
  };

  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (!target?.closest('ion-input, input, button, ion-button')) removeFocus();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton
              className="change-password-back"
              color="primary"
              aria-label="Back"
              onClick={() => bloc.add(new BackToPrevScreen())}
            >
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="change-password-title">Change password</IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="change-password-body" onClick={onBodyClick}>
          <Form controller={form} autoValidate={autoValidate} className="change-password-form">
            <div className="change-password-heading">Your Password</div>
            <PasswordFormField
              fieldKey={controllers.old_password}
              label="Old password"
              visible={visibility.old_password}
              onToggleVisibility={() => toggle('old_password')}
              validator={isRequiredOldPassword}
            />
            <PasswordFormField
              fieldKey={controllers.password}
              label="New password"
              visible={visibility.password}
              onToggleVisibility={() => toggle('password')}
              validator={isRequiredPassword}
            />
            <PasswordFormField
              fieldKey={controllers.confirm_password}
              label="Confirm password"
              visible={visibility.password}
              onToggleVisibility={() => toggle('password')}
              validator={isRequiredPassword}
            />
            <div className="change-password-actions">
              <div>
                <Button color={UIColor.green} text="CHANGE" onPressed={onChange} />
              </div>
              <div>
                <Button color={UIColor.red} text="CANCEL" onPressed={onCancel} />
              </div>
            </div>
          </Form>
        </div>
      </IonContent>
    </>
  );
}
