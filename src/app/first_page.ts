/** The family every page is set in (bundled with the app). */
export const APP_FONT_FAMILY = 'Baloo Chettan 2';
/** The weights the pages use. */
const WEIGHTS = [400, 700];
/** The longest the first page waits for its font: a face that cannot load must not keep the app on its splash. */
export const FONT_WAIT_MS = 3000;

/**
 * What the first page waits for before it is drawn: the app's font, in both weights, for
 * the texts it shows, so no page appears in a fallback font and then changes. `ready`
 * turns true once that has happened, failed or taken `FONT_WAIT_MS`.
 */
export class FirstPage {
  ready = false;
  readonly whenReady: Promise<void>;

  constructor(waitFor: Promise<unknown>) {
    this.whenReady = waitFor.then(
      () => {
        this.ready = true;
      },
      () => {
        this.ready = true;
      },
    );
  }

  /** A first page that waits for nothing. */
  static now(): FirstPage {
    const page = new FirstPage(Promise.resolve());
    page.ready = true;
    return page;
  }
}

/**
 * Loads the faces of the app's font that `texts` need (the browser picks the subsets by
 * the characters), settling when they are in, when loading fails, or after `FONT_WAIT_MS`;
 * at once where the browser has no font loading interface.
 */
export function loadAppFont(
  texts: readonly string[],
  fonts: FontFaceSet | undefined = typeof document !== 'undefined' ? document.fonts : undefined,
): Promise<void> {
  if (!fonts) return Promise.resolve();
  const sample = texts.join(' ') || ' ';
  const loads = WEIGHTS.map((weight) => fonts.load(`${weight} 16px "${APP_FONT_FAMILY}"`, sample));
  let timer: ReturnType<typeof setTimeout> | undefined;
  const giveUp = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, FONT_WAIT_MS);
  });
  return Promise.race([Promise.allSettled(loads), giveUp]).then(() => clearTimeout(timer));
}
