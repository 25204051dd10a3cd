import './view_photo.css';
import { IonContent, IonSpinner } from '@ionic/react';
import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { usePageContext } from '../../lib/navigator';
import { Utils } from '../../utils/utils';
import { DOUBLE_TAP_MS, DOUBLE_TAP_SLOP, TAP_SLOP } from '../../widgets/gestures';
import { SlideUpHeader } from '../../widgets/slide_up_page';
import {
  centred,
  clampPlacement,
  distance,
  follow,
  nextScaleState,
  scaleOf,
  type Placement,
  type Point,
  type ScaleState,
  type Size,
} from './view_photo_zoom';

/** The standard grey palette's 400 shade. */
const GREY_400 = '#bdbdbd';

/** A picture with a crack through it: the photo could not be loaded. */
function BrokenImageIcon() {
  return (
    <svg width={40} height={40} viewBox="0 0 24 24" role="img" aria-label="broken image" fill={GREY_400}>
      <path d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42l3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z" />
    </svg>
  );
}

interface Tap {
  point: Point;
  time: number;
}

/** What a gesture needs between pointer events; kept out of React state (no redraw per move). */
interface Gesture {
  photo: Size | null;
  placement: Placement;
  state: ScaleState;
  /** Fingers down, in view coordinates, in the order they touched. */
  pointers: Map<number, Point>;
  /** The placement and the fingers when the set of fingers last changed. */
  basePlacement: Placement;
  basePoints: Map<number, Point>;
  /** The view's corner on screen, read when a gesture starts. */
  origin: Point;
  /** The view's size, read when a gesture starts and when the view is resized. */
  view: Size;
  /** The finger of a possible tap, until it moves or a second finger comes. */
  tap: Tap | null;
  lastTap: Tap | null;
}

/**
 * A photo that starts fitted inside its view on black, zooms with two fingers, pans with
 * one, and steps through fitted, covering and its own pixel size on double taps.
 */
