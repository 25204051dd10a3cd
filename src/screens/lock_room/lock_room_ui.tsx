import './lock_room.css';
import { IonCheckbox } from '@ionic/react';
import { IonTextarea } from '../../lib/ionic/textarea';
import { useRef, useState } from 'react';
import { useBloc, useBlocState } from '../../lib/bloc';
import type { RoomEvent } from '../../models/room_event';
import { WUtils } from '../../utils/utils';
import { activateOnKey } from '../../widgets/activate_on_key';
import { CustomCalendarFormField } from '../../widgets/custom_calendar_form_field';
import { stopRevalidating, useAppForm, useTextField, validateForm } from '../../widgets/form';
import { EditorActions, EditorPage } from '../../widgets/slide_up_page';
import type { LockRoomBloc } from './bloc/lock_room_bloc';
import { BackToPrevScreen } from './bloc/lock_room_event';
import {
  checkAboutAHalfDay,
  checkToUpdateFromTo,
  initialLockDates,
  type DateKey,
  type HalfDayKey,
  type LockDates,
} from './lock_dates';

/** The board's lock callback: the lock page's SAVE hands it the room and the lock's values. */
export type OnLockRoom = (
  room: RoomEvent,
  lockFrom: Date,
  lockFromHalf: boolean,
  lockTo: Date,
  lockToHalf: boolean,
  note: string,
) => void;

export interface LockRoomProps {
  /** Called by SAVE with the room, the first day and its half flag, the last day and its half flag, and the note. */
  onLockRoom: OnLockRoom;
  room: RoomEvent;
  /** The day the lock starts from by default (local midnight). */
  date: Date;
}

interface LockValues {
  lock_from: Date | null;
  lock_to: Date | null;
  note: string;
}

const NO_HALF_DAYS: LockDates['halfDays'] = { lock_from_half: false, lock_to_half: false };

function isValidDate(date: unknown): date is Date {
  return date instanceof Date && !Number.isNaN(date.getTime());
}

/** The lock form: the first and last day, a half-day flag for each, a note, SAVE and CANCEL. */
export function LockRoomUI(props: LockRoomProps) {
  const bloc = useBloc<LockRoomBloc>();
  useBlocState(bloc);
  // A page opened without a usable day starts with empty date fields, which SAVE refuses.
  const [initial] = useState(() => (isValidDate(props.date) ? initialLockDates(props.date) : null));
  const form = useAppForm<LockValues>({
    defaultValues: {
      lock_from: initial?.dates.lock_from ?? null,
      lock_to: initial?.dates.lock_to ?? null,
      note: '',
    },
  });
  const [halfDays, setHalfDays] = useState(initial?.halfDays ?? NO_HALF_DAYS);
  // The flags as last set, for a SAVE that reads them after waiting for the validation.
  const latestHalfDays = useRef(halfDays);
  // One SAVE only: the page is closing, and a second tap must not send a second lock.
  const saved = useRef(false);

  const setFlags = (next: LockDates['halfDays']) => {
    latestHalfDays.current = next;
    setHalfDays(next);
  };

  /** Both ends, or null while one of them has no date yet. */
  const bothDates = (): LockDates['dates'] | null => {
    const { lock_from, lock_to } = form.getValues();
    return lock_from && lock_to ? { lock_from, lock_to } : null;
  };

  // The field already holds the picked date; this moves the other end and the flags.
  const _checkToUpdateFromTo = (key: DateKey, date: Date) => {
    const dates = bothDates();
    if (!dates) return;
    const next = checkToUpdateFromTo({ dates, halfDays: latestHalfDays.current }, key, date);
    if (next.moved) WUtils.setCalendarValue(form, next.moved, date);
    setFlags(next.halfDays);
  };

  const _checkAboutAHalfDay = (key: HalfDayKey) => {
    const current = latestHalfDays.current;
    const value = !current[key];
    const dates = bothDates();
    setFlags(
      dates
        ? checkAboutAHalfDay({ dates, halfDays: current }, key, value).halfDays
        : { ...current, [key]: value },
    );
  };

  const onSave = async () => {
    if (saved.current) return;
    if (!(await validateForm(form))) return;
    if (saved.current) return;
    saved.current = true;
    const { lock_from, lock_to, note } = form.getValues();
    const flags = latestHalfDays.current;
    props.onLockRoom(
      props.room,
      lock_from as Date,
      flags.lock_from_half,
      lock_to as Date,
      flags.lock_to_half,
      note ?? '',
    );
    bloc.add(new BackToPrevScreen());
  };

  const onCancel = () => {
    stopRevalidating(form);
    bloc.add(new BackToPrevScreen());
  };

  return (
    <EditorPage
      title="Lock room"
      backClassName="lock-room-back"
      onBack={() => bloc.add(new BackToPrevScreen())}
      keepsFocus="ion-input, ion-textarea, input, textarea, button, ion-button"
    >
      <div className="slide-up-heading">Date Range</div>
      <div className="slide-up-card">
        <div className="slide-up-row lock-room-row">
          <CustomCalendarFormField
            control={form.control}
            name="lock_from"
            label="From:"
            onChanged={(date) => _checkToUpdateFromTo('lock_from', date)}
          />
          <CustomCalendarFormField
            control={form.control}
            name="lock_to"
            label="To:"
            onChanged={(date) => _checkToUpdateFromTo('lock_to', date)}
          />
        </div>
        <div className="slide-up-row lock-room-row">
          <HalfDay
            day="first day"
            on={halfDays.lock_from_half}
            onToggle={() => _checkAboutAHalfDay('lock_from_half')}
          />
          <HalfDay
            day="last day"
            on={halfDays.lock_to_half}
            onToggle={() => _checkAboutAHalfDay('lock_to_half')}
          />
        </div>
        <div className="lock-room-gap" />
      </div>
      <div className="lock-room-gap" />
      <div className="slide-up-heading">Note</div>
      <div className="slide-up-card lock-room-note-card">
        <NoteField form={form} />
      </div>
      <EditorActions action="SAVE" onAction={() => void onSave()} onCancel={onCancel} />
    </EditorPage>
  );
}

/** A check box and "A half day" (of the range's `day`): a tap on either toggles the flag. */
function HalfDay(props: { day: string; on: boolean; onToggle: () => void }) {
  return (
    <div
      className={'lock-room-half-day' + (props.on ? ' lock-room-half-day--on' : '')}
      role="checkbox"
      aria-checked={props.on}
      aria-label={`A half day, ${props.day}`}
      tabIndex={0}
      onClick={props.onToggle}
      onKeyDown={activateOnKey(props.onToggle)}
    >
      {/* Only the mark: the box itself is the row; Ionic's control would be a second one. */}
      <span inert style={{ display: 'contents' }}>
        <IonCheckbox checked={props.on} style={{ pointerEvents: 'none' }} />
      </span>
      <span>A half day</span>
    </div>
  );
}

/** The note: a borderless text area that grows with its text. */
function NoteField(props: { form: ReturnType<typeof useAppForm<LockValues>> }) {
  const state = useTextField({ control: props.form.control, name: 'note' });
  return (
    <IonTextarea
      className="lock-room-note"
      aria-label="Note"
      autoGrow
      rows={1}
      value={state.text}
      onIonInput={state.onIonInput}
      onIonBlur={state.onIonBlur}
    />
  );
}
