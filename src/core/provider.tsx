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

function useApplication(): Application {
  return useProviderValue().application;
}

function useThemeNotifier(): ThemeNotifier {
  const notifier = useProviderValue().themeNotifier;
  useSyncExternalStore(
    (onChange) => notifier.addListener(onChange),
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}

/** The run's application object, from the nearest `Provider` (a look-up made while a view draws). */
Provider.getApplication = useApplication;
/** The theme notifier; the calling view redraws on each of its changes. */
Provider.getThemeNotifier = useThemeNotifier;
