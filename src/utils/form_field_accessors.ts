import type { FieldPathByValue, FieldValues, PathValue, UseFormReturn } from 'react-hook-form';
import { DataObject } from '../models/data_object';
import type { TimeOfDay } from './date_utils';
import { Log } from './logs/log';

/** What the accessors need of a form: the handle `useForm` returns. */
export type FormHandle<T extends FieldValues> = Pick<UseFormReturn<T>, 'control' | 'getValues' | 'setValue'>;

/** The names of a form's fields that hold an entry, a date, a time of day. */
export type DropdownFieldName<T extends FieldValues> = FieldPathByValue<T, DataObject | null>;
export type CalendarFieldName<T extends FieldValues> = FieldPathByValue<T, Date | null>;
export type TimeFieldName<T extends FieldValues> = FieldPathByValue<T, TimeOfDay | null>;

type Lists = Map<string, () => readonly DataObject[] | null | undefined>;

// Choosing an entry by its code needs the field's list, which only the field on screen
// knows: it lends it here while it is shown. A code set while no field is shown waits here
// for the field, which then chooses it from its list.
const dropdownLists = new WeakMap<object, Lists>();
const pendingCodes = new WeakMap<object, Map<string, string | null | undefined>>();

function listsOf(control: object): Lists {
  let lists = dropdownLists.get(control);
  if (!lists) dropdownLists.set(control, (lists = new Map()));
  return lists;
}

function pendingOf(control: object): Map<string, string | null | undefined> {
  let pending = pendingCodes.get(control);
  if (!pending) pendingCodes.set(control, (pending = new Map()));
  return pending;
}

function noId(code: unknown): void {
  Log.print('No id: ' + String(code) + ' found.');
}

/** The first entry with `code`, or undefined (and the log line "No id: … found."). */
export function findEntry(
  items: readonly DataObject[] | null | undefined,
  code: string | null | undefined,
): DataObject | undefined {
  const found = (items ?? []).find((entry) => entry.code === code);
  if (!found) noId(code);
  return found;
}

/**
 * Called by a dropdown field while it is shown: lends the form its entry list, and
 * `choose`s the entry of a code set before it was shown. Returns the function that
 * takes the list back.
 */
export function attachDropdownList(
  control: object,
  name: string,
  items: () => readonly DataObject[] | null | undefined,
  choose: (entry: DataObject) => void,
): () => void {
  const lists = listsOf(control);
  lists.set(name, items);
  const pending = pendingCodes.get(control);
  if (pending?.has(name)) {
    const code = pending.get(name);
    pending.delete(name);
    const found = findEntry(items(), code);
    if (found) choose(found);
  }
  return () => {
    if (lists.get(name) === items) lists.delete(name);
  };
}

function read<T extends FieldValues>(form: FormHandle<T>, name: string): unknown {
  return form.getValues(name as Parameters<FormHandle<T>['getValues']>[0] & string);
}

function kindCheck(name: string, value: unknown, kind: string, fits: (value: object) => boolean): void {
  if (value !== null && value !== undefined && (typeof value !== 'object' || !fits(value)))
    throw new TypeError(`${name} holds ${String(value)}, not ${kind}`);
}

function write<T extends FieldValues>(form: FormHandle<T>, name: string, value: unknown): void {
  // After a failed validation every change is checked again, a change from code too.
  // (The form's own state: `formState` is the copy of the last redraw.)
  form.setValue(name as Parameters<FormHandle<T>['setValue']>[0], value as PathValue<T, never>, {
    shouldValidate: form.control._formState.isSubmitted,
  });
}

const isTime = (v: object) =>
  typeof (v as TimeOfDay).hour === 'number' && typeof (v as TimeOfDay).minute === 'number';
const isDate = (v: object) => v instanceof Date;
const isEntry = (v: object) => v instanceof DataObject;

/**
 * Reading and setting the values of picker form fields: thin wrappers over the form's
 * `getValues` / `setValue`. A field's value stays in the form while the field is not
 * shown, so a value set before the field is first shown is the one it starts with, and
 * one read then is the one kept (null when none). Setting never calls the field's change
 * handler. A field that holds another sort of value throws a `TypeError`.
 */
export class FormFieldAccessors {
  /** The date of the date field `name`, or null. */
  getCalendarValue<T extends FieldValues>(form: FormHandle<T>, name: CalendarFieldName<T>): Date | null {
    const value = read(form, name);
    kindCheck(name, value, 'a date', isDate);
    return (value as Date | undefined) ?? null;
  }

  /** Sets the date field's date and text; no date changes nothing. */
  setCalendarValue<T extends FieldValues>(
    form: FormHandle<T>,
    name: CalendarFieldName<T>,
    date: Date | null | undefined,
  ): void {
    kindCheck(name, read(form, name), 'a date', isDate);
    if (!date) return;
    write(form, name, date);
  }

  /** Sets the time field's time and text; no time empties it. */
  setTimeValue<T extends FieldValues>(
    form: FormHandle<T>,
    name: TimeFieldName<T>,
    time: TimeOfDay | null | undefined,
  ): void {
    kindCheck(name, read(form, name), 'a time of day', isTime);
    write(form, name, time ?? null);
  }

  /** The entry chosen in the dropdown field `name`, or null; reading does not validate. */
  getDropdownValue<T extends FieldValues>(
    form: FormHandle<T>,
    name: DropdownFieldName<T>,
  ): DataObject | null {
    const value = read(form, name);
    kindCheck(name, value, 'an entry', isEntry);
    return (value as DataObject | undefined) ?? null;
  }

  /** Chooses `entry` in the dropdown field and shows its name; no entry clears it. */
  setDropdownValue<T extends FieldValues>(
    form: FormHandle<T>,
    name: DropdownFieldName<T>,
    entry: DataObject | null | undefined,
  ): void {
    kindCheck(name, read(form, name), 'an entry', isEntry);
    pendingCodes.get(form.control)?.delete(name);
    write(form, name, entry ?? null);
  }

  /**
   * Chooses the first entry of the field's list with `code`; with none it prints
   * "No id: … found." and keeps the choice. While the field is not shown, this is done
   * as soon as it is.
   */
  setDropdownValueById<T extends FieldValues>(
    form: FormHandle<T>,
    name: DropdownFieldName<T>,
    code: string | null | undefined,
  ): void {
    kindCheck(name, read(form, name), 'an entry', isEntry);
    const items = dropdownLists.get(form.control)?.get(name);
    if (!items) {
      pendingOf(form.control).set(name, code);
      return;
    }
    const found = findEntry(items(), code);
    if (found) write(form, name, found);
  }
}
