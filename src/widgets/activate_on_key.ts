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
