import type { KeyboardEvent } from 'react';

/**
 * A key handler for a focusable element that stands for a button or a check box: Enter
 * and Space do what a tap does (and nothing else, so Space does not scroll the page).
 */
export function activateOnKey(activate: () => void): (e: KeyboardEvent) => void {
  return (e) => {
    if (e.key === 'Enter' || e.key === ' ') {
      e.preventDefault();
      activate();
    }
  };
}

/**
 * The keyboard's long press: the context-menu key, or Shift+F10 where there is none.
 * A key handler for a focusable element whose long press does something.
 */
export function longPressOnKey(longPress: () => void): (e: KeyboardEvent) => boolean {
  return (e) => {
    if (e.key !== 'ContextMenu' && !(e.shiftKey && e.key === 'F10')) return false;
    e.preventDefault();
    longPress();
    return true;
  };
}

/** The shortcuts `longPressOnKey` answers, as `aria-keyshortcuts` tells them. */
export const LONG_PRESS_KEYS = 'ContextMenu Shift+F10';
