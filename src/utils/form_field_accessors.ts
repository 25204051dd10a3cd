import type { DataObject } from '../models/data_object';
import { CALENDAR_FIELD_KIND, type CalendarFieldKey } from '../widgets/custom_calendar_form_field';
import { DROPDOWN_FIELD_KIND, type DropdownFieldKey } from '../widgets/custom_dropdown_form_field';
import { TIME_FIELD_KIND, type TimeFieldKey } from '../widgets/custom_time_form_field';
import type { TimeOfDay } from './date_utils';

/**
 * Reading and setting the values of picker form fields through their keys. A value set
 * before the field is first shown is kept in the key and is the one the field starts
 * with; a value read then is the one kept (null when none). Setting never calls the
 * field's change handler. A key whose mounted field is of another sort throws a
 * `TypeError`.
 */
export class FormFieldAccessors {
  /** The date of the date field behind `key`, or null. */
  getCalendarValue(key: CalendarFieldKey | null | undefined): Date | null {
    if (!key) return null;
    key.fieldOfKind(CALENDAR_FIELD_KIND);
    return key.value ?? null;
  }

  /** Sets the date field's date and text; no date changes nothing. */
  setCalendarValue(key: CalendarFieldKey | null | undefined, date: Date | null | undefined): void {
    if (!key) return;
    key.fieldOfKind(CALENDAR_FIELD_KIND);
    if (!date) return;
    key.setValue(date);
  }

  /** Sets the time field's time and text; no time empties it. */
  setTimeValue(key: TimeFieldKey | null | undefined, time: TimeOfDay | null | undefined): void {
    if (!key) return;
    key.fieldOfKind(TIME_FIELD_KIND);
    key.setValue(time ?? null);
  }

  /** The entry chosen in the dropdown field behind `key`, or null; reading does not validate. */
  getDropdownValue(key: DropdownFieldKey | null | undefined): DataObject | null {
    if (!key) return null;
    key.fieldOfKind(DROPDOWN_FIELD_KIND);
    return key.value ?? null;
  }

  /** Chooses `entry` in the dropdown field and shows its name. */
  setDropdownValue(key: DropdownFieldKey | null | undefined, entry: DataObject | null | undefined): void {
    if (!key) return;
    key.fieldOfKind(DROPDOWN_FIELD_KIND);
    key.setValue(entry ?? null);
  }

  /**
   * Chooses the first entry of the field's list with `code`; with none it prints
   * "No id: … found." and keeps the choice. Before the field is first shown, this is
   * done as soon as it is.
   */
  setDropdownValueById(key: DropdownFieldKey | null | undefined, code: string | null | undefined): void {
    if (!key) return;
    const field = key.fieldOfKind(DROPDOWN_FIELD_KIND);
    if (field) {
      field.setValueById(code);
      return;
    }
    key.whenMounted((handle) => {
      if (handle.kind !== DROPDOWN_FIELD_KIND) key.fieldOfKind(DROPDOWN_FIELD_KIND);
      handle.setValueById(code);
    });
  }
}
