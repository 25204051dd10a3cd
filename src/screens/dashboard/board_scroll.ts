/**
 * Scrolling the board while a bar is dragged near the top or bottom of its visible area,
 * faster the closer the finger is to the edge, as lists with drag and drop do. Everything
 * it needs of the layout is read once, when the drag starts; while it runs it only writes.
 */

/** Height of the band along the top and the bottom of the visible board that scrolls it. */
export const AUTO_SCROLL_EDGE = 48;
/** Speed with the finger at the edge or past it, in pixels per millisecond (20 a frame at 60 Hz). */
export const AUTO_SCROLL_MAX_SPEED = 1.2;
/** A frame later than this after the last one (a stall, a hidden tab) scrolls no further than this. */
const LONGEST_FRAME_MS = 50;
/** Before the first frame there is no time since the last one: a frame's worth. */
const FIRST_FRAME_MS = 16;

/**
 * The scroll speed for a finger at `y` (screen pixels) over a visible area from `top` to
 * `bottom`: negative upwards, positive downwards, 0 between the bands. The bands take at
 * most a third of the area each, so a short area keeps a middle where nothing scrolls.
 */
export function autoScrollSpeed(y: number, top: number, bottom: number): number {
  const edge = Math.min(AUTO_SCROLL_EDGE, (bottom - top) / 3);
  if (edge <= 0) return 0;
  if (y < top + edge) return -AUTO_SCROLL_MAX_SPEED * Math.min(1, (top + edge - y) / edge);
  if (y > bottom - edge) return AUTO_SCROLL_MAX_SPEED * Math.min(1, (y - (bottom - edge)) / edge);
  return 0;
}

/** What a drag knows of the element that scrolls the board, read when it starts. */
export interface ScrollArea {
  /** The visible part on the screen. */
  readonly top: number;
  readonly bottom: number;
  readonly scrollTop: number;
  /** The largest `scrollTop` it takes. */
  readonly maxScrollTop: number;
}

/**
 * The element that scrolls `el`: the nearest ancestor, across shadow roots and slots
 * (the page's content area keeps its scroller in one), whose overflow scrolls; the
 * document's own scroller when none does.
 */
export function scrollerOf(el: Element): Element {
  let node: Element | null = el;
  while (node) {
    const next: Element | null =
      node.assignedSlot ??
      node.parentElement ??
      ((node.parentNode as ShadowRoot | null)?.host as Element | undefined) ??
      null;
    if (next && next !== document.documentElement && next !== document.body) {
      const overflow = getComputedStyle(next).overflowY;
      if (overflow === 'auto' || overflow === 'scroll' || overflow === 'overlay') return next;
    }
    node = next;
  }
  return documentScroller();
}

function documentScroller(): Element {
  return document.scrollingElement ?? document.documentElement;
}

/** Reads what a drag needs of `scroller`; call it with the drag's other reads, before any write. */
export function readScrollArea(scroller: Element): ScrollArea {
  const isDocument = scroller === documentScroller();
  const top = isDocument ? 0 : scroller.getBoundingClientRect().top;
  const height = scroller.clientHeight;
  return {
    top,
    bottom: top + height,
    scrollTop: scroller.scrollTop,
    maxScrollTop: Math.max(0, scroller.scrollHeight - height),
  };
}

/**
 * Scrolls `scroller` while the finger is in a band, one step each frame by the speed
 * there, and tells `onScroll` how far it has scrolled since the drag began (whole pixels,
 * positive downwards). The finger's place comes from `follow`; `stop` ends it for good.
 */
export class EdgeScroll {
  /** Pixels scrolled since the drag began. */
  scrolled = 0;
  private wanted = 0;
  private y: number | null = null;
  private frame: number | null = null;
  private last: number | null = null;
  private stopped = false;

  constructor(
    private readonly scroller: Element,
    private readonly area: ScrollArea,
    private readonly onScroll: (scrolled: number) => void,
  ) {}

  /** The finger is at `y` on the screen now. */
  follow(y: number): void {
    this.y = y;
    if (this.frame === null && !this.stopped && this.canScroll(this.speed())) {
      this.last = null;
      this.frame = requestAnimationFrame(this.step);
    }
  }

  stop(): void {
    this.stopped = true;
    if (this.frame !== null) cancelAnimationFrame(this.frame);
    this.frame = null;
  }

  private speed(): number {
    return this.y === null ? 0 : autoScrollSpeed(this.y, this.area.top, this.area.bottom);
  }

  private canScroll(speed: number): boolean {
    if (speed < 0) return this.area.scrollTop + this.scrolled > 0;
    if (speed > 0) return this.area.scrollTop + this.scrolled < this.area.maxScrollTop;
    return false;
  }

  private step = (now: number): void => {
    this.frame = null;
    const speed = this.speed();
    if (this.stopped || !this.canScroll(speed)) return;
    const ms = this.last === null ? FIRST_FRAME_MS : Math.min(LONGEST_FRAME_MS, Math.max(0, now - this.last));
    this.last = now;
    const { scrollTop, maxScrollTop } = this.area;
    this.wanted = Math.max(-scrollTop, Math.min(maxScrollTop - scrollTop, this.wanted + speed * ms));
    const scrolled = Math.round(this.wanted);
    if (scrolled !== this.scrolled) {
      this.scrolled = scrolled;
      this.scroller.scrollTop = scrollTop + scrolled;
      this.onScroll(scrolled);
    }
    this.frame = requestAnimationFrame(this.step);
  };
}
