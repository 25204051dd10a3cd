import { AuthBloc } from '../../core/bloc/auth_bloc';
import { useApplication, useThemeNotifier } from '../../core/provider';
import { BlocProvider, useBloc } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { HomeBloc } from './bloc/home_bloc';
import { HomeUI } from './home_ui';

/** The app's sign-in state machine above this page, if there is one. */
function useEnclosingAuthBloc(): AuthBloc | null {
  try {
    const bloc = useBloc();
    return bloc instanceof AuthBloc ? bloc : null;
  } catch {
    return null;
  }
}

/** The main screen after sign-in: the tabs of the user's areas with the navigation bar. */
export function Home() {
  const application = useApplication();
  const themeNotifier = useThemeNotifier();
  const context = usePageContext();
  const authBloc = useEnclosingAuthBloc();
  return (
    <BlocProvider create={() => new HomeBloc(application, context)}>
      <HomeUI themeNotifier={themeNotifier} authBloc={authBloc} />
    </BlocProvider>
  );
}
