import { lazy, Suspense } from 'react';
import { LoadingIndicator } from '../widgets/loading_indicator';

// The home frame and its tabs load after sign-in, not with the sign-in page.
const HomeModule = lazy(() => import('../screens/home/home').then((m) => ({ default: m.Home })));

/** The home frame, loaded on first use; the loading veil shows meanwhile. */
export function LazyHome() {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <HomeModule />
    </Suspense>
  );
}

export { LazyDetail } from '../screens/lazy_pages';
