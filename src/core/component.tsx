import { IonApp } from '@ionic/react';
import { useEffect, useState } from 'react';
import { Env } from '../config/env';
import { useBloc, useBlocState } from '../lib/bloc';
import { Navigator, NavigatorView, usePageContext } from '../lib/navigator';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { Login } from '../screens/login/login';
import { Splash } from '../screens/splash/splash';
import { Log } from '../utils/logs/log';
import { WUtils } from '../utils/utils';
import type { Application } from './application';
import type { AuthBloc } from './bloc/auth_bloc';
import { AuthAuthenticated, AuthLoading, AuthUnauthenticated } from './bloc/auth_state';
import { Provider } from './provider';
import { useThemeNotifierInjection } from './theme_notifier_provider';
import { TranslationsProvider } from './translations';
import { applySystemUi } from './system_ui';
import { installTestHooks } from './test_hooks';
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
export function Component(props: { application: Application }) {
  const { application } = props;
  const themeNotifier = useThemeNotifierInjection();
  const [navigator] = useState(() => new Navigator());

  useEffect(() => {
    void applySystemUi();
  });
  useEffect(() => {
    WUtils.applyTheme(themeNotifier.themeData);
  }, [themeNotifier.themeData]);
  useEffect(() => {
    if (__E2E__) installTestHooks(application, navigator);
  }, [application, navigator]);
  useEffect(() => {
    document.title = Env.value.appName;
    return () => {
      Log.info('dispose');
      void application.onTerminate();
    };
  }, [application]);

  Log.info('Initial: route = null');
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
