import type { KeyboardEvent } from 'react';

/** The fields of `form` one can type in, in the order they are drawn. */
function typingFields(form: HTMLFormElement): HTMLElement[] {
  return [...form.querySelectorAll<HTMLElement>('ion-input, ion-textarea')].filter((host) => {
    const native = host.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea');
    return native !== null && !native.readOnly && !native.disabled;
  });
}

/**
 * The keyboard's "next" key of a text field (`onKeyDown`): the focus moves to the following
 * field of its form one can type in; from the last one the keyboard closes.
 */
export function onNextKey(event: KeyboardEvent<HTMLElement>): void {
  if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
  const host = (event.target as Element).closest<HTMLElement>('ion-input, ion-textarea');
  const form = host?.closest('form');
  if (!host || !form) return;
  event.preventDefault();
  const fields = typingFields(form);
  const next = fields[fields.indexOf(host) + 1] as
    (HTMLElement & { setFocus?: () => Promise<void> }) | undefined;
  if (next?.setFocus) void next.setFocus();
  else if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
