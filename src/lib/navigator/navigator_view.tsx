import {
  Component,
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type ErrorInfo,
  type JSX,
  type ReactNode,
  type RefObject,
} from 'react';
import { Navigator, type BackGuard, type LayerSnapshot, type PageContext, type PageEntry } from './navigator';
import { attachSystemBack } from './system_back';
import { playTransition } from './transitions';
import { Log, describeError } from '../log';
import { focusWhenShown, restoreFocus } from '../focus';

const PageContextContext = createContext<PageContext | null>(null);

/** The handle of the page this component is drawn in. */
export function usePageContext(): PageContext {
  const context = useContext(PageContextContext);
  if (!context) throw new Error('usePageContext outside a page of a NavigatorView');
  return context;
}

/** Whether this component's page is the top page; redraws when that changes. */
export function useIsCurrentPage(): boolean {
  const context = usePageContext();
  return useSyncExternalStore(
    (onChange) => context.navigator.subscribe(onChange),
    () => context.isCurrent,
    () => context.isCurrent,
  );
}

/**
 * Registers a guard for the system back action while the page is on top: answer false
 * to keep the page (the guard may close it itself, e.g. with a result).
 */
export function useBackGuard(guard: BackGuard): void {
  const context = usePageContext();
  const guardRef = useRef(guard);
  useEffect(() => {
    guardRef.current = guard;
  });
  useEffect(() => context.addBackGuard(() => guardRef.current()), [context]);
}

/**
 * While `open`, the system back action calls `close` (of a sheet or an overlay over the
 * page) instead of leaving the page.
 */
export function useCloseOnBack(open: boolean, close: () => void): void {
  const context = usePageContext();
  const closeRef = useRef(close);
  useEffect(() => {
    closeRef.current = close;
  });
  useEffect(() => {
    if (!open) return;
    return context.addBackGuard(() => {
      closeRef.current();
      return false;
    });
  }, [context, open]);
}

const LAYER_STYLE_BASE = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  overflow: 'hidden',
} as const;

/** Draws the navigator's pages; `home` is the first page until a replaceAll replaces it. */
export function NavigatorView(props: {
  navigator: Navigator;
  home: ReactNode;
  /** Listen to the browser and hardware back buttons (default true). */
  systemBack?: boolean;
}): JSX.Element {
  const { navigator, home, systemBack = true } = props;
  const layers = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    navigator.getSnapshot,
    navigator.getSnapshot,
  );

  const [appTitle] = useState(() => document.title);
  useLayoutEffect(() => navigator.attachView(), [navigator]);
  useEffect(() => (systemBack ? attachSystemBack(navigator) : undefined), [navigator, systemBack]);

  return (
    <div className="page-stack" style={LAYER_STYLE_BASE}>
      {layers.map((layer) => (
        <PageLayer key={layer.entry.id} navigator={navigator} layer={layer} home={home} appTitle={appTitle} />
      ))}
    </div>
  );
}

/** The element of a page that names it: an opened page moves the focus there and takes its text as the document's title. */
const PAGE_TITLE_SELECTOR = '[data-page-title]';

/** What makes an element a page's title: a heading the navigator focuses when the page opens. */
export const pageTitleProps = { 'data-page-title': '', role: 'heading', 'aria-level': 1 } as const;

/**
 * An opened (opaque) page puts the focus on its title as soon as the title is drawn (a
 * lazily loaded page draws it later) and names the document after it; on closing it gives
 * the focus back to what opened it and the document its title back. Dialogs over a page
 * (not opaque) handle their own focus.
 */
function usePageFocus(
  entry: PageEntry,
  status: LayerSnapshot['status'],
  ref: RefObject<HTMLElement | null>,
  appTitle: string,
) {
  const [opener] = useState(() => (entry.route && entry.opaque ? document.activeElement : null));
  const previousTitle = useRef<string | null>(null);
  const gone = status === 'leaving' || status === 'removed';

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || !entry.route || !entry.opaque || gone) return;
    let stopFocus = () => {};
    // The focus is the title's to take while this page is on top and nothing inside it has
    // taken the focus yet (a dialog over it is a page of its own, and keeps its focus).
    const free = () => {
      const active = document.activeElement;
      return entry.context.isCurrent && (!active || active === document.body || !el.contains(active));
    };
    const take = (): boolean => {
      const title = el.querySelector<HTMLElement>(PAGE_TITLE_SELECTOR);
      if (!title) return false;
      if (!title.hasAttribute('tabindex')) title.tabIndex = -1;
      stopFocus = focusWhenShown(title, free);
      const name = title.textContent?.trim();
      if (name) {
        previousTitle.current ??= document.title;
        document.title = `${name} - ${appTitle}`;
      }
      return true;
    };
    if (take()) return () => stopFocus();
    const observer = new MutationObserver(() => {
      if (take()) observer.disconnect();
    });
    observer.observe(el, { childList: true, subtree: true });
    return () => {
      observer.disconnect();
      stopFocus();
    };
  }, [entry, ref, gone, appTitle]);

  useLayoutEffect(() => {
    if (!gone) return;
    if (previousTitle.current !== null) document.title = previousTitle.current;
    previousTitle.current = null;
    restoreFocus(opener, ref.current);
  }, [gone, opener, ref]);

  // A page cleared from the screen without leaving (the view unmounted) still hands back.
  useLayoutEffect(
    () => () => {
      if (previousTitle.current !== null) document.title = previousTitle.current;
    },
    [],
  );
}

function PageLayer(props: {
  navigator: Navigator;
  layer: LayerSnapshot;
  home: ReactNode;
  appTitle: string;
}): JSX.Element {
  const { navigator, layer, home } = props;
  const { entry, status, hidden } = layer;
  const ref = useRef<HTMLDivElement>(null);
  // A pushed page is built once; the first page follows the view's `home`.
  const [built] = useState(() => (entry.route ? buildPage(entry) : null));
  usePageFocus(entry, status, ref, props.appTitle);

  useLayoutEffect(() => {
    const el = ref.current;
    if (!el || (status !== 'entering' && status !== 'leaving')) return;
    return playTransition(el, entry.transition, status === 'entering' ? 'enter' : 'leave', () =>
      navigator.transitionEnded(entry),
    );
  }, [navigator, entry, status]);

  const className = hidden ? 'ion-page ion-page-hidden' : 'ion-page';
  return (
    <div
      ref={ref}
      className={className}
      data-page-id={entry.id}
      aria-hidden={hidden || status === 'leaving' || status === 'removed' ? true : undefined}
      style={{
        ...LAYER_STYLE_BASE,
        background: entry.opaque ? 'var(--ion-background-color, #fff)' : 'transparent',
        pointerEvents: status === 'leaving' || status === 'removed' ? 'none' : undefined,
      }}
    >
      <PageContextContext.Provider value={entry.context}>
        <PageErrorBoundary>{entry.route ? built : home}</PageErrorBoundary>
      </PageContextContext.Provider>
    </div>
  );
}

function buildPage(entry: PageEntry): ReactNode {
  try {
    return entry.route?.build(entry.context) ?? null;
  } catch (error) {
    Log.error('Page could not be built', error);
    return null;
  }
}

/** A page that fails to draw shows nothing; the stack and the back actions keep working. */
class PageErrorBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    Log.severe('Page failed to draw: ' + describeError(error) + (info.componentStack ?? ''));
  }

  override render(): ReactNode {
    return this.state.failed ? null : this.props.children;
  }
}
