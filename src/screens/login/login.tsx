import type { AuthBloc } from '../../core/bloc/auth_bloc';
import { Provider } from '../../core/provider';
import { BlocProvider, useBloc } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { LoginBloc } from './bloc/login_bloc';
import { LoginUI } from './login_ui';

/** The sign-in page: a white page whose body runs its own `LoginBloc`. */
export function Login() {
  const application = Provider.getApplication();
  const context = usePageContext();
  // Looked up here, above the page's own provider, which would hide it.
  const authBloc = useBloc<AuthBloc>();
  return (
    <div
      className="login-page"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#ffffff' }}
    >
      <BlocProvider create={() => new LoginBloc(application, context, authBloc)}>
        <LoginUI />
      </BlocProvider>
    </div>
  );
}