function ZoomablePhoto({ url }: { url: string }) {
  const viewRef = useRef<HTMLDivElement>(null);
  const imageRef = useRef<HTMLImageElement>(null);
  const [load, setLoad] = useState<'loading' | 'loaded' | 'error'>('loading');
  const gesture = useRef<Gesture>({
    photo: null,
    placement: { scale: 1, x: 0, y: 0 },
    state: 'contained',
    pointers: new Map(),
    basePlacement: { scale: 1, x: 0, y: 0 },
    basePoints: new Map(),
    origin: { x: 0, y: 0 },
    view: { width: 0, height: 0 },
    tap: null,
    lastTap: null,
  });

  const viewSize = (): Size => {
    const view = viewRef.current;
    return view ? { width: view.clientWidth, height: view.clientHeight } : { width: 0, height: 0 };
  };

  const apply = () => {
    const g = gesture.current;
    const image = imageRef.current;
    if (image) {
      const p = g.placement;
      image.style.transform = `translate(${p.x}px, ${p.y}px) scale(${p.scale})`;
    }
    if (viewRef.current) viewRef.current.dataset.scaleState = g.state;
  };

  const moveTo = (state: ScaleState) => {
    const g = gesture.current;
    if (!g.photo) return;
    const view = viewSize();
    g.state = state;
    g.placement = centred(scaleOf(state, view, g.photo), view, g.photo);
    rebase();
    apply();
  };

  const rebase = () => {
    const g = gesture.current;
    g.basePlacement = g.placement;
    g.basePoints = new Map(g.pointers);
  };

  // A new view size (rotation, keyboard, first layout) re-fits a cycle state and keeps a
  // pinched scale in bounds.
  useEffect(() => {
    const view = viewRef.current;
    if (!view || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => {
      const g = gesture.current;
      g.view = viewSize();
      if (!g.photo) return;
      if (g.state === 'zoomed') {
        g.placement = clampPlacement(g.placement, g.view, g.photo);
        rebase();
        apply();
      } else {
        moveTo(g.state);
      }
    });
    observer.observe(view);
    return () => observer.disconnect();
    // The handlers only read refs.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const onLoad = () => {
    const image = imageRef.current;
    if (!image) return;
    const photo = { width: image.naturalWidth, height: image.naturalHeight };
    image.style.width = photo.width + 'px';
    image.style.height = photo.height + 'px';
    gesture.current.photo = photo;
    moveTo('contained');
    setLoad('loaded');
  };

  const pointOf = (e: ReactPointerEvent): Point => {
    const origin = gesture.current.origin;
    return { x: e.clientX - origin.x, y: e.clientY - origin.y };
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.photo) return;
    if (g.pointers.size === 0) {
      const rect = e.currentTarget.getBoundingClientRect();
      g.origin = { x: rect.left, y: rect.top };
      g.view = viewSize();
    }
    try {
      e.currentTarget.setPointerCapture(e.pointerId);
    } catch {
      // A pointer the browser no longer knows; the gesture goes on without capture.
    }
    const point = pointOf(e);
    g.pointers.set(e.pointerId, point);
    g.tap = g.pointers.size === 1 ? { point, time: e.timeStamp } : null;
    rebase();
  };

  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.photo || !g.pointers.has(e.pointerId)) return;
    const point = pointOf(e);
    g.pointers.set(e.pointerId, point);
    if (g.tap && distance(point, g.tap.point) > TAP_SLOP) g.tap = null;
    const ids = [...g.basePoints.keys()].filter((id) => g.pointers.has(id)).slice(0, 2);
    const from = ids.map((id) => g.basePoints.get(id) as Point);
    const to = ids.map((id) => g.pointers.get(id) as Point);
    const next = follow(g.basePlacement, from, to, g.view, g.photo);
    if (next.scale !== g.basePlacement.scale) g.state = 'zoomed';
    g.placement = next;
    apply();
  };

  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (!g.pointers.delete(e.pointerId)) return;
    rebase();
    if (g.pointers.size > 0) return;
    const tap = e.type === 'pointerup' ? g.tap : null;
    g.tap = null;
    if (!tap) {
      g.lastTap = null;
      return;
    }
    const last = g.lastTap;
    if (last && tap.time - last.time <= DOUBLE_TAP_MS && distance(tap.point, last.point) <= DOUBLE_TAP_SLOP) {
      g.lastTap = null;
      moveTo(nextScaleState(g.state));
    } else {
      g.lastTap = tap;
    }
  };

  return (
    <div
      ref={viewRef}
      className="view-photo-viewer"
      data-testid="view-photo-viewer"
      data-load={load}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {load !== 'error' && (
        <img
          ref={imageRef}
          className="view-photo-image"
          src={url}
          alt="Booking photo"
          draggable={false}
          onLoad={onLoad}
          onError={() => setLoad('error')}
          style={{ visibility: load === 'loaded' ? 'visible' : 'hidden' }}
        />
      )}
      {load === 'loading' && (
        <div className="view-photo-centre">
          <IonSpinner name="circular" aria-label="loading" style={{ width: 20, height: 20 }} />
        </div>
      )}
      {load === 'error' && (
        <div className="view-photo-centre">
          <BrokenImageIcon />
        </div>
      )}
    </div>
  );
}

/** The photo viewer's body: the top bar and the zoomable photo filling the rest. */
export function ViewPhotoUI(props: { file: string | null | undefined }) {
  const context = usePageContext();
  // The path is fixed when the page opens.
  const [file] = useState(props.file);
  const source = Utils.genPhotoNetworkProvider(file);
  return (
    <>
      <SlideUpHeader title="View Photo" backClassName="view-photo-back" onBack={() => context.pop()} />
      <IonContent className="view-photo-content" scrollY={false}>
        <ZoomablePhoto key={source.url} url={source.url} />
      </IonContent>
    </>
  );
}
