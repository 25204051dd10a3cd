import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { RoomEvent } from '../../models/room_event';
import { installFakes, removeFakes } from '../../test/fakes';
import { WUtils } from '../../utils/utils';
import { FIELD_REQUIRED_MESSAGE } from '../../widgets/custom_dropdown_form_field';
import { fakeApplication, flush, renderPage, setTestEnv } from '../../test/page_harness';
import { LockRoom } from './lock_room';

const room = new RoomEvent({ id: '12', name: 'A101', row: 1, roomTypeId: '7', events: [] });
const march = (day: number) => new Date(2024, 2, day);

/** The lock page pushed sliding up over the board, as the board's state machine does. */
function open(date: Date = march(10)) {
  const onLockRoom = vi.fn();
  const navigator = new Navigator();
  const view = renderPage(<p>Board below</p>, { application: fakeApplication().application, navigator });
  act(() => {
    void navigator.push(WUtils.createRoute(<LockRoom onLockRoom={onLockRoom} room={room} date={date} />));
  });
  return { ...view, onLockRoom, navigator };
}

const dateInputs = () =>
  [...document.querySelectorAll('.custom-calendar-form-field ion-input')] as HTMLIonInputElement[];
const shownDates = () => dateInputs().map((i) => i.value);
const halfDayRows = () => [...document.querySelectorAll('.lock-room-half-day')] as HTMLElement[];
const halfDays = () => halfDayRows().map((c) => c.getAttribute('aria-checked'));
const halfDay = (index: number) => screen.getAllByText('A half day')[index];

/** Picks `day` ("yyyy-MM-dd") in date field `index` (0 From, 1 To). */
function pick(index: number, day: string) {
  fireEvent.click(dateInputs()[index]);
  const picker = document.querySelector('ion-datetime') as HTMLIonDatetimeElement;
  fireEvent(picker, new CustomEvent('ionChange', { detail: { value: day } }));
  fireEvent.click(screen.getByText('OK'));
}

function typeNote(text: string) {
  const note = document.querySelector('ion-textarea') as HTMLElement;
  fireEvent(note, new CustomEvent('ionInput', { detail: { value: text } }));
}

beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  installFakes();
});
afterEach(() => {
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

describe('LockRoom', () => {
  it('opens from the day with the lock ending two days later, no half day and no note', async () => {
    open(march(10));
    await screen.findByText('Lock room');
    expect(screen.getByText('Date Range')).toBeInTheDocument();
    expect(screen.getByText('Note')).toBeInTheDocument();
    expect(shownDates()).toEqual(['10/03/2024', '12/03/2024']);
    expect(dateInputs().map((i) => i.label)).toEqual(['From:', 'To:']);
    expect(halfDays()).toEqual(['false', 'false']);
    expect((document.querySelector('ion-textarea') as HTMLIonTextareaElement).value).toBe('');
  });

  it('SAVE untouched hands the day, that day + 2, two false flags and an empty note, then closes', async () => {
    const { onLockRoom, navigator } = open(march(10));
    await screen.findByText('Lock room');
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() => expect(onLockRoom).toHaveBeenCalledTimes(1));
    expect(onLockRoom).toHaveBeenCalledWith(room, march(10), false, march(12), false, '');
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it('SAVE hands what was picked, flagged and typed', async () => {
    const { onLockRoom } = open(march(10));
    await screen.findByText('Lock room');
    pick(1, '2024-03-20');
    pick(0, '2024-03-11');
    fireEvent.click(halfDay(0));
    fireEvent.click(halfDay(1));
    typeNote('Paint\nthe walls');
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() => expect(onLockRoom).toHaveBeenCalledTimes(1));
    expect(onLockRoom).toHaveBeenCalledWith(room, march(11), true, march(20), true, 'Paint\nthe walls');
  });

  it('a second SAVE tap while the page closes sends nothing more', async () => {
    const { onLockRoom, navigator } = open(march(10));
    await screen.findByText('Lock room');
    const save = screen.getByText('SAVE');
    fireEvent.click(save);
    fireEvent.click(save);
    await waitFor(() => expect(navigator.depth).toBe(1));
    await flush();
    expect(onLockRoom).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['From after To', 0, '2024-03-15', ['15/03/2024', '15/03/2024']],
    ['From on To', 0, '2024-03-12', ['12/03/2024', '12/03/2024']],
    ['To before From', 1, '2024-03-09', ['09/03/2024', '09/03/2024']],
  ])('%s makes a one-day lock on the picked day and clears both flags', async (_n, field, day, shown) => {
    const { onLockRoom } = open(march(10));
    await screen.findByText('Lock room');
    fireEvent.click(halfDay(0));
    fireEvent.click(halfDay(1));
    expect(halfDays()).toEqual(['true', 'true']);
    pick(field, day);
    await waitFor(() => expect(shownDates()).toEqual(shown));
    expect(halfDays()).toEqual(['false', 'false']);
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() => expect(onLockRoom).toHaveBeenCalledTimes(1));
    const [, from, fromHalf, to, toHalf] = onLockRoom.mock.calls[0];
    expect([from, fromHalf, to, toHalf]).toEqual([
      new Date(day + 'T00:00'),
      false,
      new Date(day + 'T00:00'),
      false,
    ]);
  });

  it('a one-day lock keeps only the half day switched on last; its text shows in the theme colour', async () => {
    const { onLockRoom } = open(march(10));
    await screen.findByText('Lock room');
    pick(0, '2024-03-12');
    fireEvent.click(halfDay(0));
    expect(halfDays()).toEqual(['true', 'false']);
    // The box itself toggles the flag as its text does.
    fireEvent.click(halfDayRows()[1].querySelector('ion-checkbox') as HTMLElement);
    expect(halfDays()).toEqual(['false', 'true']);
    expect(halfDay(1).parentElement).toHaveClass('lock-room-half-day--on');
    expect(halfDay(0).parentElement).not.toHaveClass('lock-room-half-day--on');
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() => expect(onLockRoom).toHaveBeenCalledWith(room, march(12), false, march(12), true, ''));
  });

  it('a lock of several days can have both half days, and a flag switches off again', async () => {
    open(march(10));
    await screen.findByText('Lock room');
    fireEvent.click(halfDay(0));
    fireEvent.click(halfDay(1));
    expect(halfDays()).toEqual(['true', 'true']);
    fireEvent.click(halfDay(0));
    expect(halfDays()).toEqual(['false', 'true']);
  });

  it('a picker closed without a date changes nothing', async () => {
    open(march(10));
    await screen.findByText('Lock room');
    fireEvent.click(halfDay(0));
    fireEvent.click(dateInputs()[1]);
    fireEvent.click(screen.getByText('CANCEL', { selector: 'ion-button' }));
    expect(shownDates()).toEqual(['10/03/2024', '12/03/2024']);
    expect(halfDays()).toEqual(['true', 'false']);
  });

  it.each([
    ['CANCEL', () => fireEvent.click(screen.getByText('CANCEL', { selector: '.tamsel-button' }))],
    ['the back arrow', () => fireEvent.click(document.querySelector('.lock-room-back') as HTMLElement)],
  ])('%s closes the page without locking', async (_n, close) => {
    const { onLockRoom, navigator } = open(march(10));
    await screen.findByText('Lock room');
    typeNote('Paint');
    close();
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(onLockRoom).not.toHaveBeenCalled();
  });

  it('requires both dates: a page opened without a usable day refuses SAVE until both are picked', async () => {
    const { onLockRoom, navigator } = open(new Date(Number.NaN));
    await screen.findByText('Lock room');
    expect(shownDates()).toEqual(['', '']);
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() =>
      expect(dateInputs().map((i) => i.errorText)).toEqual([FIELD_REQUIRED_MESSAGE, FIELD_REQUIRED_MESSAGE]),
    );
    expect(onLockRoom).not.toHaveBeenCalled();
    expect(navigator.depth).toBe(2);

    // Each field is checked again as it changes.
    pick(0, '2024-03-10');
    await waitFor(() => expect(dateInputs()[0].errorText).toBeUndefined());
    expect(dateInputs()[1].errorText).toBe(FIELD_REQUIRED_MESSAGE);
    fireEvent.click(halfDay(0));
    pick(1, '2024-03-11');
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() => expect(onLockRoom).toHaveBeenCalledWith(room, march(10), true, march(11), false, ''));
  });

  it('the note is not required', async () => {
    const { onLockRoom } = open(march(10));
    await screen.findByText('Lock room');
    typeNote('');
    fireEvent.click(screen.getByText('SAVE'));
    await waitFor(() =>
      expect(onLockRoom).toHaveBeenCalledWith(room, march(10), false, march(12), false, ''),
    );
  });
});
