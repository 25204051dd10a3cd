import { lazy, Suspense } from 'react';
import type { DetailProps } from '../screens/detail/detail';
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

// The booking page is the app's largest form: it loads when a booking is first opened.
const DetailModule = lazy(() => import('../screens/detail/detail').then((m) => ({ default: m.Detail })));

/** The booking page, loaded on first use; the loading veil shows meanwhile. */
export function LazyDetail(props: DetailProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <DetailModule {...props} />
    </Suspense>
  );
}
