import './message_bar.css';
import { createAnimation, toastController, type Animation } from '@ionic/core/components';
import { defineCustomElement as defineToast } from '@ionic/core/components/ion-toast.js';
import { Color } from './color';
import { Log, describeError } from './logs/log';

const BACKGROUND = new Color(0xff303030);
/** How long a bar stays up. */
export const MESSAGE_BAR_DURATION_MS = 3000;
/** How long a bar takes to slide in from the bottom edge, and to slide back out. */
export const MESSAGE_BAR_SLIDE_MS = 1000;
/** The ease-out-circular curve: fast at first, coming gently to rest. */
export const EASE_OUT_CIRC = 'cubic-bezier(0.075, 0.82, 0.165, 1)';

/** Where the toast rests, as Ionic hands it to a bar's animations. */
interface BarPosition {
  bottom?: string;
}

function wrapperOf(toast: HTMLElement): Element {
  return toast.shadowRoot?.querySelector('.toast-wrapper') ?? toast;
}

/**
 * The bar rises from below the bottom edge to rest on it. Ionic rests a toast a little
 * above the edge (`bottom`, also where its swipe starts); the bar's own bottom is moved
 * down by the same amount, so it rests on the edge and a swipe starts where it rests.
 */
export function messageBarEnter(toast: HTMLElement, position: BarPosition = {}): Animation {
  const rest = position.bottom ?? '0px';
  return createAnimation()
    .addElement(wrapperOf(toast))
    .beforeStyles({ bottom: rest, opacity: '1' })
    .duration(MESSAGE_BAR_SLIDE_MS)
    .easing(EASE_OUT_CIRC)
    .fromTo('transform', 'translateY(100%)', `translateY(${rest})`);
}

/** The way in, played backwards: the bar slides down past the bottom edge. */
export function messageBarLeave(toast: HTMLElement, position: BarPosition = {}): Animation {
  return messageBarEnter(toast, position).direction('reverse');
}

/** Bars asked for whose toast does not exist yet, by colour and text. */
const creating = new Set<string>();

/** Whether a bar of this colour and text is on its way or up (and not leaving). */
function isUp(key: string): boolean {
  if (creating.has(key)) return true;
  return [...document.querySelectorAll<HTMLElement>('ion-toast.tamsel-message-bar')].some(
    (toast) => toast.dataset.bar === key && toast.dataset.leaving !== 'true',
  );
}

/**
 * Shows a bar along the bottom edge of the screen, over every page and the tab bar; the
 * message is text, never markup. A bar with the same text and colour as one that is
 * already up is not shown twice.
 */
export function showMessageBar(message: string, icon: string, color: string): void {
  const key = color + '\n' + message;
  if (isUp(key)) return;
  creating.add(key);
  defineToast();
  void toastController
    .create({
      message,
      icon,
      duration: MESSAGE_BAR_DURATION_MS,
      position: 'bottom',
      swipeGesture: 'vertical',
      cssClass: 'tamsel-message-bar',
      enterAnimation: messageBarEnter,
      leaveAnimation: messageBarLeave,
    })
    .then((toast) => {
      toast.dataset.bar = key;
      toast.addEventListener('ionToastWillDismiss', () => (toast.dataset.leaving = 'true'));
      creating.delete(key);
      const s = toast.style;
      s.setProperty('--background', BACKGROUND.toCss());
      s.setProperty('--color', color);
      s.setProperty('--border-radius', '0');
      s.setProperty('--start', '0');
      s.setProperty('--end', '0');
      s.setProperty('--max-width', 'none');
      s.setProperty('--width', '100%');
      return toast.present();
    })
    .catch((error: unknown) => {
      creating.delete(key);
      Log.warning('Message bar failed: ' + describeError(error));
    });
}
