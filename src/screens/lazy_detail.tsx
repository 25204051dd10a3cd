import { lazy, Suspense } from 'react';
import { LoadingIndicator } from '../widgets/loading_indicator';
import type { DetailProps } from './detail/detail';

// The booking page is the app's largest form: it loads when a booking is first opened,
// from the route table or from a push message, not with the page that opens it.
const DetailModule = lazy(() => import('./detail/detail').then((m) => ({ default: m.Detail })));

/** The booking page, loaded on first use; the loading veil shows meanwhile. */
export function LazyDetail(props: DetailProps) {
  return (
    <Suspense fallback={<LoadingIndicator />}>
      <DetailModule {...props} />
    </Suspense>
  );
}
