import { useLayoutEffect, useRef, type RefObject } from 'react';
import { deepActiveElement, restoreFocus } from '../lib/focus';

/**
 * Focus handling of a modal dialog or menu drawn by the app itself (the Ionic sheets and
 * modals have their own): opening moves the focus into it, Tab and Shift+Tab go round its
 * controls (Ionic's controls keep theirs in shadow roots, which the walk enters), Escape
 * calls `onEscape`, and closing gives the focus back to what had it before, unless
 * something else has taken it since.
 */
export interface FocusTrapOptions {
  /** What Escape does: the dialog's cancel. */
  onEscape?: (() => void) | null;
  /** False leaves the trap off (a dialog not shown yet). */
  active?: boolean;
  /**
   * False lets the focus leave on a tap beneath (a menu that a tap elsewhere closes, the
   * tap still reaching the page); Tab still goes round. True by default.
   */
  holdFocus?: boolean;
}

interface Trap {
  container: () => HTMLElement | null;
  escape: () => void;
  holdFocus: boolean;
}

/** Open traps, the newest last: only the newest one answers keys and focus moves. */
const traps: Trap[] = [];

function isTabbable(el: Element): el is HTMLElement {
  if (!(el instanceof HTMLElement) || el.tabIndex < 0) return false;
  if ((el as HTMLButtonElement).disabled || el.closest('[inert]')) return false;
  // Elements not drawn (display: none, visibility: hidden) cannot take the focus.
  return typeof el.checkVisibility === 'function'
    ? el.checkVisibility({ visibilityProperty: true })
    : el.isConnected;
}

/** The tab stops inside `root`, in document order, looking into open shadow roots and slots. */
export function tabbables(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  const visit = (node: Element) => {
    if (node.getAttribute('aria-hidden') === 'true') return;
    if (isTabbable(node) && !node.shadowRoot) found.push(node);
    let children: Element[];
    if (node instanceof HTMLSlotElement) children = node.assignedElements({ flatten: true });
    else if (node.shadowRoot) children = Array.from(node.shadowRoot.children);
    else children = Array.from(node.children);
    for (const child of children) visit(child);
  };
  for (const child of Array.from(root.children)) visit(child);
  return found;
}

function focusWithin(container: HTMLElement, last = false): void {
  const stops = tabbables(container);
  const target = last ? stops[stops.length - 1] : stops[0];
  if (target) {
    target.focus({ preventScroll: true });
  } else {
    if (!container.hasAttribute('tabindex')) container.tabIndex = -1;
    container.focus({ preventScroll: true });
  }
}

function onKeyDown(e: KeyboardEvent): void {
  const trap = traps[traps.length - 1];
  const container = trap?.container();
  if (!trap || !container) return;
  if (e.key === 'Escape') {
    e.preventDefault();
    e.stopPropagation();
    trap.escape();
    return;
  }
  if (e.key !== 'Tab') return;
  const stops = tabbables(container);
  if (stops.length === 0) {
    e.preventDefault();
    return;
  }
  const active = deepActiveElement();
  const index = active instanceof HTMLElement ? stops.indexOf(active) : -1;
  if (e.shiftKey && index <= 0) {
    e.preventDefault();
    stops[stops.length - 1].focus();
  } else if (!e.shiftKey && (index < 0 || index === stops.length - 1)) {
    e.preventDefault();
    stops[0].focus();
  }
}

/** A focus that lands outside the open dialog (a click on the page beneath) is brought back. */
function onFocusIn(e: FocusEvent): void {
  const trap = traps[traps.length - 1];
  const container = trap?.holdFocus ? trap.container() : null;
  if (!container || !(e.target instanceof Element) || container.contains(e.target)) return;
  // Ionic's own overlays keep their focus themselves.
  if (e.target.closest(IONIC_OVERLAYS)) return;
  focusWithin(container);
}

const IONIC_OVERLAYS = 'ion-modal, ion-popover, ion-action-sheet, ion-alert, ion-toast, ion-loading';

function install(trap: Trap): () => void {
  if (traps.length === 0) {
    document.addEventListener('keydown', onKeyDown, true);
    document.addEventListener('focusin', onFocusIn, true);
  }
  traps.push(trap);
  return () => {
    const i = traps.indexOf(trap);
    if (i >= 0) traps.splice(i, 1);
    if (traps.length === 0) {
      document.removeEventListener('keydown', onKeyDown, true);
      document.removeEventListener('focusin', onFocusIn, true);
    }
  };
}

/** Traps the focus in `ref`'s element while it is shown; see `FocusTrapOptions`. */
export function useFocusTrap(ref: RefObject<HTMLElement | null>, options: FocusTrapOptions = {}): void {
  const active = options.active ?? true;
  const holdFocus = options.holdFocus ?? true;
  const escape = useRef(options.onEscape);
  useLayoutEffect(() => {
    escape.current = options.onEscape;
  });
  useLayoutEffect(() => {
    if (!active) return;
    const opener = document.activeElement;
    const element = ref.current;
    const remove = install({ container: () => ref.current, escape: () => escape.current?.(), holdFocus });
    if (element && !element.contains(opener)) focusWithin(element);
    return () => {
      remove();
      restoreFocus(opener, element);
    };
  }, [ref, active, holdFocus]);
}
