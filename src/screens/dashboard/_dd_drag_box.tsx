import type { ReactNode } from 'react';
import { chatboxEllipses } from 'ionicons/icons';
import type { PageContext } from '../../lib/navigator';
import type { Event } from '../../models/event';
import { AlertBox, AlertBoxStyle } from '../../widgets/alert_box/alert_box';
import { maskUrl } from '../../widgets/mask_icon';
import { BOARD_PARTS, DAY_COUNT } from './board_geometry';
import type { BoardBar } from './board_bars';

/** Where a bar is drawn: left edge in day columns, top edge in pixels. */
export interface BarPlace {
  readonly left: number;
  readonly top: number;
}

/** A percentage of the layer's width for a length in day columns. */
export function columnsToLayerPercent(columns: number): string {
  return (columns / DAY_COUNT) * 100 + '%';
}

/** A percentage of the board's width for a length in day columns. */
export function columnsToBoardPercent(columns: number): string {
  return (columns / BOARD_PARTS) * 100 + '%';
}

/** The gap before a bar's note icon and label (as `.dd-bar` has it). */
const BAR_PADDING_LEFT = 10;

/** What a bar element shows now, so an unchanged bar is not written again. */
const drawn = new WeakMap<HTMLElement, { bar: BoardBar; left: number; top: number }>();

/** The note icon's mask, set once on the layer as `--dd-note-icon`. */
export const NOTE_ICON_MASK = `url("${maskUrl(chatboxEllipses)}")`;

/**
 * Draws one bar of the layer into `el`: the booking's or lock's look at its place (`left`
 * in day columns, `top` in pixels from its run of rows). The layer's bars are plain
 * elements written here rather than components: a 300-room week has about a thousand of
 * them, and this is the cheapest way to put them on the screen. Gestures are read by the
 * board's one pointer listener (through `data-bar`); the finger image of a drag is a copy
 * of this element. Labels are text, never markup.
 */
export function drawDragBox(el: HTMLElement, bar: BoardBar, left: number, top: number): void {
  const last = drawn.get(el);
  if (last && last.bar === bar && last.left === left && last.top === top) return;
  drawn.set(el, { bar, left, top });
  el.className = bar.locked ? 'dd-bar dd-lock' : 'dd-bar';
  el.setAttribute('aria-label', bar.name);
  el.dataset.bar = String(bar.index);
  if (bar.event.id !== null) el.dataset.barId = bar.event.id;
  else delete el.dataset.barId;
  el.style.cssText =
    `left:${columnsToLayerPercent(left)};top:${top}px;width:${columnsToLayerPercent(bar.width)};` +
    `background-color:${bar.fill};color:${bar.text}` +
    // A bar that began before the week shows its label from the week's first day on.
    (left < 0 ? `;padding-left:calc(${columnsToLayerPercent(-left)} + ${BAR_PADDING_LEFT}px)` : '');
  el.textContent = bar.label;
  if (bar.note) {
    const icon = document.createElement('span');
    icon.className = 'dd-bar-note';
    el.prepend(icon);
  }
}

/**
 * Makes `parent`'s children the given bars, reusing the elements it already has. New ones
 * are drawn before they join the document, so writing them costs no style checks.
 */
export function drawDragBoxes(
  parent: HTMLElement,
  items: readonly { bar: BoardBar; left: number; top: number }[],
): void {
  let el = parent.firstElementChild as HTMLElement | null;
  let fresh: DocumentFragment | null = null;
  for (const item of items) {
    if (el) {
      drawDragBox(el, item.bar, item.left, item.top);
      el = el.nextElementSibling as HTMLElement | null;
      continue;
    }
    const made = document.createElement('div');
    made.setAttribute('role', 'button');
    // Reached by the board's arrow keys; the board keeps a single tab stop.
    made.tabIndex = -1;
    drawDragBox(made, item.bar, item.left, item.top);
    (fresh ??= document.createDocumentFragment()).appendChild(made);
  }
  if (fresh) parent.appendChild(fresh);
  while (el) {
    const next = el.nextElementSibling as HTMLElement | null;
    el.remove();
    el = next;
  }
}

function Centred(props: { children: ReactNode }) {
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', textAlign: 'center' }}>
      {props.children}
    </div>
  );
}

function Note(props: { note: string | null }) {
  if (!props.note) return null;
  return <span style={{ color: '#000000' }}>{'[' + props.note + ']'}</span>;
}

/** A tap on a booking bar: its code, name and staff note, and a way to its booking page. */
export function showShortInfo(context: PageContext, event: Event, onGotoDetail: () => void): void {
  AlertBox.show(context, {
    title: event.bookingId,
    subtitle: (
      <Centred>
        <span>{(event.name ?? '').toUpperCase()}</span>
        <Note note={event.noteStaff} />
      </Centred>
    ),
    style: AlertBoxStyle.confirm,
    showCancelButton: true,
    confirmButtonText: 'Goto Detail',
    cancelButtonText: 'Close',
    onPress: (isConfirm) => {
      if (isConfirm) onGotoDetail();
      return true;
    },
  });
}

/** A tap on a lock bar: asks whether to remove the lock. */
export function showUnLock(context: PageContext, event: Event, onUnLock: () => void): void {
  AlertBox.show(context, {
    title: 'Lock Room',
    subtitle: (
      <Centred>
        <Note note={event.noteStaff} />
        <span>Are you sure to un-lock?</span>
      </Centred>
    ),
    style: AlertBoxStyle.confirm,
    showCancelButton: true,
    confirmButtonText: 'Un-lock',
    onPress: (isConfirm) => {
      if (isConfirm) onUnLock();
      return true;
    },
  });
}

/**
 * Asks whether to move a booking; true for "Confirm". Every other way the question
 * goes away (cancel, a tap beside it, the back button) answers false, so a bar put
 * at its new place always learns whether to stay there.
 */
export function askUpdate(context: PageContext): Promise<boolean> {
  return new Promise<boolean>((resolve) => {
    let answered = false;
    const answer = (value: boolean) => {
      if (answered) return;
      answered = true;
      unsubscribe();
      resolve(value);
    };
    let unsubscribe = () => {};
    AlertBox.show(context, {
      title: 'Confirmation',
      subtitle: (
        <Centred>
          <span>Are you sure to update?</span>
        </Centred>
      ),
      style: AlertBoxStyle.confirm,
      showCancelButton: true,
      onPress: (isConfirm) => {
        answer(isConfirm);
        return true;
      },
    });
    const dialog = AlertBox.openDialog;
    if (!dialog) {
      answer(false);
      return;
    }
    // Closed without an answer: the dialog stops counting as open (a tap beside it), or
    // its page leaves the navigator (back).
    const check = () => {
      if (AlertBox.openDialog !== dialog) answer(false);
    };
    const offDialog = dialog.subscribe(check);
    const offNavigator = context.navigator.subscribe(check);
    unsubscribe = () => {
      offDialog();
      offNavigator();
    };
  });
}
