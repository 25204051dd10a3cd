/** The element that has the focus, looking into shadow roots. */
export function deepActiveElement(): Element | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

/**
 * Gives the focus back to `opener` when `closing` (a dialog or page on its way out) still
 * holds it or nobody does; whatever opened since keeps its focus.
 */
export function restoreFocus(opener: Element | null, closing: Element | null): void {
  if (!(opener instanceof HTMLElement) || opener === document.body || !opener.isConnected) return;
  if (opener.closest('[aria-hidden="true"], [inert]')) return;
  const active = document.activeElement;
  const free = !active || active === document.body || (closing !== null && closing.contains(active));
  if (free) opener.focus({ preventScroll: true });
}

/** How many frames `focusWhenShown` keeps trying. */
const FOCUS_FRAMES = 60;

/**
 * Focuses `el`, trying again on the next frames while it cannot take the focus yet (a
 * custom element stays invisible until it is defined) and `wanted()` still holds.
 * Answers a function that stops trying.
 */
export function focusWhenShown(el: HTMLElement, wanted: () => boolean): () => void {
  let frame = 0;
  let tries = 0;
  const attempt = () => {
    frame = 0;
    if (!el.isConnected || !wanted()) return;
    el.focus({ preventScroll: true });
    if (document.activeElement !== el && ++tries < FOCUS_FRAMES) frame = requestAnimationFrame(attempt);
  };
  attempt();
  return () => {
    if (frame) cancelAnimationFrame(frame);
  };
}
