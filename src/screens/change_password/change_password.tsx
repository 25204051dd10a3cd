import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { ChangePasswordBloc } from './bloc/change_password_bloc';
import { ChangePasswordUI } from './change_password_ui';

/** The change of password: the old password once, the new one twice. */
export function ChangePassword() {
  const application = Provider.getApplication();
  const context = usePageContext();
  return (
    <BlocProvider create={() => new ChangePasswordBloc(application, context)}>
      <ChangePasswordUI />
    </BlocProvider>
  );
}
