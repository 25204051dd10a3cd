import './widgets.css';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { IonButton, IonIcon, IonInput } from '@ionic/react';
import { IonDatetime } from '../lib/ionic/datetime';
import { calendar } from 'ionicons/icons';
import { format, isValid, parse } from 'date-fns';
import { useController, type FieldPathValue, type FieldValues } from 'react-hook-form';
import { DateUtils } from '../utils/date_utils';
import type { CalendarFieldName } from '../utils/form_field_accessors';
import { useOptionalPageContext } from './custom_dropdown';
import { overlayHost } from './custom_dropdown_menu';
import { FIELD_REQUIRED_MESSAGE, PICKER_ICON_STYLE, formHasValue } from './custom_dropdown_form_field';
import { rulesWith, type FormFieldBinding } from './form/form';
import { activateOnKey } from './activate_on_key';
import { useFocusTrap } from './focus_trap';

/** The first and last dates the date picker offers. */
export const FIRST_PICKER_DATE = new Date(2000, 0, 1);
export const LAST_PICKER_DATE = new Date(2100, 11, 1);

/** The picker's initial date: the field's date, brought into the range the picker offers. */
export function clampToPickerRange(date: Date): Date {
  if (date.getTime() < FIRST_PICKER_DATE.getTime()) return new Date(FIRST_PICKER_DATE);
  if (date.getTime() > LAST_PICKER_DATE.getTime()) return new Date(LAST_PICKER_DATE);
  return date;
}

/** A date as the picker's value text. */
export function toPickerDate(date: Date): string {
  return format(date, 'yyyy-MM-dd');
}

/** The picker's value text ("yyyy-MM-dd", maybe with a time after it) as a local midnight; null when unreadable or out of range. */
export function fromPickerDate(value: unknown): Date | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /^(\d{4}-\d{2}-\d{2})/.exec(text);
  if (!m) return null;
  const date = parse(m[1], 'yyyy-MM-dd', new Date(2000, 0, 1));
  if (!isValid(date) || format(date, 'yyyy-MM-dd') !== m[1]) return null;
  if (date < FIRST_PICKER_DATE || date > LAST_PICKER_DATE) return null;
  return date;
}

/**
 * A modal dialog over every page: a tap outside it, the back action or Escape cancel
 * it. Used by the date and time fields for their pickers.
 */
export function PickerDialog(props: {
  children?: ReactNode;
  onCancel: () => void;
  onConfirm: () => void;
  label?: string;
}) {
  const page = useOptionalPageContext();
  const dialog = useRef<HTMLDivElement>(null);
  useFocusTrap(dialog, { onEscape: props.onCancel });
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });

  // The back action closes the picker, not the page.
  useEffect(() => {
    if (!page) return;
    const removeGuard = page.addBackGuard(() => {
      latest.current.onCancel();
      return false;
    });
    const unsubscribe = page.navigator.subscribe(() => {
      if (!page.isCurrent) latest.current.onCancel();
    });
    return () => {
      removeGuard();
      unsubscribe();
    };
  }, [page]);

  return createPortal(
    <div
      className="picker-dialog-overlay"
      style={{
        position: 'fixed',
        inset: 0,
        zIndex: 30000,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
      onClick={(e) => e.stopPropagation()}
      onKeyDown={(e) => e.stopPropagation()}
    >
      <div
        className="picker-dialog-barrier"
        style={{ position: 'absolute', inset: 0, background: 'rgba(0, 0, 0, 0.54)' }}
        onClick={props.onCancel}
      />
      <div
        ref={dialog}
        role="dialog"
        aria-modal="true"
        aria-label={props.label}
        className="picker-dialog"
        style={{
          position: 'relative',
          background: 'var(--ion-background-color, #fff)',
          borderRadius: 4,
          boxShadow:
            '0 11px 15px -7px rgba(0,0,0,.2), 0 24px 38px 3px rgba(0,0,0,.14), 0 9px 46px 8px rgba(0,0,0,.12)',
          maxWidth: 'calc(100vw - 32px)',
          maxHeight: 'calc(100vh - 48px)',
          overflow: 'auto',
        }}
      >
        {props.children}
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '0 8px 8px' }}>
          <IonButton fill="clear" onClick={props.onCancel}>
            CANCEL
          </IonButton>
          <IonButton fill="clear" onClick={props.onConfirm}>
            OK
          </IonButton>
        </div>
      </div>
    </div>,
    overlayHost(),
  );
}

