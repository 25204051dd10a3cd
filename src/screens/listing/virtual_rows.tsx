import {
  measureElement,
  observeElementRect,
  useVirtualizer,
  type Virtualizer,
} from '@tanstack/react-virtual';
import {
  createContext,
  useContext,
  useLayoutEffect,
  useRef,
  useState,
  type Key,
  type ReactNode,
} from 'react';

/** The element the rows scroll in (ion-content's inner scroller); null until it is known. */
export const ListScroller = createContext<HTMLElement | null>(null);

/** Until the scroller is measured the list takes a phone screen, so the first rows paint with it. */
const FIRST_SCREEN = { width: 360, height: 800 };
/** Rows drawn beyond each edge of the screen, so a quick scroll shows no blank. */
const OVERSCAN = 4;

/** The scroller's size as it changes; one not laid out yet (no height) counts as a screen. */
function observeRect(
  instance: Virtualizer<HTMLElement, Element>,
  changed: (rect: { width: number; height: number }) => void,
) {
  return observeElementRect(instance, (rect) => changed(rect.height > 0 ? rect : FIRST_SCREEN));
}

/**
 * A drawn row's height. A hidden page (the booking page over the list) lays nothing out,
 * so a row measured as nothing keeps the height it had: the list does not collapse into
 * drawing all its rows at once.
 */
function measureRow(
  el: Element,
  entry: ResizeObserverEntry | undefined,
  instance: Virtualizer<HTMLElement, Element>,
): number {
  const size = measureElement(el, entry, instance);
  if (size > 0) return size;
  const index = instance.indexFromElement(el);
  return instance.measurementsCache[index]?.size ?? instance.options.estimateSize(index);
}

export interface VirtualRowsProps {
  count: number;
  /** A row's height before it has been drawn; drawn rows are measured. */
  estimateSize: (index: number) => number;
  rowKey: (index: number) => Key;
  renderRow: (index: number) => ReactNode;
  className?: string;
  'data-view'?: string;
}

/**
 * A column of `count` rows of which only those near the screen are in the page, placed
 * in a box as tall as all of them. It scrolls with the `ListScroller` it is in, wherever it
 * sits in it: under the pull-down header, or inside an open group of another such list.
 */
export function VirtualRows(props: VirtualRowsProps) {
  const scroller = useContext(ListScroller);
  const boxRef = useRef<HTMLDivElement>(null);
  // Where the box starts in the scrolled content.
  const [offset, setOffset] = useState(0);
  const virtualizer = useVirtualizer({
    count: props.count,
    getScrollElement: () => scroller,
    estimateSize: props.estimateSize,
    getItemKey: props.rowKey,
    overscan: OVERSCAN,
    initialRect: FIRST_SCREEN,
    observeElementRect: observeRect,
    measureElement: measureRow,
    scrollMargin: offset,
  });

  // Rows above (a group opened or measured) move the box: read its place after every draw.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box || !scroller) return;
    const top = box.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    if (Math.abs(top - offset) >= 1) setOffset(top);
  });

  return (
    <div
      ref={boxRef}
      className={'virtual-rows' + (props.className ? ' ' + props.className : '')}
      data-view={props['data-view']}
      data-rows={props.count}
      style={{ height: virtualizer.getTotalSize() }}
    >
      {virtualizer.getVirtualItems().map((item) => (
        <div
          key={item.key}
          ref={virtualizer.measureElement}
          data-index={item.index}
          className="virtual-row"
          style={{ transform: `translateY(${item.start - offset}px)` }}
        >
          {props.renderRow(item.index)}
        </div>
      ))}
    </div>
  );
}
