import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { IonIcon } from '@ionic/react';
import { IonItem } from '../lib/ionic/item';
import { chevronDown } from 'ionicons/icons';
import { deepEqual } from '../lib/equatable';
import type { PageContext } from '../lib/navigator';
import type { Color } from '../utils/color';
import { useOptionalPageContext } from './custom_dropdown';

// ----- page storage -----

/** Values kept for a page by key, for views that are rebuilt (a tile scrolled away and back). */
export class PageStorageBucket {
  private readonly entries: Array<{ key: unknown; value: unknown }> = [];

  /** The value stored under a key equal to `key` (by value, as records compare). */
  readState(key: unknown): unknown {
    return this.entries.find((e) => deepEqual(e.key, key))?.value;
  }

  writeState(key: unknown, value: unknown): void {
    const entry = this.entries.find((e) => deepEqual(e.key, key));
    if (entry) entry.value = value;
    else this.entries.push({ key, value });
  }
}

const PageStorageContext = createContext<PageStorageBucket | null>(null);

/** Gives the views below it a storage of their own (a page gets one by default). */
export function PageStorage(props: { bucket: PageStorageBucket; children?: ReactNode }) {
  return <PageStorageContext.Provider value={props.bucket}>{props.children}</PageStorageContext.Provider>;
}

const pageBuckets = new WeakMap<PageContext, PageStorageBucket>();

/** The storage of the nearest `PageStorage`, else of the navigator page; null outside both. */
export function usePageStorage(): PageStorageBucket | null {
  const bucket = useContext(PageStorageContext);
  const page = useOptionalPageContext();
  if (bucket) return bucket;
  if (!page) return null;
  let own = pageBuckets.get(page);
  if (!own) {
    own = new PageStorageBucket();
    pageBuckets.set(page, own);
  }
  return own;
}

// ----- curves -----

