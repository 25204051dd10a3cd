import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent as ReactKeyboardEvent,
  type ReactElement,
  type SyntheticEvent,
} from 'react';
import { createPortal } from 'react-dom';
import { IonRippleEffect } from '@ionic/react';
import {
  MENU_CARD_RADIUS,
  MENU_KEYBOARD_SCROLL_MS,
  MENU_TRANSITION_MS,
  MENU_VERTICAL_PADDING,
  getCardBand,
  getItemOffset,
  getMenuConstraints,
  getMenuLeft,
  getMenuLimits,
  menuOpacity,
  menuResize,
  rowOpacity,
  type Rect,
} from './custom_dropdown_geometry';
import { activateOnKey } from './activate_on_key';

/** What a closed menu hands back: the chosen entry's value, or null when dismissed. */
export interface DropdownRouteResult<T> {
  readonly result: T;
}

/** The shadows of elevation 8. */
const ELEVATION_SHADOWS: Record<number, string> = {
  8: '0 5px 5px -3px rgba(0, 0, 0, 0.2), 0 8px 10px 1px rgba(0, 0, 0, 0.14), 0 3px 14px 2px rgba(0, 0, 0, 0.12)',
};

function shadowFor(elevation: number): string {
  if (ELEVATION_SHADOWS[elevation]) return ELEVATION_SHADOWS[elevation];
  if (elevation <= 0) return 'none';
  const blur = Math.round(elevation * 1.5);
  return `0 ${Math.round(elevation / 2)}px ${blur}px rgba(0, 0, 0, 0.25)`;
}

/** Where menus and other overlays of the app are drawn: over every page. */
export function overlayHost(): HTMLElement {
  return (document.querySelector('ion-app') as HTMLElement | null) ?? document.body;
}

/** Size of the area the overlay covers. */
export function overlaySize(): { width: number; height: number } {
  return { width: window.innerWidth, height: window.innerHeight };
}

export interface DropdownMenuProps<T> {
  /** The entries; each one's `value` prop is what choosing it hands back. */
  items: ReadonlyArray<ReactElement<{ value: T }>>;
  /** The button's rectangle on the screen, grown by the menu margin. */
  buttonRect: Rect;
  /** The entry the menu is positioned for. */
  selectedIndex: number;
  elevation: number;
  /** First estimate of each row's height, until the row is measured. */
  itemHeight: number;
  textStyle: CSSProperties;
  barrierLabel: string;
  rtl: boolean;
  /** Called once, at the moment the menu closes: the chosen value, or null when dismissed. */
  onResult: (result: DropdownRouteResult<T> | null) => void;
  /** Called when the closing fade is over and the menu can be removed. */
  onClosed: () => void;
  /** Lets the owner close the menu with the usual fade (the system back action). */
  closeRef?: { current: (() => void) | null };
}

