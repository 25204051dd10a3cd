import { setupIonicReact } from '@ionic/react';
import { createRoot } from 'react-dom/client';
import { BlocProvider, BlocSupervisor } from '../lib/bloc';
import { Prefs } from '../utils/prefs';
import { UserSingleton } from '../utils/user_signleton';
import { WUtils } from '../utils/utils';
import { Application } from './application';
import { AuthBloc } from './bloc/auth_bloc';
import { AppStarted } from './bloc/auth_event';
import { Component } from './component';
import { Routes } from './routes';
import { Delegate } from './delegate';
import { ThemeNotifier } from './theme_notifier';
import { ThemeNotifierInjection } from './theme_notifier_provider';

/** Everything start-up prepares before the root view runs. */
export interface Prepared {
  application: Application;
  themeNotifier: ThemeNotifier;
}

/** Steps 1–9 of start-up: application, observer, theme and the session cache from the store. */
export async function prepare(): Promise<Prepared> {
  setupIonicReact({ mode: 'md' });
  const application = new Application();
  await application.onCreate(Routes.configureRoutes);
  BlocSupervisor.observer = new Delegate();

  const themeData = WUtils.createTheme(await Prefs.getTheme());
  const session = UserSingleton();
  const token = await Prefs.getToken();
  if (token !== null) session.setToken(token);
  const userInfo = await Prefs.getUserInfo();
  if (userInfo !== null) session.setUserInfo(userInfo);
  const buildings = await Prefs.getBuildings();
  if (buildings !== null && buildings.length > 0) session.setBuildings(buildings);
  const otaList = await Prefs.getOtaList();
  if (otaList !== null && otaList.length > 0) session.setOtaList(otaList);
  const settings = await Prefs.getSettings();
  if (settings !== null) session.setSettings(settings);

  return { application, themeNotifier: new ThemeNotifier(themeData, 0) };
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
        <Component application={props.application} />
      </BlocProvider>
    </ThemeNotifierInjection>
  );
}

/** The whole start-up: prepare, then run the root view in the page's root element. */
export async function runApp(): Promise<void> {
  const prepared = await prepare();
  const element = document.getElementById('root');
  if (!element) throw new Error('No root element');
  createRoot(element).render(<RootView {...prepared} />);
}
