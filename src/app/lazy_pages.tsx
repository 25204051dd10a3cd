import { lazy, Suspense, type ReactNode } from 'react';
import { LoadingIndicator } from '../widgets/loading_indicator';

type HomeModule = typeof import('../screens/home/home');

let homeModule: Promise<HomeModule> | null = null;

/**
 * Starts loading the home frame's code (once; later calls share the load). Start-up calls
 * it while the splash shows when a session is stored, so the frame is ready when it opens.
 */
export function preloadHome(): Promise<HomeModule> {
  // A load that failed (the app was offline, say) is tried again by the next call.
  homeModule ??= import('../screens/home/home').catch((error: unknown) => {
    homeModule = null;
    throw error;
  });
  return homeModule;
}

// The home frame and its tabs load after sign-in, not with the sign-in page.
const HomeFrame = lazy(() => preloadHome().then((m) => ({ default: m.Home })));

/** The home frame, loaded on first use; `fallback` (by default the loading veil) shows meanwhile. */
export function LazyHome(props: { fallback?: ReactNode }) {
  return (
    <Suspense fallback={props.fallback ?? <LoadingIndicator />}>
      <HomeFrame />
    </Suspense>
  );
}

export { LazyDetail } from '../screens/lazy_detail';
