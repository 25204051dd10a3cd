import { useRef, useState, type CSSProperties, type KeyboardEvent, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import type { PageContext } from '../../lib/navigator';
import { Color } from '../../utils/color';
import {
  POPUP_ARROW_HEIGHT,
  POPUP_ARROW_WIDTH,
  POPUP_ITEM_HEIGHT,
  POPUP_ITEM_WIDTH,
  calculateColCount,
  calculateLayout,
  calculateRowCount,
  cellShowsLine,
  rowRanges,
  trianglePoints,
  type PopupLayout,
  type PopupRect,
} from './popup_menu_geometry';
import { Log } from '../../utils/logs/log';
import { activateOnKey } from '../activate_on_key';
import { useFocusTrap } from '../focus_trap';
import { DRAG_MOUSE_SLOP, DRAG_TOUCH_SLOP } from '../gestures';

/** An entry of a `PopupMenu`. */
export abstract class MenuItemProvider {
  abstract get menuTitle(): string;
  abstract get menuImage(): ReactNode;
  abstract get menuTextStyle(): CSSProperties;
}

/** The app's popup menu entry: an id the click handler tests, an image and a title. */
export class MenuItem extends MenuItemProvider {
  readonly menuId: string;
  readonly image: ReactNode;
  readonly title: string;

  constructor(args: { menuId: string; title: string; image: ReactNode }) {
    super();
    this.menuId = args.menuId;
    this.title = args.title;
    this.image = args.image;
  }

  get menuTitle(): string {
    return this.title;
  }

  get menuImage(): ReactNode {
    return this.image;
  }

  get menuTextStyle(): CSSProperties {
    return { color: new Color(0xffc5c5c5).toCss(), fontSize: 10 };
  }
}

/** What anchors the menu: a ref to the element the menu points at. */
export interface WidgetKey {
  readonly current: Element | null;
}

/** Where the menu finds its overlay and the screen's top inset: a page, or an element inside one. */
export type PopupMenuContext = PageContext | Element;

const NO_ANCHOR_MESSAGE = "'rect' and 'key' can't be both null";

function overlayFor(context: PopupMenuContext | null): HTMLElement {
  if (typeof Element !== 'undefined' && context instanceof Element) {
    return (context.closest('ion-app') as HTMLElement | null) ?? document.body;
  }
  return (document.querySelector('ion-app') as HTMLElement | null) ?? document.body;
}

/** The screen's top safe-area inset, in points. */
function topInset(host: HTMLElement): number {
  const probe = document.createElement('div');
  probe.style.cssText =
    'position:fixed;top:0;left:0;width:0;height:0;visibility:hidden;' +
    'padding-top:var(--ion-safe-area-top, env(safe-area-inset-top, 0px));';
  host.appendChild(probe);
  const value = parseFloat(getComputedStyle(probe).paddingTop);
  probe.remove();
  return Number.isFinite(value) ? value : 0;
}

interface PressTracking {
  pointerId: number;
  x: number;
  y: number;
  slop: number;
  /** Presses on a cell are the cell's own taps. */
  inCell: boolean;
}

/**
 * A small dark grid menu floating next to a view, with a triangular pointer aimed at
 * it. It is not a page: it lives in one layer over every page. It closes on a tap on an
 * entry, a tap anywhere else (which still reaches the page beneath) or the start of any
 * drag.
 */
export class PopupMenu {
  static readonly itemWidth = POPUP_ITEM_WIDTH;
  static readonly itemHeight = POPUP_ITEM_HEIGHT;
  static readonly arrowHeight = POPUP_ARROW_HEIGHT;
  /** Set by the caller before the first `show`. */
  static context: PopupMenuContext | null = null;

  private layer: { container: HTMLElement; root: Root } | null = null;
  items: MenuItemProvider[];
  private row = 0;
  private col = 0;
  private offset = { x: 0, y: 0 };
  private showRect: PopupRect = { left: 0, top: 0, width: 0, height: 0 };
  private isDown = true;
  maxColumn: number;
  onDismiss: (() => void) | null;
  onClickMenu: ((item: MenuItemProvider) => void) | null;
  stateChanged: ((shown: boolean) => void) | null = null;
  private screenSize = { width: 0, height: 0 };
  private readonly backgroundColor = new Color(0xff232323);
  private readonly highlightColor = new Color(0x55000000);
  private readonly lineColor = new Color(0xff353535);
  private _isShow = false;
  private press: PressTracking | null = null;
  private layout: PopupLayout | null = null;

  constructor(args: {
    items: MenuItemProvider[];
    maxColumn?: number;
    onClickMenu?: ((item: MenuItemProvider) => void) | null;
    onDismiss?: (() => void) | null;
  }) {
    this.items = args.items;
    this.maxColumn = args.maxColumn ?? 4;
    this.onClickMenu = args.onClickMenu ?? null;
    this.onDismiss = args.onDismiss ?? null;
  }

  get isShow(): boolean {
    return this._isShow;
  }

  /** The rectangle of the element behind `key`, in screen coordinates. */
  static getWidgetGlobalRect(key: WidgetKey): PopupRect | null {
    const el = key.current;
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  }

  /**
   * Opens the menu pointing at the element behind `widgetKey`; returns at once. While
   * the menu is shown, it moves to the new anchor.
   */
  show(widgetKey?: WidgetKey | null): void {
    if (!widgetKey) {
      Log.print(NO_ANCHOR_MESSAGE);
      return;
    }
    const rect = PopupMenu.getWidgetGlobalRect(widgetKey);
    if (!rect) return;
    this.showRect = rect;
    this.screenSize = { width: window.innerWidth, height: window.innerHeight };

    const host = overlayFor(PopupMenu.context);
    this.calculatePosition(host);

    if (!this.layer) {
      const container = document.createElement('div');
      container.className = 'popup-menu-layer';
      host.appendChild(container);
      this.layer = { container, root: createRoot(container) };
      this.listen();
    }
    // Presses that began before this show belong to what opened it (a long press).
    this.press = null;
    this.layer.root.render(this.buildPopupMenuLayout(this.offset));
    this._isShow = true;
  }

  /** Closes the menu, if it is shown, and then calls `onDismiss`. */
  dismiss(): void {
    if (!this._isShow) return;
    const layer = this.layer;
    this.layer = null;
    this._isShow = false;
    this.press = null;
    this.unlisten();
    if (layer) {
      layer.container.remove();
      // The click that closes the menu may still be running inside this root.
      queueMicrotask(() => layer.root.unmount());
    }
    this.onDismiss?.();
  }

  /** A cell's click: `onClickMenu` first, then the menu closes. */
  itemClicked(item: MenuItemProvider): void {
    this.onClickMenu?.(item);
    this.dismiss();
  }

  /** Where the grid goes, for the current anchor and screen. */
  get currentLayout(): PopupLayout | null {
    return this.layout;
  }

  private calculatePosition(host: HTMLElement): void {
    const n = this.items?.length ?? 0;
    this.col = calculateColCount(n, this.maxColumn);
    this.row = calculateRowCount(n, this.col);
    this.layout = calculateLayout(this.showRect, this.col, this.row, this.screenSize.width, topInset(host));
    this.offset = { x: this.layout.x, y: this.layout.y };
    this.isDown = this.layout.arrowDown;
  }

  // ----- the gesture layer: taps and drags anywhere close the menu -----

  private onPointerDown = (e: PointerEvent): void => {
    const target = e.target instanceof Element ? e.target : null;
    this.press = {
      pointerId: e.pointerId,
      x: e.clientX,
      y: e.clientY,
      slop: e.pointerType === 'mouse' ? DRAG_MOUSE_SLOP : DRAG_TOUCH_SLOP,
      inCell: !!target && !!this.layer?.container.contains(target) && !!target.closest('.popup-menu-cell'),
    };
  };

  private onPointerMove = (e: PointerEvent): void => {
    const p = this.press;
    if (!p || p.pointerId !== e.pointerId) return;
    if (Math.abs(e.clientX - p.x) > p.slop || Math.abs(e.clientY - p.y) > p.slop) this.dismiss();
  };

  private onPointerUp = (e: PointerEvent): void => {
    const p = this.press;
    if (!p || p.pointerId !== e.pointerId) return;
    this.press = null;
    if (!p.inCell) this.dismiss();
  };

  /** The browser took the gesture over (a scroll): a drag has started. */
  private onPointerCancel = (e: PointerEvent): void => {
    const p = this.press;
    if (!p || p.pointerId !== e.pointerId) return;
    this.dismiss();
  };

  private listen(): void {
    document.addEventListener('pointerdown', this.onPointerDown, true);
    document.addEventListener('pointermove', this.onPointerMove, true);
    document.addEventListener('pointerup', this.onPointerUp, true);
    document.addEventListener('pointercancel', this.onPointerCancel, true);
  }

  private unlisten(): void {
    document.removeEventListener('pointerdown', this.onPointerDown, true);
    document.removeEventListener('pointermove', this.onPointerMove, true);
    document.removeEventListener('pointerup', this.onPointerUp, true);
    document.removeEventListener('pointercancel', this.onPointerCancel, true);
  }

  // ----- drawing -----

  /** The content of the layer: the arrow and the grid at `offset`, over the whole screen. */
  buildPopupMenuLayout(offset: { x: number; y: number }): ReactNode {
    const layout = this.layout;
    const width = POPUP_ITEM_WIDTH * this.col;
    const height = POPUP_ITEM_HEIGHT * this.row;
    const arrowLeft = layout?.arrowLeft ?? 0;
    const arrowTop = this.isDown ? offset.y + height : offset.y - POPUP_ARROW_HEIGHT;
    const points = trianglePoints(this.isDown, POPUP_ARROW_WIDTH, POPUP_ARROW_HEIGHT)
      .map(([x, y]) => `${x},${y}`)
      .join(' ');
    return (
      <div
        className="popup-menu"
        style={{ position: 'fixed', inset: 0, zIndex: 30000, pointerEvents: 'none' }}
      >
        <svg
          className={
            this.isDown ? 'popup-menu-arrow popup-menu-arrow-down' : 'popup-menu-arrow popup-menu-arrow-up'
          }
          aria-hidden="true"
          width={POPUP_ARROW_WIDTH}
          height={POPUP_ARROW_HEIGHT}
          style={{
            position: 'absolute',
            left: arrowLeft,
            top: arrowTop,
            overflow: 'visible',
            pointerEvents: 'auto',
          }}
        >
          <polygon points={points} fill={this.backgroundColor.toCss()} />
        </svg>
        <MenuGrid
          onEscape={() => this.dismiss()}
          style={{
            position: 'absolute',
            left: offset.x,
            top: offset.y,
            width,
            height,
            background: this.backgroundColor.toCss(),
            borderRadius: 10,
            overflow: 'hidden',
            pointerEvents: 'auto',
            display: 'flex',
            flexDirection: 'column',
          }}
        >
          {this.createRows()}
        </MenuGrid>
      </div>
    );
  }

  private createRows(): ReactNode[] {
    const n = this.items?.length ?? 0;
    return rowRanges(n, this.col, this.row).map((range, r) => (
      <div
        key={r}
        className="popup-menu-row"
        role="none"
        style={{
          boxSizing: 'border-box',
          height: POPUP_ITEM_HEIGHT,
          flex: '0 0 auto',
          display: 'flex',
          flexDirection: 'row',
          borderBottom: `1px solid ${r < this.row - 1 ? this.lineColor.toCss() : 'transparent'}`,
        }}
      >
        {this.createRowItems(range.start, range.end)}
      </div>
    ));
  }

  private createRowItems(start: number, end: number): ReactNode[] {
    const cells: ReactNode[] = [];
    for (let i = start; i < end; i++) {
      const item = this.items[i];
      cells.push(
        <MenuItemCell
          key={i}
          item={item}
          showLine={cellShowsLine(i - start, this.col)}
          lineColor={this.lineColor}
          backgroundColor={this.backgroundColor}
          highlightColor={this.highlightColor}
          clickCallback={(it) => this.itemClicked(it)}
        />,
      );
    }
    return cells;
  }
}

/** Arrow keys step through the cells, as Tab does. */
function stepOnArrow(e: KeyboardEvent<HTMLDivElement>): void {
  const step = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 }[e.key];
  if (!step) return;
  const cells = Array.from(e.currentTarget.querySelectorAll<HTMLElement>('.popup-menu-cell'));
  const i = cells.indexOf(document.activeElement as HTMLElement);
  e.preventDefault();
  cells[(i + step + cells.length) % cells.length]?.focus();
}

