import './alert_box.css';
import { IonSpinner } from '@ionic/react';
import { useLayoutEffect, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { ExternalStore } from '../../lib/external_store';
import { Navigator, type PageContext } from '../../lib/navigator';
import { Color } from '../../utils/color';
import { useFocusTrap } from '../focus_trap';
import { useAnimationClock } from './animation_clock';
import { Curves, type Curve } from './curves';
import { DANGER } from './icon_tracks';
import { CancelView, ConfirmView, SuccessView } from './icons';
import { progress } from './sequence';

/** The kind of alert: it chooses the icon, and `loading` shows no buttons. */
export type AlertBoxStyle = 'success' | 'error' | 'confirm' | 'loading';
export const AlertBoxStyle = {
  success: 'success',
  error: 'error',
  confirm: 'confirm',
  loading: 'loading',
} as const satisfies Record<string, AlertBoxStyle>;

/**
 * The answer callback: true for the confirm (or single) button, false for the cancel
 * button. Returning false keeps the dialog open; true or nothing closes it.
 */
export type AlertBoxOnPress = (isConfirm: boolean) => boolean | void;

export interface AlertBoxOptionsFields {
  title?: string | null;
  /** The body under the title, a view of the caller's choice. */
  subtitle?: ReactNode;
  onPress?: AlertBoxOnPress | null;
  /** Carried along; the buttons keep their fixed colours. */
  confirmButtonColor?: Color | null;
  /** Carried along; the buttons keep their fixed colours. */
  cancelButtonColor?: Color | null;
  confirmButtonText?: string | null;
  cancelButtonText?: string | null;
  /** Two buttons (cancel and confirm) instead of one. */
  showCancelButton?: boolean;
  style: AlertBoxStyle;
}

/** The content of one alert; never changed (new content is a new record). */
export class AlertBoxOptions {
  readonly title: string | null;
  readonly subtitle: ReactNode;
  readonly onPress: AlertBoxOnPress | null;
  readonly confirmButtonColor: Color | null;
  readonly cancelButtonColor: Color | null;
  readonly confirmButtonText: string | null;
  readonly cancelButtonText: string | null;
  readonly showCancelButton: boolean;
  readonly style: AlertBoxStyle;

  constructor(fields: AlertBoxOptionsFields) {
    this.title = fields.title ?? null;
    this.subtitle = fields.subtitle ?? null;
    this.onPress = fields.onPress ?? null;
    this.confirmButtonColor = fields.confirmButtonColor ?? null;
    this.cancelButtonColor = fields.cancelButtonColor ?? null;
    this.confirmButtonText = fields.confirmButtonText ?? null;
    this.cancelButtonText = fields.cancelButtonText ?? null;
    this.showCancelButton = fields.showCancelButton ?? false;
    this.style = fields.style;
    Object.freeze(this);
  }
}

/** What `AlertBox.show` takes besides the page it is called from. */
export interface AlertBoxShowArgs extends AlertBoxOptionsFields {
  /** Accepted and not used: the card always pops in along `AlertBox.showCurve`. */
  curve?: Curve;
}

/** How long the barrier fades in and out. */
export const ALERT_FADE_MS = 150;
/** How long the card pops in. */
export const ALERT_POP_IN_MS = 300;

/** The alert on screen, or null. Cleared as soon as it starts closing. */
let openState: AlertBoxDialogState | null = null;

function setOpenState(state: AlertBoxDialogState | null): void {
  openState = state;
}

/**
 * The state of one alert card: the content shown, the answer handlers and the closing
 * of its own dialog page.
 */
export class AlertBoxDialogState extends ExternalStore {
  private _options: AlertBoxOptions;
  private _page: PageContext | null = null;
  private _closing = false;
  private _closed = false;
  private _closeTimer: ReturnType<typeof setTimeout> | null = null;

  constructor(options: AlertBoxOptions) {
    super();
    this._options = options;
  }

  /** The content shown now. */
  get options(): AlertBoxOptions {
    return this._options;
  }

  /** The dialog has been answered or dismissed and is on its way out. */
  get isClosing(): boolean {
    return this._closing;
  }

  /** Shows new content in the open card, without a second pop-in. */
  update(options: AlertBoxOptions): void {
    if (this._closing || this._closed) return;
    this._options = options;
    this.changed();
  }

  /** The confirm button, and the single button. */
  confirm(): void {
    this._press(true);
  }

  /** The cancel button. */
  cancel(): void {
    this._press(false);
  }

  /**
   * Closes the dialog without an answer (the barrier). The alert stops counting as open
   * at once, so an alert shown during the fade-out opens as a new one.
   */
  close(): void {
    if (this._closing || this._closed) return;
    this._closing = true;
    if (openState === this) openState = null;
    this.changed();
    if (!Navigator.animate) {
      this._leave();
    } else {
      this._closeTimer = setTimeout(() => {
        this._closeTimer = null;
        this._leave();
      }, ALERT_FADE_MS);
    }
  }

  /** @internal The dialog page is on screen; `page` is its own handle in the navigator. */
  attach(page: PageContext): void {
    this._page = page;
    this._closed = false;
    if (this._closing) {
      if (this._closeTimer === null) this._leave();
    } else if (openState === null) {
      setOpenState(this);
    }
  }

  /** @internal The dialog page is gone (closed, system back, or cleared with its stack). */
  dispose(): void {
    this._closed = true;
    if (this._closeTimer !== null) clearTimeout(this._closeTimer);
    this._closeTimer = null;
    if (openState === this) openState = null;
  }

  private _press(isConfirm: boolean): void {
    if (this._closing || this._closed) return;
    const onPress = this._options.onPress;
    if (onPress && onPress(isConfirm) === false) return;
    this.close();
  }

  /** Removes this dialog's own page, wherever it is on the stack now. */
  private _leave(): void {
    const page = this._page;
    if (page && page.isOnStack) page.pop();
  }
}

/** The app's one alert and confirmation dialog; used only through its statics. */
export class AlertBox {
  private constructor() {}

  /** The curve of the card's pop-in. */
  static readonly showCurve: Curve = Curves.bounceOut;
  static readonly cancelText = 'Cancel';
  static readonly confirmText = 'Confirm';
  static readonly successText = 'OK';
  /** Fill of the cancel button. */
  static readonly cancel = new Color(0xffd0d0d0);
  /** Colour of the error icon. */
  static readonly danger = DANGER;

  /** The alert that is open now (not one that is closing), or null. */
  static get openDialog(): AlertBoxDialogState | null {
    return openState;
  }

  /**
   * Shows an alert over the app, or gives the open one the new content. Returns at
   * once; the answer comes only through `onPress`, called while the dialog is still
   * open. The dialog is a page of `context`'s navigator and closes by its own handle,
   * so `onPress` may open other pages.
   */
  static show(context: PageContext, args: AlertBoxShowArgs): void {
    const options = new AlertBoxOptions(args);
    if (openState) {
      openState.update(options);
      return;
    }
    const state = new AlertBoxDialogState(options);
    // Counted as open from here, so a second call in the same moment updates this one.
    openState = state;
    void context.navigator.push({
      transition: 'none',
      opaque: false,
      build: (page) => <AlertBoxRoute page={page} state={state} />,
    });
  }
}

/** The dialog page: a dimmed barrier and the safe area holding the card. */
function AlertBoxRoute(props: { page: PageContext; state: AlertBoxDialogState }) {
  const { page, state } = props;
  useSyncExternalStore(state.subscribe, () => state.version);
  useLayoutEffect(() => {
    state.attach(page);
    return () => state.dispose();
  }, [page, state]);
  const className =
    'alert-box-barrier' + (state.isClosing ? ' is-closing' : '') + (Navigator.animate ? '' : ' is-still');
  return (
    <div
      className={className}
      data-testid="alert-box-barrier"
      onClick={(e) => {
        if (e.target === e.currentTarget) state.close();
      }}
    >
      <div className="alert-box-safe-area" onClick={(e) => e.stopPropagation()}>
        <AlertBoxDialog options={state.options} state={state} />
      </div>
    </div>
  );
}

function iconOf(style: AlertBoxStyle): ReactNode {
  switch (style) {
    case 'success':
      return <SuccessView />;
    case 'confirm':
      return <ConfirmView />;
    case 'error':
      return <CancelView />;
    default:
      return <IonSpinner name="circular" aria-label="loading" />;
  }
}

/**
 * The alert card: icon, title, body and buttons on white, popping in with a bounce.
 * `options` is the content it starts with; afterwards it shows what its state holds.
 */
export function AlertBoxDialog(props: { options: AlertBoxOptions; state?: AlertBoxDialogState }) {
  const [state] = useState(() => props.state ?? new AlertBoxDialogState(props.options));
  useSyncExternalStore(state.subscribe, () => state.version);
  const elapsed = useAnimationClock(0, ALERT_POP_IN_MS);
  const scale = AlertBox.showCurve(progress(elapsed, ALERT_POP_IN_MS));
  const options = state.options;
  const card = useRef<HTMLDivElement>(null);
  // Escape answers as the cancel button does; an alert without one is dismissed as by the barrier.
  useFocusTrap(card, {
    onEscape: () =>
      options.showCancelButton && options.style !== 'loading' ? state.cancel() : state.close(),
  });
  const primary = 'var(--ion-color-primary, #ff8400)';

  let buttons: ReactNode = null;
  if (options.style !== 'loading') {
    buttons = options.showCancelButton ? (
      <div className="alert-box-buttons">
        <button
          type="button"
          className="alert-box-button"
          style={{ background: AlertBox.cancel.toCss() }}
          onClick={() => state.cancel()}
        >
          {options.cancelButtonText ?? AlertBox.cancelText}
        </button>
        <button
          type="button"
          className="alert-box-button"
          style={{ background: primary }}
          onClick={() => state.confirm()}
        >
          {options.confirmButtonText ?? AlertBox.confirmText}
        </button>
      </div>
    ) : (
      <div className="alert-box-buttons">
        <button
          type="button"
          className="alert-box-button"
          style={{ background: primary }}
          onClick={() => state.confirm()}
        >
          {options.confirmButtonText ?? AlertBox.successText}
        </button>
      </div>
    );
  }

  return (
    <div
      ref={card}
      className="alert-box-card"
      role="alertdialog"
      aria-modal="true"
      aria-label={options.title ?? undefined}
      data-style={options.style}
      style={{ transform: `scale(${scale})` }}
    >
      {/* A new style brings a new icon, which starts its own animation. */}
      <div className="alert-box-icon" key={options.style}>
        {iconOf(options.style)}
      </div>
      {options.title !== null && <div className="alert-box-title">{options.title}</div>}
      {options.subtitle !== null && options.subtitle !== undefined && options.subtitle !== false && (
        <div className="alert-box-subtitle">{options.subtitle}</div>
      )}
      {buttons}
    </div>
  );
}
