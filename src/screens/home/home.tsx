import { Provider } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { HomeBloc } from './bloc/home_bloc';
import { HomeUI } from './home_ui';

/** The main screen after sign-in: the tabs of the user's areas with the navigation bar. */
export function Home() {
  const application = Provider.getApplication();
  const themeNotifier = Provider.getThemeNotifier();
  const context = usePageContext();
  return (
    <BlocProvider create={() => new HomeBloc(application, context)}>
      <HomeUI themeNotifier={themeNotifier} />
    </BlocProvider>
  );
}