/**
 * The grid of cells: it takes the focus when it opens and gives it back when it closes;
 * Escape closes it. A tap elsewhere closes it too and may focus what it lands on.
 */
function MenuGrid(props: { style: CSSProperties; onEscape: () => void; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useFocusTrap(ref, { onEscape: props.onEscape, holdFocus: false });
  return (
    <div ref={ref} className="popup-menu-grid" role="menu" style={props.style} onKeyDown={stepOnArrow}>
      {props.children}
    </div>
  );
}

/** One cell of the grid: image above title, darkened while pressed. */
function MenuItemCell(props: {
  item: MenuItemProvider;
  showLine: boolean;
  lineColor: Color;
  backgroundColor: Color;
  highlightColor: Color;
  clickCallback: (item: MenuItemProvider) => void;
}) {
  const [pressed, setPressed] = useState(false);
  const { item } = props;
  const fill = pressed ? props.highlightColor : props.backgroundColor;
  return (
    <div
      className="popup-menu-cell"
      role="menuitem"
      tabIndex={0}
      style={{
        boxSizing: 'border-box',
        width: POPUP_ITEM_WIDTH,
        height: '100%',
        flex: '0 0 auto',
        background: fill.toCss(),
        borderRight: `1px solid ${props.showLine ? props.lineColor.toCss() : 'transparent'}`,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        userSelect: 'none',
      }}
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onClick={() => props.clickCallback(item)}
      onKeyDown={activateOnKey(() => props.clickCallback(item))}
    >
      <div style={{ width: 30, height: 30, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        {item.menuImage}
      </div>
      <div
        style={{
          height: 22,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          whiteSpace: 'nowrap',
          background: 'transparent',
          ...item.menuTextStyle,
        }}
      >
        {item.menuTitle}
      </div>
    </div>
  );
}
