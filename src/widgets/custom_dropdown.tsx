import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
  type CSSProperties,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import { IonIcon } from '@ionic/react';
import { caretDown } from 'ionicons/icons';
import { deepEqual } from '../lib/equatable';
import { usePageContext, type PageContext } from '../lib/navigator';
import {
  DROPDOWN_HORIZONTAL_INSET,
  growByMenuMargin,
  MENU_ITEM_HEIGHT,
  type Rect,
} from './custom_dropdown_geometry';
import { DropdownMenu, isKeyboardFocus, type DropdownRouteResult } from './custom_dropdown_menu';

// ----- entries -----

export interface CustomDropdownMenuItemProps<T> {
  /** What is reported when the entry is chosen. */
  value: T;
  /** The view of the entry. */
  child?: ReactNode;
  children?: ReactNode;
}

/**
 * One entry of a `CustomDropdownButton`: its view aligned to the start edge and centred
 * vertically, with no minimum height, so the entry is exactly as tall as its view.
 */
export function CustomDropdownMenuItem<T>(props: CustomDropdownMenuItemProps<T>) {
  return <DropdownItemContainer>{props.child ?? props.children}</DropdownItemContainer>;
}

export type CustomDropdownMenuItemElement<T> = ReactElement<CustomDropdownMenuItemProps<T>>;

function DropdownItemContainer(props: { children?: ReactNode; style?: CSSProperties }) {
  return (
    <div
      className="custom-dropdown-item"
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'flex-start', ...props.style }}
    >
      {props.children}
    </div>
  );
}

// ----- markers above the button -----

const HideUnderlineContext = createContext(false);

/** Removes the underline of every `CustomDropdownButton` below it. */
export function CustomDropdownButtonHideUnderline(props: { children?: ReactNode }) {
  return <HideUnderlineContext.Provider value={true}>{props.children}</HideUnderlineContext.Provider>;
}

/** Whether a `CustomDropdownButtonHideUnderline` stands above the calling component. */
CustomDropdownButtonHideUnderline.useAt = function useAt(): boolean {
  return useContext(HideUnderlineContext);
};

const ButtonThemeContext = createContext<{ alignedDropdown: boolean }>({ alignedDropdown: false });

/**
 * Button theme for the dropdowns below it. With `alignedDropdown` the button gets insets
 * of 10 at its start and end and its menu is exactly as wide as the button; without it
 * the menu reaches 10 beyond each edge of the button.
 */
export function ButtonTheme(props: { alignedDropdown?: boolean; children?: ReactNode }) {
  return (
    <ButtonThemeContext.Provider value={{ alignedDropdown: props.alignedDropdown ?? false }}>
      {props.children}
    </ButtonThemeContext.Provider>
  );
}

/**
 * The invisible anchor every screen puts a hidden dropdown in: a box of height 0 that
 * takes no room, with the button `top` below its top edge (and `left` / `right` in from
 * its sides), without underline and aligned, so that the menu is exactly as wide as the
 * anchor and its first entry opens just below the line `top` above the button.
 */
export function CustomDropdownAnchor(props: {
  top?: number;
  left?: number;
  right?: number;
  children?: ReactNode;
}) {
  return (
    // Opened only through its visible control: the hidden button is no tab stop and no name.
    <div className="custom-dropdown-anchor" inert style={{ height: 0, overflow: 'visible' }}>
      <div
        style={{
          boxSizing: 'content-box',
          height: 0,
          paddingTop: props.top ?? 0,
          paddingLeft: props.left ?? 0,
          paddingRight: props.right ?? 0,
        }}
      >
        <CustomDropdownButtonHideUnderline>
          <ButtonTheme alignedDropdown>{props.children}</ButtonTheme>
        </CustomDropdownButtonHideUnderline>
      </div>
    </div>
  );
}

// ----- the button -----

/** What other code reaches through the button's ref. */
export interface CustomDropdownButtonState {
  /** Opens the menu exactly as a tap on the button does (also while the button is disabled). */
  callTap(): void;
}

export interface CustomDropdownButtonProps<T> {
  items?: ReadonlyArray<CustomDropdownMenuItemElement<T>> | null;
  /** The selected value. */
  value?: T | null;
  /** Shown while no entry is selected and while disabled. */
  hint?: ReactNode;
  onChanged?: ((value: T) => void) | null;
  /** The open menu went away, with or without a choice (after `onChanged` with one). */
  onMenuClosed?: (() => void) | null;
  /** Shadow depth of the menu. */
  elevation?: number;
  style?: CSSProperties;
  underline?: ReactNode;
  /** Trailing icon. */
  icon?: ReactNode;
  iconDisabledColor?: string;
  iconEnabledColor?: string;
  iconSize?: number;
  /** The shown entry fills the available width. */
  isExpanded?: boolean;
  /** Height of each closed-state entry and first estimate of each menu row's height. */
  itemHeight?: number;
  focusColor?: string;
  autofocus?: boolean;
  /** Localised dismiss label of the menu's barrier. */
  barrierLabel?: string;
  ref?: Ref<CustomDropdownButtonState>;
}

