import './change_password.css';
import { useState } from 'react';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { WUtils } from '../../utils/utils';
import { stopRevalidating, useAppForm, validateForm } from '../../widgets/form';
import { EditorActions, EditorPage, removeFocus } from '../../widgets/slide_up_page';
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

/** The three texts of the form, under the names the server takes them by. */
interface PasswordValues {
  old_password: string;
  password: string;
  confirm_password: string;
}
type VisibilityName = 'old_password' | 'password';

/** The change-password page's body: top bar, the three fields and the two buttons. */
export function ChangePasswordUI() {
  const bloc = useBloc<ChangePasswordBloc>();
  useBlocState(bloc);
  const context = usePageContext();
  // A failed CHANGE turns checking on every change on; CANCEL turns it off.
  const form = useAppForm<PasswordValues>({
    defaultValues: { old_password: '', password: '', confirm_password: '' },
  });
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

  const toggle = (name: VisibilityName) => bloc.add(new ChangePasswordVisibility(name, !visibility[name]));

  const onChange = async () => {
    if (!(await validateForm(form))) return;
    const { old_password, password, confirm_password } = form.getValues();
    if (password !== confirm_password) {
      WUtils.errorMessage(context, PASSWORD_NOT_MATCHED);
      return;
    }
    removeFocus();
    bloc.add(new UpdateProfileEvent(old_password, password, confirm_password));
  };

  const onCancel = () => {
    stopRevalidating(form);
    removeFocus();
    bloc.add(new BackToPrevScreen());
  };

  return (
    <EditorPage
      title="Change password"
      backClassName="change-password-back"
      onBack={() => bloc.add(new BackToPrevScreen())}
      keepsFocus="ion-input, input, button, ion-button"
    >
      <div className="slide-up-heading">Your Password</div>
      <PasswordFormField
        control={form.control}
        name="old_password"
        label="Old password"
        visible={visibility.old_password}
        onToggleVisibility={() => toggle('old_password')}
        rules={{ validate: isRequiredOldPassword }}
      />
      <PasswordFormField
        control={form.control}
        name="password"
        label="New password"
        visible={visibility.password}
        onToggleVisibility={() => toggle('password')}
        rules={{ validate: isRequiredPassword }}
      />
      <PasswordFormField
        control={form.control}
        name="confirm_password"
        label="Confirm password"
        visible={visibility.password}
        onToggleVisibility={() => toggle('password')}
        rules={{ validate: isRequiredPassword }}
      />
      <EditorActions action="CHANGE" onAction={() => void onChange()} onCancel={onCancel} />
    </EditorPage>
  );
}
