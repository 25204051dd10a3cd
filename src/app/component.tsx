import { IonApp } from '../lib/ionic/app';
import { useEffect } from 'react';
import { Env } from '../config/env';
import type { Application } from '../core/application';
import type { AuthBloc } from '../core/bloc/auth_bloc';
import { AuthAuthenticated, AuthLoading, AuthUnauthenticated } from '../core/bloc/auth_state';
import { Provider } from '../core/provider';
import { applySystemUi } from '../core/system_ui';
import { useThemeNotifierInjection } from '../core/theme_notifier_provider';
import { TranslationsProvider } from '../core/translations';
import { useBloc, useBlocState } from '../lib/bloc';
import { type Navigator, NavigatorView, usePageContext } from '../lib/navigator';
import { Login } from '../screens/login/login';
import { Splash } from '../screens/splash/splash';
import { Log } from '../utils/logs/log';
import { WUtils } from '../utils/utils';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { LazyHome } from './lazy_pages';

/** The navigator's first page: the screen for the current sign-in state. */
function AuthHome(props: { application: Application }) {
  const bloc = useBloc<AuthBloc>();
  const state = useBlocState(bloc);
  const context = usePageContext();
  useEffect(() => {
    props.application.rootContext = context;
  }, [props.application, context]);
  if (state instanceof AuthAuthenticated) return <LazyHome />;
  if (state instanceof AuthUnauthenticated) return <Login />;
  if (state instanceof AuthLoading) return <LoadingIndicator />;
  return <Splash />;
}

/** The root view: app frame, theme, translations and the navigator inside the app's `Provider`. */
export function Component(props: { application: Application; navigator: Navigator }) {
  const { application, navigator } = props;
  const themeNotifier = useThemeNotifierInjection();

  useEffect(() => {
    WUtils.applyTheme(themeNotifier.themeData);
  }, [themeNotifier.themeData]);
  // Set up with the view and ended with it; a view mounted anew (React's development
  // checks mount every view twice) starts the application object again.
  useEffect(() => {
    Log.info('Initial: route = null');
    void applySystemUi();
    document.title = Env.value.appName;
    application.onStart();
    return () => {
      Log.info('dispose');
      void application.onTerminate();
    };
  }, [application]);

  return (
    <Provider application={application} themeNotifier={themeNotifier}>
      <IonApp>
        <TranslationsProvider>
          <NavigatorView navigator={navigator} home={<AuthHome application={application} />} />
        </TranslationsProvider>
      </IonApp>
    </Provider>
  );
}
