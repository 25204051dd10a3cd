import { useRef, useState } from 'react';
import { IonDatetime } from '../lib/ionic/datetime';
import { timer } from 'ionicons/icons';
import { useController, type FieldPathValue, type FieldValues } from 'react-hook-form';
import { DateUtils, type TimeOfDay } from '../utils/date_utils';
import type { TimeFieldName } from '../utils/form_field_accessors';
import { PickerDialog, PickerFieldInput } from './custom_calendar_form_field';
import { FIELD_REQUIRED_MESSAGE, formHasValue } from './custom_dropdown_form_field';
import { rulesWith, type FormFieldBinding } from './form/form';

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

export interface CustomTimeFormFieldProps<
  T extends FieldValues,
  N extends TimeFieldName<T>,
> extends FormFieldBinding<T, N> {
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

/** The field's own check: a time field without a time shows no text, which is refused. */
function timeFieldValidator(time: TimeOfDay | null | undefined): string | undefined {
  return DateUtils.formatTime(time) === '' ? FIELD_REQUIRED_MESSAGE : undefined;
}

/**
 * A read-only field with a floating label holding a time of day, shown as "HH:mm"; a tap
 * opens a 24-hour time picker. The time lives in the form under `name`; code sets it
 * through `WUtils.setTimeValue`.
 */
export function CustomTimeFormField<T extends FieldValues, N extends TimeFieldName<T>>(
  props: CustomTimeFormFieldProps<T, N>,
) {
  const { control, name } = props;
  const [readOnly] = useState(() => props.readOnly ?? false);
  // Read at start only, and only when the form holds no time yet.
  const [initial] = useState(() => (formHasValue(control, name) ? null : (props.value ?? null)));
  const [picking, setPicking] = useState(false);

  const { field, fieldState } = useController<T, N>({
    control,
    name,
    defaultValue: initial as FieldPathValue<T, N>,
    rules: rulesWith<T, N>(timeFieldValidator, props.rules),
  });
  const selectedTime = (field.value as TimeOfDay | null | undefined) ?? null;
  const text = DateUtils.formatTime(selectedTime);

  return (
    <div className="custom-time-form-field" style={{ display: 'flex', flexDirection: 'column' }}>
      <PickerFieldInput
        label={props.label}
        text={text}
        error={fieldState.error?.message}
        icon={timer}
        onOpen={readOnly ? undefined : () => setPicking(true)}
      />
      {picking ? (
        <TimePicker
          initial={selectedTime ?? now()}
          onCancel={() => setPicking(false)}
          onPicked={(time) => {
            setPicking(false);
            field.onChange(time);
            props.onChanged?.(time);
          }}
        />
      ) : null}
    </div>
  );
}
