import { setupIonic } from '../lib/ionic/setup';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { Application } from '../core/application';
import { AuthBloc } from '../core/bloc/auth_bloc';
import { AppStarted } from '../core/bloc/auth_event';
import { Delegate } from '../core/delegate';
import { ThemeNotifier } from '../core/theme_notifier';
import { ThemeNotifierInjection } from '../core/theme_notifier_provider';
import { BlocProvider, BlocSupervisor } from '../lib/bloc';
import { Navigator } from '../lib/navigator';
import { Prefs } from '../utils/prefs';
import { UserSingleton } from '../utils/user_signleton';
import { WUtils } from '../utils/utils';
import { Component } from './component';
import { FirstPage, loadAppFont } from './first_page';
import { preloadHome } from './lazy_pages';
import { Routes } from './routes';
import { preloadTranslations, Translations } from '../core/translations';

/** Everything start-up prepares before the root view runs. */
export interface Prepared {
  application: Application;
  themeNotifier: ThemeNotifier;
  /** The page stack the root view draws; its first page follows the sign-in state. */
  navigator: Navigator;
  /** What the first page waits for before it is drawn (the splash shows meanwhile). */
  firstPage?: FirstPage;
}

/** Steps 1–9 of start-up: application, observer, theme and the session cache from the store. */
export async function prepare(): Promise<Prepared> {
  setupIonic({ mode: 'md' });
  const application = new Application();
  await application.onCreate(Routes.configureRoutes);
  BlocSupervisor.observer = new Delegate();

  const themeData = WUtils.createTheme(await Prefs.getTheme());
  const session = UserSingleton();
  const token = await Prefs.getToken();
  if (token !== null) session.setToken(token);
  // The home frame will open: its code loads while the splash shows.
  if (token) void preloadHome().catch(() => {});
  const userInfo = await Prefs.getUserInfo();
  if (userInfo !== null) session.setUserInfo(userInfo);
  const buildings = await Prefs.getBuildings();
  if (buildings !== null && buildings.length > 0) session.setBuildings(buildings);
  const otaList = await Prefs.getOtaList();
  if (otaList !== null && otaList.length > 0) session.setOtaList(otaList);
  const settings = await Prefs.getSettings();
  if (settings !== null) session.setSettings(settings);

  // The first page's texts are there when it is drawn; its font is awaited by the splash.
  await preloadTranslations();
  const firstPage = new FirstPage(loadAppFont(Translations.allTexts()));

  return {
    application,
    themeNotifier: new ThemeNotifier(themeData, 0),
    navigator: new Navigator(),
    firstPage,
  };
}

/** The root view: theme notifier, sign-in state machine (started at once), then `Component`. */
export function RootView(props: Prepared) {
  return (
    <ThemeNotifierInjection notifier={props.themeNotifier}>
      <BlocProvider
        create={() => {
          const bloc = new AuthBloc(props.application);
          bloc.add(new AppStarted());
          return bloc;
        }}
      >
        <Component application={props.application} navigator={props.navigator} firstPage={props.firstPage} />
      </BlocProvider>
    </ThemeNotifierInjection>
  );
}

/**
 * The whole start-up: prepare, then run the root view in the page's root element. The
 * development server runs it under React's checks (every effect set up twice).
 */
export async function runApp(): Promise<Prepared> {
  const prepared = await prepare();
  const element = document.getElementById('root');
  if (!element) throw new Error('No root element');
  const root = <RootView {...prepared} />;
  createRoot(element).render(import.meta.env.DEV ? <StrictMode>{root}</StrictMode> : root);
  return prepared;
}