/** The theme's subtitle-1 text style. */
const SUBTITLE1: CSSProperties = { fontSize: 16, fontWeight: 400, color: 'rgba(0, 0, 0, 0.87)' };
const HINT_COLOR = 'rgba(0, 0, 0, 0.6)';
const ICON_ENABLED = '#616161';
const ICON_DISABLED = '#bdbdbd';
const FOCUS_COLOR = 'rgba(0, 0, 0, 0.12)';
const UNDERLINE_COLOR = '#bdbdbd';

type Orientation = 'portrait' | 'landscape';

function currentOrientation(): Orientation {
  return window.innerWidth > window.innerHeight ? 'landscape' : 'portrait';
}

function sameValue(a: unknown, b: unknown): boolean {
  const none = (v: unknown) => v === null || v === undefined;
  if (none(a) || none(b)) return none(a) && none(b);
  return deepEqual(a, b);
}

/** Index of the first entry whose value equals `value`, or null. */
export function findSelectedIndex<T>(
  items: ReadonlyArray<CustomDropdownMenuItemElement<T>>,
  value: T | null | undefined,
): number | null {
  const i = items.findIndex((item) => sameValue(item.props.value, value));
  return i >= 0 ? i : null;
}

/** The page this component is drawn in, or null outside a navigator. */
export function useOptionalPageContext(): PageContext | null {
  try {
    return usePageContext();
  } catch {
    return null;
  }
}

interface OpenMenu {
  id: number;
  buttonRect: Rect;
  selectedIndex: number;
  rtl: boolean;
}

let nextMenuId = 1;

/**
 * The app's dropdown button: a closed control showing the selected entry (or the hint)
 * with a trailing icon and an underline, opening a menu of its entries over the page.
 * Code holding its ref can open the menu with `callTap()`.
 *
 * Screens use it as an invisible anchor (`CustomDropdownAnchor`: a box of height 0; the
 * button takes its parent's height when that is set) and open it from a visible control.
 */
