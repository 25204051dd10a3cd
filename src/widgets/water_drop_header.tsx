import './water_drop_header.css';
import { IonIcon } from '../lib/ionic/icon';
import { refresh } from 'ionicons/icons';
import { useRef } from 'react';
import { IonRefresher } from '../lib/ionic/refresher';

/** The drop's width, and the radius of its round head. */
const WIDTH = 40;
const HEAD = 15;
/** How far the list must be pulled to reload, and how far it follows the finger at most. */
export const PULL_TO_REFRESH = 60;
const PULL_MAX = 120;
/** The drop's colour (Material grey). */
export const DROP_COLOR = '#9e9e9e';

/**
 * The outline of the drop: a round head at the top and, `stretch` (0 to 1) of the way
 * down the header, a smaller round tail, joined by two curves, as water drawn downwards.
 */
export function dropPath(stretch: number): string {
  const t = Math.min(Math.max(stretch, 0), 1);
  const cx = WIDTH / 2;
  const cy = HEAD + 2;
  const tail = HEAD * (1 - 0.55 * t);
  const ty = cy + t * (PULL_TO_REFRESH - 2 * HEAD);
  const mid = (cy + ty) / 2;
  const f = (n: number) => Math.round(n * 100) / 100;
  return [
    `M ${f(cx - HEAD)} ${f(cy)}`,
    `A ${HEAD} ${HEAD} 0 0 1 ${f(cx + HEAD)} ${f(cy)}`,
    `Q ${f(cx + HEAD * 0.95)} ${f(mid)} ${f(cx + tail)} ${f(ty)}`,
    `A ${f(tail)} ${f(tail)} 0 0 1 ${f(cx - tail)} ${f(ty)}`,
    `Q ${f(cx - HEAD * 0.95)} ${f(mid)} ${f(cx - HEAD)} ${f(cy)}`,
    'Z',
  ].join(' ');
}

/**
 * The pull-down header of every list that reloads on a pull: a grey drop with a small
 * white refresh icon, drawn out as the list is pulled down. Releasing it far enough
 * calls `onRefresh`; the header goes away at once (the list shows its own loading).
 * Put it first in the list's `IonContent`.
 */
export function WaterDropHeader(props: { onRefresh: () => void; disabled?: boolean }) {
  const path = useRef<SVGPathElement>(null);
  const refresher = useRef<HTMLIonRefresherElement>(null);
  // The drop follows the finger through the element itself, not through a redraw per move.
  const follow = () => {
    void refresher.current?.getProgress().then((progress) => {
      path.current?.setAttribute('d', dropPath(progress));
    });
  };
  return (
    <IonRefresher
      ref={refresher}
      slot="fixed"
      className="water-drop-header"
      pullMin={PULL_TO_REFRESH}
      pullMax={PULL_MAX}
      disabled={props.disabled}
      onIonStart={() => path.current?.setAttribute('d', dropPath(0))}
      onIonPull={follow}
      onIonRefresh={(e) => {
        props.onRefresh();
        e.detail.complete();
      }}
    >
      <div className="water-drop" data-testid="water-drop">
        <svg
          width={WIDTH}
          height={PULL_TO_REFRESH}
          viewBox={`0 0 ${WIDTH} ${PULL_TO_REFRESH}`}
          aria-hidden="true"
        >
          <path ref={path} className="water-drop-shape" d={dropPath(0)} fill={DROP_COLOR} />
        </svg>
        <IonIcon icon={refresh} className="water-drop-icon" aria-hidden="true" />
      </div>
    </IonRefresher>
  );
}
