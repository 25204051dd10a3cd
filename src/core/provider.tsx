import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { Application } from './application';
import type { ThemeNotifier } from './theme_notifier';

interface ProviderValue {
  application: Application;
  themeNotifier: ThemeNotifier;
}

const ProviderContext = createContext<ProviderValue | null>(null);

function useProviderValue(): ProviderValue {
  const value = useContext(ProviderContext);
  if (!value) throw new Error('No Provider above this view');
  return value;
}

/** The app's own context at the root: the one `Application` and the `ThemeNotifier`. */
export function Provider(props: {
  application: Application;
  themeNotifier: ThemeNotifier;
  children: ReactNode;
}) {
  // A new value object on every build: every view that looked the provider up redraws with it.
  const value = { application: props.application, themeNotifier: props.themeNotifier };
  return <ProviderContext.Provider value={value}>{props.children}</ProviderContext.Provider>;
}

/** The run's application object, from the nearest `Provider`. */
export function useApplication(): Application {
  return useProviderValue().application;
}

/** The theme notifier of the nearest `Provider`; the calling view redraws on each of its changes. */
export function useThemeNotifier(): ThemeNotifier {
  const notifier = useProviderValue().themeNotifier;
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** `useApplication` under the name the screens know it by (a hook: call it while drawing). */
Provider.getApplication = useApplication;
/** `useThemeNotifier` under the name the screens know it by (a hook: call it while drawing). */
Provider.getThemeNotifier = useThemeNotifier;
