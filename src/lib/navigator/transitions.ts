/**
 * Page transitions, drawn with Ionic's animation helper. Closing a page plays its
 * opening transition backwards.
 */
import { createAnimation, type Animation } from '@ionic/core/components';
import { Navigator, type TransitionType } from './navigator';
import { Log } from '../log';

/** How one kind of transition moves its page. */
interface Transition {
  duration: number;
  easing: string;
  property: 'transform' | 'opacity';
  from: string;
  to: string;
}

const TRANSITIONS: Record<Exclude<TransitionType, 'none'>, Transition> = {
  inFromRight: {
    duration: 250,
    easing: 'linear',
    property: 'transform',
    from: 'translateX(100%)',
    to: 'translateX(0)',
  },
  // The page rises from the bottom, fast at first and settling softly (iOS full-screen dialog).
  fullscreenDialog: {
    duration: 350,
    easing: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
    property: 'transform',
    from: 'translateY(100%)',
    to: 'translateY(0)',
  },
  slideUp: {
    duration: 300,
    easing: 'ease',
    property: 'transform',
    from: 'translateY(100%)',
    to: 'translateY(0)',
  },
  fade: {
    duration: 250,
    easing: 'linear',
    property: 'opacity',
    from: '0',
    to: '1',
  },
};

/** How long a transition lasts (0 for none). */
export function transitionDuration(type: TransitionType): number {
  return type === 'none' ? 0 : TRANSITIONS[type].duration;
}

function prefersReducedMotion(): boolean {
  try {
    return (
      typeof window.matchMedia === 'function' && window.matchMedia('(prefers-reduced-motion: reduce)').matches
    );
  } catch {
    return false;
  }
}

function canAnimate(el: HTMLElement, type: TransitionType): boolean {
  return Navigator.animate && type !== 'none' && typeof el.animate === 'function' && !prefersReducedMotion();
}

/**
 * Plays the transition of a page coming in ('enter') or going out ('leave') and calls
 * `done` once when it is over. Returns a cancel function that stops the animation
 * without calling `done`. When nothing is to be animated, `done` is called at once.
 */
export function playTransition(
  el: HTMLElement,
  type: TransitionType,
  direction: 'enter' | 'leave',
  done: () => void,
): () => void {
  if (!canAnimate(el, type)) {
    done();
    return () => {};
  }
  const transition = TRANSITIONS[type as Exclude<TransitionType, 'none'>];
  let over = false;
  let animation: Animation | null = null;
  const finish = () => {
    if (over) return;
    over = true;
    clearTimeout(safety);
    done();
  };
  // A browser may hold animations back (hidden tab, throttled frames): the page must
  // still arrive or leave, so a timer ends the transition if the animation does not.
  const safety = setTimeout(finish, transition.duration + 500);
  try {
    animation = createAnimation()
      .addElement(el)
      .duration(transition.duration)
      .easing(transition.easing)
      .fill('both')
      .fromTo(transition.property, transition.from, transition.to)
      .direction(direction === 'enter' ? 'normal' : 'reverse');
    animation.play().then(finish, finish);
  } catch (error) {
    Log.error('Page transition failed', error);
    finish();
  }
  return () => {
    over = true;
    clearTimeout(safety);
    animation?.destroy();
  };
}
