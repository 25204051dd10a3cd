import { IonApp } from '../lib/ionic/app';
import { useEffect, useRef, useState, type ReactNode } from 'react';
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
import { FirstPage } from './first_page';
import { LazyHome } from './lazy_pages';

/** Whether `firstPage` is ready; redraws once it is. */
function useReady(firstPage: FirstPage): boolean {
  const [ready, setReady] = useState(firstPage.ready);
  useEffect(() => {
    let live = true;
    void firstPage.whenReady.then(() => {
      if (live) setReady(true);
    });
    return () => {
      live = false;
    };
  }, [firstPage]);
  return ready || firstPage.ready;
}

/**
 * The navigator's first page: the screen for the current sign-in state. The splash stays
 * until the first page's font is in and, for a stored session, until the home frame's
 * code is (its loading started with the splash). Once a navigation has replaced this
 * page (a sign-in opens the home route), it keeps what it showed while it leaves, rather
 * than starting a second home frame underneath.
 */
function AuthHome(props: { application: Application; firstPage: FirstPage }) {
  const bloc = useBloc<AuthBloc>();
  const state = useBlocState(bloc);
  const context = usePageContext();
  const ready = useReady(props.firstPage);
  const shown = useRef<ReactNode>(null);
  useEffect(() => {
    props.application.rootContext = context;
  }, [props.application, context]);
  if (!context.isOnStack && shown.current !== null) return shown.current;
  let screen: ReactNode;
  if (!ready) screen = <Splash />;
  else if (state instanceof AuthAuthenticated) screen = <LazyHome fallback={<Splash />} />;
  else if (state instanceof AuthUnauthenticated) screen = <Login />;
  else if (state instanceof AuthLoading) screen = <LoadingIndicator />;
  else screen = <Splash />;
  shown.current = screen;
  return screen;
}

/** The root view: app frame, theme, translations and the navigator inside the app's `Provider`. */
export function Component(props: { application: Application; navigator: Navigator; firstPage?: FirstPage }) {
  const { application, navigator } = props;
  const [firstPage] = useState(() => props.firstPage ?? FirstPage.now());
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
          <NavigatorView
            navigator={navigator}
            home={<AuthHome application={application} firstPage={firstPage} />}
          />
        </TranslationsProvider>
      </IonApp>
    </Provider>
  );
}
