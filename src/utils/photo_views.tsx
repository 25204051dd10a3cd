import { IonIcon } from '../lib/ionic/icon';
import { IonSpinner } from '../lib/ionic/spinner';
import { alertCircle } from 'ionicons/icons';
import { useState, type CSSProperties } from 'react';
import { UIColor } from './constants';

type LoadState = 'loading' | 'loaded' | 'error';

const boxStyle: CSSProperties = {
  position: 'relative',
  width: '100%',
  height: '100%',
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};

const imageStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  width: '100%',
  height: '100%',
  // Fills the box and crops what overflows.
  objectFit: 'cover',
};

export interface NetworkPhotoProps {
  /** Full address of the image. */
  url: string;
  /** Clips the photo to a circle. */
  circle?: boolean;
  className?: string;
  style?: CSSProperties;
}

/**
 * A network image filling its box: a spinner in the theme colour while it loads, a grey
 * error icon when it cannot be loaded. The browser's HTTP cache keeps loaded images.
 */
export function NetworkPhoto({ url, circle = false, className, style }: NetworkPhotoProps) {
  // Keyed by address so a new address starts loading afresh.
  return <NetworkPhotoBox key={url} url={url} circle={circle} className={className} style={style} />;
}

function NetworkPhotoBox({ url, circle, className, style }: NetworkPhotoProps) {
  const [state, setState] = useState<LoadState>('loading');
  return (
    <div
      className={className}
      data-state={state}
      style={{ ...boxStyle, borderRadius: circle ? '50%' : undefined, ...style }}
    >
      {state !== 'error' && (
        <img
          src={url}
          alt=""
          draggable={false}
          onLoad={() => setState('loaded')}
          onError={() => setState('error')}
          style={{ ...imageStyle, visibility: state === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {state === 'loading' && (
        <IonSpinner
          name="circles"
          duration={1200}
          aria-label="loading"
          style={{ width: 50, height: 50, color: 'rgba(var(--ion-color-primary-rgb, 255, 132, 0), 0.5)' }}
        />
      )}
      {state === 'error' && (
        <IonIcon
          icon={alertCircle}
          aria-label="error"
          style={{ fontSize: 24, color: UIColor.grey.withOpacity(0.5).toCss() }}
        />
      )}
    </div>
  );
}