/** A cubic Bézier easing curve from (0, 0) to (1, 1). */
export function cubic(a: number, b: number, c: number, d: number): (t: number) => number {
  const at = (p1: number, p2: number, m: number) =>
    3 * p1 * (1 - m) * (1 - m) * m + 3 * p2 * (1 - m) * m * m + m * m * m;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 40; i++) {
      const mid = (lo + hi) / 2;
      if (at(a, c, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(b, d, (lo + hi) / 2);
  };
}

export const easeIn = cubic(0.42, 0, 1, 1);
export const easeOut = cubic(0, 0, 0.58, 1);

const EXPAND_DURATION_MS = 200;
const DIVIDER = { r: 0, g: 0, b: 0, a: 0x1f / 255 };
const DEFAULT_ICON_COLOR = '#9e9e9e';

/** The divider colour faded in by `f` (0 transparent, 1 the divider). */
export function borderColorAt(f: number): string {
  return `rgba(${DIVIDER.r}, ${DIVIDER.g}, ${DIVIDER.b}, ${+(DIVIDER.a * f).toFixed(4)})`;
}

/** A value from 0 to 1 running forward or back over `duration` ms, reversible from where it is. */
function useAnimationValue(initial: number, duration: number) {
  const [value, setValue] = useState(initial);
  const [running, setRunning] = useState(false);
  const valueRef = useRef(initial);
  const frame = useRef(0);

  useEffect(() => () => cancelAnimationFrame(frame.current), []);

  const runTo = (target: number) => {
    cancelAnimationFrame(frame.current);
    const from = valueRef.current;
    const total = Math.abs(target - from) * duration;
    const start = performance.now();
    setRunning(true);
    const tick = () => {
      const p = total <= 0 ? 1 : Math.min(1, (performance.now() - start) / total);
      const v = from + (target - from) * p;
      valueRef.current = v;
      setValue(v);
      if (p < 1) frame.current = requestAnimationFrame(tick);
      else setRunning(false);
    };
    frame.current = requestAnimationFrame(tick);
  };

  return { value, running, forward: () => runTo(1), reverse: () => runTo(0) };
}

// ----- the tile -----

export interface ExpansionTileProps {
  /** Names the stored open or closed flag in the page's storage (compared by value). */
  storageKey?: unknown;
  title?: ReactNode;
  onExpansionChanged?: ((expanded: boolean) => void) | null;
  children?: ReactNode[];
  /** Header fill while open; title colour while closed. */
  headerBackgroundColor?: Color | null;
  /** Arrow colour while closed (grey when none). */
  iconColor?: Color | null;
  initiallyExpanded?: boolean;
}

/**
 * An expandable list row: a header that opens and closes its child rows with a 200 ms
 * animation. Open (with children), the header is filled with `headerBackgroundColor`
 * and its title and arrow turn white; closed, the title takes that colour. The flag is
 * kept in the page's storage, so a rebuilt tile comes back as it was, already open.
 */
export function ExpansionTile(props: ExpansionTileProps) {
  const storage = usePageStorage();
  const storageKey = props.storageKey;
  const hasKey = storageKey !== undefined;
  const [expanded, setExpanded] = useState<boolean>(() => {
    const stored = hasKey ? storage?.readState(storageKey) : undefined;
    return typeof stored === 'boolean' ? stored : (props.initiallyExpanded ?? false);
  });
  const anim = useAnimationValue(expanded ? 1 : 0, EXPAND_DURATION_MS);
  const bodyRef = useRef<HTMLDivElement>(null);
  const [bodyHeight, setBodyHeight] = useState<number | null>(null);

  const children = props.children ?? [];
  const hasChildren = children.length > 0;
  const closed = !expanded && anim.value === 0 && !anim.running;
  const openLook = expanded && hasChildren;

  // The children's height is measured after every layout: they may change at any redraw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const el = bodyRef.current;
    const h = el ? el.scrollHeight : null;
    if (h !== bodyHeight) setBodyHeight(h);
  });

  // The header's button lives in the item's shadow root, which takes over only its name.
  const itemRef = useRef<HTMLIonItemElement>(null);
  useEffect(() => {
    const item = itemRef.current;
    if (!item) return;
    let live = true;
    void Promise.resolve(item.componentOnReady?.()).then(() => {
      if (live) item.shadowRoot?.querySelector('button')?.setAttribute('aria-expanded', String(expanded));
    });
    return () => {
      live = false;
    };
  }, [expanded]);

  const handleTap = () => {
    const next = !expanded;
    setExpanded(next);
    if (next) anim.forward();
    else anim.reverse();
    if (hasKey) storage?.writeState(storageKey, next);
    props.onExpansionChanged?.(next);
  };

  const heightFactor = easeIn(anim.value);
  const turns = easeIn(anim.value) * 0.5;
  const border = borderColorAt(easeOut(anim.value));
  const headerColor = props.headerBackgroundColor?.toCss();
  const titleColor = openLook ? '#ffffff' : headerColor;
  const iconColor = openLook ? '#ffffff' : (props.iconColor?.toCss() ?? DEFAULT_ICON_COLOR);
  const atRestOpen = anim.value === 1 && !anim.running;

  return (
    <div
      className="expansion-tile"
      style={{
        background: 'transparent',
        borderTop: `1px solid ${border}`,
        borderBottom: `1px solid ${border}`,
      }}
    >
      <div
        className="expansion-tile-header"
        style={{
          background: openLook ? headerColor : 'transparent',
          borderRadius: 4,
          overflow: 'hidden',
        }}
      >
        <IonItem
          ref={itemRef}
          button
          detail={false}
          lines="none"
          style={{ '--background': 'transparent', '--color': titleColor } as CSSProperties}
          onClick={handleTap}
        >
          <div
            className="expansion-tile-title"
            style={{ flex: 1, minWidth: 0, fontSize: 16, color: titleColor }}
          >
            {props.title}
          </div>
          {hasChildren ? (
            <IonIcon
              slot="end"
              icon={chevronDown}
              aria-hidden="true"
              className="expansion-tile-arrow"
              style={{ color: iconColor, transform: `rotate(${turns}turn)` }}
            />
          ) : null}
        </IonItem>
      </div>
      <div
        className="expansion-tile-children"
        style={{
          overflow: 'hidden',
          height: atRestOpen || bodyHeight === null ? (closed ? 0 : undefined) : bodyHeight * heightFactor,
        }}
      >
        {closed ? null : (
          <div ref={bodyRef} style={{ display: 'flex', flexDirection: 'column' }}>
            {children}
          </div>
        )}
      </div>
    </div>
  );
}