export interface CustomCalendarFormFieldProps<
  T extends FieldValues,
  N extends CalendarFieldName<T>,
> extends FormFieldBinding<T, N> {
  label?: string;
  /** The date to show at start; none means now. */
  value?: Date | null;
  onChanged?: ((date: Date) => void) | null;
  /** When true, a tap does nothing and no icon shows. */
  readOnly?: boolean | null;
}

/** Width of the date picker: its usual 350, or what the dialog leaves on a narrow screen. */
const DATE_PICKER_WIDTH = 'min(350px, calc(100vw - 32px))';

/** The date picker dialog (1 January 2000 to 1 December 2100); OK hands the shown date to `onPicked`. */
export function DatePicker(props: { initial: Date; onPicked: (date: Date) => void; onCancel: () => void }) {
  const initial = clampToPickerRange(props.initial);
  const pending = useRef<Date>(new Date(initial.getFullYear(), initial.getMonth(), initial.getDate()));
  return (
    <PickerDialog
      label="Select date"
      onCancel={props.onCancel}
      onConfirm={() => props.onPicked(pending.current)}
    >
      <IonDatetime
        presentation="date"
        // A fixed width: the year list is narrower than the month and would shrink the dialog.
        style={{ width: DATE_PICKER_WIDTH }}
        min={toPickerDate(FIRST_PICKER_DATE)}
        max={toPickerDate(LAST_PICKER_DATE)}
        value={toPickerDate(initial)}
        onIonChange={(e) => {
          const picked = fromPickerDate(e.detail.value);
          if (picked) pending.current = picked;
        }}
      />
    </PickerDialog>
  );
}

/**
 * The read-only input of a picker field: floating label, the shown value, the field's
 * message, and the picker's icon at its end; `onOpen` unset means the field is read-only.
 */
export function PickerFieldInput(props: {
  label?: string;
  text: string;
  error: string | null | undefined;
  icon: string;
  onOpen?: () => void;
}) {
  return (
    <IonInput
      label={props.label}
      labelPlacement="floating"
      readonly
      type="text"
      inputmode="none"
      value={props.text}
      errorText={props.error ?? undefined}
      className={props.error ? 'ion-invalid ion-touched' : undefined}
      onClick={props.onOpen}
      onKeyDown={props.onOpen ? activateOnKey(props.onOpen) : undefined}
    >
      {props.onOpen ? (
        <IonIcon slot="end" aria-hidden="true" icon={props.icon} style={PICKER_ICON_STYLE} />
      ) : null}
    </IonInput>
  );
}

/** The field's own check: a date field without a date shows no text, which is refused. */
function dateFieldValidator(date: Date | null | undefined): string | undefined {
  return date ? undefined : FIELD_REQUIRED_MESSAGE;
}

/**
 * A read-only field with a floating label holding a date, shown as "dd/MM/yyyy"; a tap
 * opens the date picker (1 January 2000 to 1 December 2100). The date lives in the form
 * under `name`; code reads and sets it through `WUtils.getCalendarValue` / `setCalendarValue`.
 */
export function CustomCalendarFormField<T extends FieldValues, N extends CalendarFieldName<T>>(
  props: CustomCalendarFormFieldProps<T, N>,
) {
  const { control, name } = props;
  const [readOnly] = useState(() => props.readOnly ?? false);
  // Read at start only, and only when the form holds no date yet.
  const [initial] = useState(() => (formHasValue(control, name) ? null : (props.value ?? new Date())));
  const [picking, setPicking] = useState(false);

  const { field, fieldState } = useController<T, N>({
    control,
    name,
    defaultValue: initial as FieldPathValue<T, N>,
    rules: rulesWith<T, N>(dateFieldValidator, props.rules),
  });
  const selectedDate = (field.value as Date | null | undefined) ?? null;
  const text = selectedDate ? DateUtils.formatDateDDMMYYYY(selectedDate) : '';

  return (
    <div className="custom-calendar-form-field" style={{ display: 'flex', flexDirection: 'column' }}>
      <PickerFieldInput
        label={props.label}
        text={text}
        error={fieldState.error?.message}
        icon={calendar}
        onOpen={readOnly ? undefined : () => setPicking(true)}
      />
      {picking ? (
        <DatePicker
          initial={selectedDate ?? new Date()}
          onCancel={() => setPicking(false)}
          onPicked={(date) => {
            setPicking(false);
            field.onChange(date);
            props.onChanged?.(date);
          }}
        />
      ) : null}
    </div>
  );
}