export function CustomDropdownButton<T>(props: CustomDropdownButtonProps<T>) {
  const {
    items,
    value,
    hint,
    onChanged,
    elevation = 8,
    iconSize = 24,
    isExpanded = false,
    itemHeight = MENU_ITEM_HEIGHT,
    autofocus = false,
  } = props;
  const entries = items ?? [];
  const enabled = entries.length > 0 && !!onChanged;
  const textStyle: CSSProperties = props.style ?? SUBTITLE1;

  const hideUnderline = CustomDropdownButtonHideUnderline.useAt();
  const { alignedDropdown } = useContext(ButtonThemeContext);
  const pageContext = useOptionalPageContext();

  const rootRef = useRef<HTMLDivElement>(null);
  const mounted = useRef(true);
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The selected entry follows `value` while the button is enabled.
  const selectedIndexRef = useRef<number | null>(null);
  if (enabled) selectedIndexRef.current = findSelectedIndex(entries, value);
  const selectedIndex = selectedIndexRef.current;

  /** The open menu (the route); null once it has a result or was removed. */
  const routeRef = useRef<OpenMenu | null>(null);
  /** Menus on screen, the closing one included while it fades. */
  const [menus, setMenus] = useState<OpenMenu[]>([]);
  const closeRef = useRef<(() => void) | null>(null);
  const lastOrientation = useRef<Orientation | null>(null);
  const [focusHighlight, setFocusHighlight] = useState(false);

  const removeDropdownRoute = useCallback(() => {
    const route = routeRef.current;
    routeRef.current = null;
    lastOrientation.current = null;
    if (!route) return;
    setMenus((list) => list.filter((m) => m.id !== route.id));
    if (mounted.current) latest.current.onMenuClosed?.();
  }, []);

  const handleTap = useCallback(() => {
    const el = rootRef.current;
    const count = latest.current.items?.length ?? 0;
    // Without entries there is nothing to show or to place the menu by.
    if (!el || count === 0) return;
    if (routeRef.current) return;
    const r = el.getBoundingClientRect();
    const rect: Rect = { left: r.left, top: r.top, width: r.width, height: r.height };
    const rtl = getComputedStyle(el).direction === 'rtl';
    const menu: OpenMenu = {
      id: nextMenuId++,
      buttonRect: growByMenuMargin(rect, alignedDropdown),
      selectedIndex: Math.min(selectedIndexRef.current ?? 0, count - 1),
      rtl,
    };
    routeRef.current = menu;
    lastOrientation.current ??= currentOrientation();
    setMenus((list) => [...list, menu]);
  }, [alignedDropdown]);

  const onResult = useCallback((menuId: number, result: DropdownRouteResult<T> | null) => {
    const open = routeRef.current?.id === menuId;
    if (open) routeRef.current = null;
    if (!mounted.current) return;
    if (result) latest.current.onChanged?.(result.result);
    if (open) latest.current.onMenuClosed?.();
  }, []);

  useImperativeHandle(props.ref, () => ({ callTap: handleTap }), [handleTap]);

  // Rotating the device closes the open menu without a result.
  useEffect(() => {
    lastOrientation.current = currentOrientation();
    const onResize = () => {
      const now = currentOrientation();
      if (lastOrientation.current === null) lastOrientation.current = now;
      if (lastOrientation.current !== now) {
        removeDropdownRoute();
        lastOrientation.current = now;
      }
    };
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, [removeDropdownRoute]);

  // The back action closes the menu, not the page; a page pushed over it removes it.
  const menuOpen = menus.some((m) => m.id === routeRef.current?.id);
  useEffect(() => {
    if (!menuOpen || !pageContext) return;
    const removeGuard = pageContext.addBackGuard(() => {
      // A menu that already has its result is only fading out: the back action is the page's.
      if (!routeRef.current) return true;
      closeRef.current?.();
      return false;
    });
    const unsubscribe = pageContext.navigator.subscribe(() => {
      if (!pageContext.isCurrent) removeDropdownRoute();
    });
    return () => {
      removeGuard();
      unsubscribe();
    };
  }, [menuOpen, pageContext, removeDropdownRoute]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      routeRef.current = null;
    };
  }, []);

  // Shown views: the entries while enabled, then the hint.
  const shown: ReactNode[] = enabled ? entries.map((e) => e) : [];
  const hintIndex = shown.length;
  shown.push(
    <div key="hint" style={{ pointerEvents: 'none', ...textStyle, color: HINT_COLOR }}>
      <DropdownItemContainer>{hint}</DropdownItemContainer>
    </div>,
  );
  const indexToShow = enabled ? (selectedIndex ?? hintIndex) : hintIndex;

  const iconColor = enabled
    ? (props.iconEnabledColor ?? ICON_ENABLED)
    : (props.iconDisabledColor ?? ICON_DISABLED);
  const icon = props.icon ?? <IonIcon icon={caretDown} style={{ fontSize: iconSize }} />;
  const inset = alignedDropdown ? DROPDOWN_HORIZONTAL_INSET : 0;

  return (
    <div
      ref={rootRef}
      className="custom-dropdown-button"
      role="button"
      aria-disabled={!enabled}
      tabIndex={enabled ? 0 : -1}
      autoFocus={enabled && autofocus}
      style={{
        position: 'relative',
        height: '100%',
        // In a 0-high anchor box nothing of the closed button shows or takes taps.
        overflow: 'hidden',
        cursor: enabled ? 'pointer' : 'default',
        outline: 'none',
      }}
      onClick={enabled ? handleTap : undefined}
      onKeyDown={(e) => {
        if (enabled && (e.key === 'Enter' || e.key === ' ')) {
          e.preventDefault();
          handleTap();
        }
      }}
      onFocus={(e) => setFocusHighlight(isKeyboardFocus(e.currentTarget))}
      onBlur={() => setFocusHighlight(false)}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          paddingInlineStart: inset,
          paddingInlineEnd: inset,
          borderRadius: 4,
          background: focusHighlight && enabled ? (props.focusColor ?? FOCUS_COLOR) : undefined,
          ...textStyle,
        }}
      >
        {shown.length > 0 ? (
          <div
            style={{
              display: 'grid',
              flex: isExpanded ? '1 1 auto' : '0 1 auto',
              minWidth: 0,
            }}
          >
            {shown.map((view, i) => (
              <div
                key={i}
                aria-hidden={i !== indexToShow}
                style={{
                  gridArea: '1 / 1',
                  height: itemHeight,
                  display: 'flex',
                  alignItems: 'center',
                  visibility: i === indexToShow ? 'visible' : 'hidden',
                }}
              >
                {view}
              </div>
            ))}
          </div>
        ) : null}
        <div style={{ display: 'flex', color: iconColor, fontSize: iconSize }}>{icon}</div>
      </div>
      {hideUnderline
        ? null
        : (props.underline ?? (
            <div
              style={{
                position: 'absolute',
                left: 0,
                right: 0,
                bottom: 8,
                height: 1,
                boxSizing: 'border-box',
                borderBottom: `1px solid ${UNDERLINE_COLOR}`,
              }}
            />
          ))}
      {menus.map((m) => (
        <DropdownMenu<T>
          key={m.id}
          items={entries}
          buttonRect={m.buttonRect}
          selectedIndex={m.selectedIndex}
          elevation={elevation}
          itemHeight={itemHeight}
          textStyle={textStyle}
          barrierLabel={props.barrierLabel ?? 'Dismiss'}
          rtl={m.rtl}
          closeRef={m.id === routeRef.current?.id ? closeRef : undefined}
          onResult={(result) => onResult(m.id, result)}
          onClosed={() => setMenus((list) => list.filter((x) => x.id !== m.id))}
        />
      ))}
    </div>
  );
}