/** Runs `step(t)` for an animation value going from `from` to `to` over `duration` ms. */
function animate(from: number, to: number, duration: number, step: (t: number) => void): () => void {
  let frame = 0;
  let cancelled = false;
  const start = performance.now();
  const total = Math.abs(to - from) * duration;
  const tick = () => {
    if (cancelled) return;
    const elapsed = performance.now() - start;
    const p = total <= 0 ? 1 : Math.min(1, elapsed / total);
    step(from + (to - from) * p);
    if (p < 1) frame = requestAnimationFrame(tick);
  };
  frame = requestAnimationFrame(tick);
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** Whether the element got its focus from the keyboard (the focus highlight shows). */
export function isKeyboardFocus(el: Element): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

function easeInOut(p: number): number {
  return p < 0.5 ? 2 * p * p : 1 - Math.pow(-2 * p + 2, 2) / 2;
}

/**
 * The open menu of a dropdown button: a transparent layer over the page with a
 * dismissible barrier, and a scrolling card of the entries placed so that the selected
 * entry lies over the button. It opens in three stages (the card with the selected
 * entry fades in, the card grows, the other entries fade in from the top) and fades out
 * over the first quarter of the closing run.
 */
export function DropdownMenu<T>(props: DropdownMenuProps<T>) {
  const { items, buttonRect, selectedIndex, itemHeight, rtl } = props;
  const count = items.length;

  const [t, setT] = useState(0);
  const [closing, setClosing] = useState(false);
  const [heights, setHeights] = useState<number[]>(() => items.map(() => itemHeight));
  const [size, setSize] = useState(overlaySize);
  const listRef = useRef<HTMLDivElement>(null);
  const rowRefs = useRef<Array<HTMLDivElement | null>>([]);
  const scrolled = useRef(false);
  const tRef = useRef(0);
  const done = useRef(false);
  const stopAnimation = useRef<(() => void) | null>(null);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // Keeps one estimate per entry when the entries change while open.
  const itemHeights = items.map((_, i) => heights[i] ?? itemHeight);

  const measure = useCallback(() => {
    const measured = rowRefs.current.slice(0, count).map((el, i) => {
      const h = el?.getBoundingClientRect().height;
      return h === undefined || Number.isNaN(h) ? (heights[i] ?? itemHeight) : h;
    });
    setHeights((old) =>
      old.length === measured.length && old.every((h, i) => h === measured[i]) ? old : measured,
    );
  }, [count, heights, itemHeight]);

  // Rows are measured after every layout, before the browser paints.
  useLayoutEffect(() => {
    measure();
  });

  useEffect(() => {
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    for (const el of rowRefs.current.slice(0, count)) if (el) observer.observe(el);
    return () => observer.disconnect();
  }, [count, measure]);

  useEffect(() => {
    const onResize = () => setSize(overlaySize());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);

  const constraints = getMenuConstraints(buttonRect, size.width, size.height);
  const limits = getMenuLimits(itemHeights, selectedIndex, buttonRect, size.height, selectedIndex);

  // The list starts scrolled to the selected entry, once; later the user's position stays.
  useLayoutEffect(() => {
    if (scrolled.current || !listRef.current) return;
    scrolled.current = true;
    listRef.current.scrollTop = limits.scrollOffset;
  });

  // Opening run.
  useEffect(() => {
    stopAnimation.current = animate(0, 1, MENU_TRANSITION_MS, (v) => {
      tRef.current = v;
      setT(v);
    });
    return () => stopAnimation.current?.();
  }, []);

  const close = useCallback((result: DropdownRouteResult<T> | null) => {
    if (done.current) return;
    done.current = true;
    latest.current.onResult(result);
    stopAnimation.current?.();
    setClosing(true);
    const from = tRef.current;
    // Invisible once the animation value is back at 0.75; the menu is removed then.
    const fadeMs = Math.max(0, (from - 0.75) * MENU_TRANSITION_MS);
    stopAnimation.current = animate(from, 0.75, MENU_TRANSITION_MS, (v) => {
      tRef.current = v;
      setT(v);
    });
    window.setTimeout(() => latest.current.onClosed(), fadeMs);
  }, []);

  useEffect(() => {
    if (!props.closeRef) return;
    const ref = props.closeRef;
    ref.current = () => close(null);
    return () => {
      ref.current = null;
    };
  }, [props.closeRef, close]);

  const choose = (index: number) => {
    const item = latest.current.items[index];
    if (!item) return;
    close({ result: item.props.value });
  };

  // Keyboard: a row focused from the keyboard scrolls into place.
  const onRowFocus = (index: number, el: HTMLElement) => {
    const keyboard = isKeyboardFocus(el);
    if (!keyboard || !listRef.current) return;
    const list = listRef.current;
    const target = getMenuLimits(itemHeights, selectedIndex, buttonRect, size.height, index).scrollOffset;
    const from = list.scrollTop;
    animate(0, 1, MENU_KEYBOARD_SCROLL_MS, (p) => {
      list.scrollTop = from + (target - from) * easeInOut(p);
    });
  };

  const onKeyDown = (e: ReactKeyboardEvent) => {
    if (e.key === 'Escape') {
      e.preventDefault();
      close(null);
      return;
    }
    if (e.key === 'ArrowDown' || e.key === 'ArrowUp') {
      e.preventDefault();
      const rows = rowRefs.current.slice(0, count);
      const current = rows.findIndex((r) => r === document.activeElement);
      const next = e.key === 'ArrowDown' ? Math.min(count - 1, current + 1) : Math.max(0, current - 1);
      rows[next]?.focus();
    }
  };

  // Autofocus the selected row without scrolling the page.
  useEffect(() => {
    rowRefs.current[selectedIndex]?.focus({ preventScroll: true });
  }, [selectedIndex]);

  const opacity = menuOpacity(t, closing);
  const resize = menuResize(t, closing);
  const left = getMenuLeft(buttonRect, constraints.width, size.width, rtl);
  const band = getCardBand(getItemOffset(itemHeights, selectedIndex), limits.height, resize);

  // Events inside the layer stay inside it: the button and its page lie below it only on screen.
  const stop = (e: SyntheticEvent) => e.stopPropagation();

  return createPortal(
    <div
      className="custom-dropdown-overlay"
      style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: closing ? 'none' : 'auto' }}
      onClick={stop}
      onPointerDown={stop}
      onKeyDown={(e) => {
        stop(e);
        onKeyDown(e);
      }}
    >
      <div
        className="custom-dropdown-barrier"
        aria-label={props.barrierLabel}
        style={{ position: 'absolute', inset: 0 }}
        onClick={() => close(null)}
      />
      <div
        className="custom-dropdown-menu"
        role="listbox"
        aria-label="Popup menu"
        dir={rtl ? 'rtl' : 'ltr'}
        style={{
          position: 'absolute',
          left,
          top: limits.top,
          width: constraints.width,
          height: limits.height,
          opacity,
          ...props.textStyle,
        }}
      >
        <div
          className="custom-dropdown-card"
          style={{
            position: 'absolute',
            left: 0,
            right: 0,
            top: band.top,
            height: Math.max(0, band.bottom - band.top),
            background: 'var(--ion-background-color, #fff)',
            borderRadius: MENU_CARD_RADIUS,
            boxShadow: shadowFor(props.elevation),
          }}
        />
        <div
          ref={listRef}
          className="custom-dropdown-list"
          style={{
            position: 'relative',
            boxSizing: 'border-box',
            height: '100%',
            maxHeight: constraints.maxHeight,
            overflowY: 'auto',
            overscrollBehavior: 'contain',
            paddingTop: MENU_VERTICAL_PADDING,
            paddingBottom: MENU_VERTICAL_PADDING,
          }}
        >
          {items.map((item, i) => (
            <div
              key={i}
              ref={(el) => {
                rowRefs.current[i] = el;
              }}
              role="option"
              aria-selected={i === selectedIndex}
              tabIndex={0}
              className="custom-dropdown-menu-row ion-activatable"
              style={{
                position: 'relative',
                overflow: 'hidden',
                cursor: 'pointer',
                outline: 'none',
                opacity: rowOpacity(t, i, count, selectedIndex),
              }}
              onClick={() => choose(i)}
              onFocus={(e) => onRowFocus(i, e.currentTarget)}
              onKeyDown={activateOnKey(() => choose(i))}
            >
              {item}
              <IonRippleEffect type="bounded" />
            </div>
          ))}
        </div>
      </div>
    </div>,
    overlayHost(),
  );
}
