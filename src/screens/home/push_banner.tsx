import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import type { PushBannerData } from './push_handling';

/** How long a banner stays up unless it is tapped. */
export const PUSH_BANNER_DURATION_MS = 5000;

interface QueuedBanner {
  readonly key: number;
  readonly data: PushBannerData;
}

/**
 * The banners of foreground messages, one at a time: a banner that arrives while another
 * is up waits until that one has gone, then gets its own full time.
 */
export function usePushBanners() {
  const [queue, setQueue] = useState<readonly QueuedBanner[]>([]);
  const nextKey = useRef(1);
  const show = useCallback((data: PushBannerData) => {
    const key = nextKey.current++;
    setQueue((q) => [...q, { key, data }]);
  }, []);
  const dismiss = useCallback((key: number) => {
    setQueue((q) => q.filter((b) => b.key !== key));
  }, []);
  return { current: queue[0] ?? null, show, dismiss };
}

/**
 * A bar along the bottom edge, full width: the information icon, the title, and the body
 * followed by "View" when the message names a booking. A tap dismisses it and hands it
 * to `onTap`; after `PUSH_BANNER_DURATION_MS` it goes by itself.
 */
export function PushBanner(props: {
  banner: QueuedBanner;
  onDismiss: (key: number) => void;
  onTap: (data: PushBannerData) => void;
}) {
  const { banner, onDismiss, onTap } = props;
  useEffect(() => {
    const timer = setTimeout(() => onDismiss(banner.key), PUSH_BANNER_DURATION_MS);
    return () => clearTimeout(timer);
  }, [banner.key, onDismiss]);
  const { title, body, bookingId } = banner.data;
  return (
    <button
      type="button"
      className="home-push-banner"
      role="alert"
      onClick={() => {
        onDismiss(banner.key);
        onTap(banner.data);
      }}
    >
      <IonIcon icon={informationCircleOutline} className="home-push-banner-icon" aria-hidden="true" />
      <span className="home-push-banner-text">
        <span className="home-push-banner-title">{title}</span>
        <span className="home-push-banner-message">
          <span className="home-push-banner-body">{body}</span>
          {bookingId !== null && <span className="home-push-banner-view">View</span>}
        </span>
      </span>
    </button>
  );
}
