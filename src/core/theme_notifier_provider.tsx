import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import type { ThemeNotifier } from './theme_notifier';

const NotifierContext = createContext<ThemeNotifier | null>(null);

/** Injects the one change-notifying theme holder above the root view. */
export function ThemeNotifierInjection(props: { notifier: ThemeNotifier; children: ReactNode }) {
  return <NotifierContext.Provider value={props.notifier}>{props.children}</NotifierContext.Provider>;
}

/** The injected notifier; the calling view redraws whenever it notifies. */
export function useThemeNotifierInjection(): ThemeNotifier {
  const notifier = useContext(NotifierContext);
  if (!notifier) throw new Error('No ThemeNotifier injected');
  useSyncExternalStore(
    notifier.subscribe,
    () => notifier.version,
    () => notifier.version,
  );
  return notifier;
}
