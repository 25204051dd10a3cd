import { useRef, useState } from 'react';
import { IonDatetime } from '@ionic/react';
import { timer } from 'ionicons/icons';
import { useFormField, type FieldHandle, type FieldKey } from '../lib/form';
import { DateUtils, type TimeOfDay } from '../utils/date_utils';
import { PickerDialog, PickerFieldInput } from './custom_calendar_form_field';
import { FIELD_REQUIRED_MESSAGE } from './custom_dropdown_form_field';

export const TIME_FIELD_KIND = 'time';

/** What code reaches through the field's key, besides the common field operations. */
export interface CustomTimeFormFieldExtension {
  /** Sets the time and its text without calling `onChanged`; no time empties the field. */
  setValue(time: TimeOfDay | null | undefined): void;
}

/** The field's handle: `getValue()` is the held time (`selectedTime`), or null. */
export type CustomTimeFormFieldState = FieldHandle<TimeOfDay | null> & CustomTimeFormFieldExtension;
export type TimeFieldKey = FieldKey<TimeOfDay | null, CustomTimeFormFieldState>;

/** A time of day as the picker's value text ("HH:mm", 24-hour clock). */
export function toPickerTime(time: TimeOfDay): string {
  return DateUtils.formatTime(time);
}

/** The hour and minute of the picker's value text ("HH:mm", or a date and time); null when unreadable. */
export function fromPickerTime(value: unknown): TimeOfDay | null {
  const text = Array.isArray(value) ? value[0] : value;
  if (typeof text !== 'string') return null;
  const m = /(\d{2}):(\d{2})/.exec(text);
  if (!m) return null;
  const hour = parseInt(m[1], 10);
  const minute = parseInt(m[2], 10);
  if (hour > 23 || minute > 59) return null;
  return { hour, minute };
}

export interface CustomTimeFormFieldProps {
  fieldKey?: TimeFieldKey;
  label?: string;
  /** The time to show at start. */
  value?: TimeOfDay | null;
  onChanged?: ((time: TimeOfDay) => void) | null;
  /** When true, a tap does nothing and no icon shows. */
  readOnly?: boolean | null;
}

function TimePicker(props: {
  initial: TimeOfDay;
  onPicked: (time: TimeOfDay) => void;
  onCancel: () => void;
}) {
  const pending = useRef<TimeOfDay>(props.initial);
  return (
    <PickerDialog
      label="Select time"
      onCancel={props.onCancel}
      onConfirm={() => props.onPicked(pending.current)}
    >
      <IonDatetime
        presentation="time"
        hourCycle="h23"
        value={toPickerTime(props.initial)}
        onIonChange={(e) => {
          const picked = fromPickerTime(e.detail.value);
          if (picked) pending.current = picked;
        }}
      />
    </PickerDialog>
  );
}

function now(): TimeOfDay {
  const d = new Date();
  return { hour: d.getHours(), minute: d.getMinutes() };
}

/**
 * A read-only field with a floating label holding a time of day, shown as "HH:mm"; a tap
 * opens a 24-hour time picker. Code sets the time through `fieldKey`.
 */
export function CustomTimeFormField(props: CustomTimeFormFieldProps) {
  const [readOnly] = useState(() => props.readOnly ?? false);
  const [picking, setPicking] = useState(false);

  const field = useFormField<TimeOfDay | null, CustomTimeFormFieldExtension>({
    key: props.fieldKey,
    kind: TIME_FIELD_KIND,
    initialValue: () => props.value ?? null,
    validator: (time) => (DateUtils.formatTime(time) === '' ? FIELD_REQUIRED_MESSAGE : null),
    readOnly,
    onChanged: (time) => {
      if (time) props.onChanged?.(time);
    },
    extend: (handle) => ({
      setValue: (time) => handle.setValue(time ?? null),
    }),
  });
  const selectedTime = field.value;
  const text = DateUtils.formatTime(selectedTime);

  return (
    <div className="custom-time-form-field" style={{ display: 'flex', flexDirection: 'column' }}>
      <PickerFieldInput
        label={props.label}
        text={text}
        error={field.error}
        icon={timer}
        onOpen={readOnly ? undefined : () => setPicking(true)}
      />
      {picking ? (
        <TimePicker
          initial={selectedTime ?? now()}
          onCancel={() => setPicking(false)}
          onPicked={(time) => {
            setPicking(false);
            field.didChange(time);
          }}
        />
      ) : null}
    </div>
  );
}
