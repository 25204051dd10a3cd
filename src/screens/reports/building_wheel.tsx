import { useEffect, useLayoutEffect, useRef } from 'react';
import type { DataObject } from '../../models/data_object';

/** Height of one entry of the wheel. */
export const WHEEL_ITEM_HEIGHT = 45;
/** Entries in view: the chosen one in the middle, one above and one below. */
const VISIBLE_ITEMS = 3;

/**
 * A turning wheel of choices: the entry in the middle band is the chosen one. Each time
 * another entry comes under the band, also while the wheel is still turning, `onChanged`
 * is called with its index, once for every entry passed, in order.
 */
export function BuildingWheel(props: {
  items: readonly DataObject[];
  initialIndex: number;
  selectedIndex: number;
  onChanged: (index: number) => void;
}) {
  const { items, initialIndex, selectedIndex, onChanged } = props;
  const ref = useRef<HTMLDivElement>(null);
  const current = useRef(initialIndex);
  const startAt = useRef(initialIndex);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el) return;
    const place = () => {
      el.scrollTop = startAt.current * WHEEL_ITEM_HEIGHT;
    };
    place();
    if (el.clientHeight > 0) return;
    // Inside an overlay that is not laid out yet: place the wheel once it has a size.
    const observer = new ResizeObserver(() => {
      if (el.clientHeight === 0) return;
      observer.disconnect();
      if (current.current === startAt.current) place();
    });
    observer.observe(el);
    return () => observer.disconnect();
  }, []);

  useEffect(() => {
    const el = ref.current;
    if (!el) return;
    // A drag on the wheel turns the wheel: the sheet around it must not take it as its own.
    const keep = (e: Event) => e.stopPropagation();
    const kinds = ['touchstart', 'mousedown', 'pointerdown'] as const;
    for (const kind of kinds) el.addEventListener(kind, keep, { passive: true });
    return () => {
      for (const kind of kinds) el.removeEventListener(kind, keep);
    };
  }, []);

  const onScroll = () => {
    const el = ref.current;
    if (!el || items.length === 0) return;
    const to = Math.min(Math.max(Math.round(el.scrollTop / WHEEL_ITEM_HEIGHT), 0), items.length - 1);
    const from = current.current;
    if (to === from) return;
    current.current = to;
    const step = to > from ? 1 : -1;
    for (let i = from + step; step > 0 ? i <= to : i >= to; i += step) onChanged(i);
  };

  return (
    <div className="report-wheel" style={{ height: VISIBLE_ITEMS * WHEEL_ITEM_HEIGHT }}>
      <div className="report-wheel-band" aria-hidden="true" />
      <div
        ref={ref}
        className="report-wheel-scroller"
        role="listbox"
        aria-label="Building"
        // Arrow keys scroll the wheel, which chooses as a drag does.
        tabIndex={0}
        onScroll={onScroll}
        style={{ paddingBlock: ((VISIBLE_ITEMS - 1) / 2) * WHEEL_ITEM_HEIGHT }}
      >
        {items.map((item, i) => (
          <div
            key={i + ':' + item.code}
            className="report-wheel-item"
            role="option"
            aria-selected={i === selectedIndex}
            style={{ height: WHEEL_ITEM_HEIGHT }}
          >
            {item.name}
          </div>
        ))}
      </div>
    </div>
  );
}
