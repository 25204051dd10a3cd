/**
 * The app's forms, on react-hook-form. A screen declares its form and its fields so:
 *
 *   import { Form, TextFormField, stopRevalidating, useAppForm, validateForm } from '../../widgets/form';
 *   import { CustomCalendarFormField } from '../../widgets/custom_calendar_form_field';
 *   import { CustomDropdownFormField } from '../../widgets/custom_dropdown_form_field';
 *   import { CustomTimeFormField } from '../../widgets/custom_time_form_field';
 *
 *   interface LockValues {
 *     note: string;
 *     lock_from: Date | null;
 *     check_in_time: TimeOfDay | null;
 *     room: DataObject | null;
 *   }
 *   const form = useAppForm<LockValues>({ defaultValues: { note: '' } });
 *
 *   <Form className="lock-form">
 *     <TextFormField control={form.control} name="note" label="Note"
 *       rules={{ validate: (text) => (text === '' ? 'The field is required.' : undefined) }}
 *       formatters={[new DigitsOnlyFormatter(), new CurrencyInputFormatter()]}
 *       onFocusLost={(text) => onChangedValue('note', text)} />
 *     <CustomCalendarFormField control={form.control} name="lock_from" label="From"
 *       value={from} onChanged={(date) => ...} />
 *     <CustomTimeFormField control={form.control} name="check_in_time" label="Time:" value={time} />
 *     <CustomDropdownFormField control={form.control} name="room" label="Room"
 *       items={rooms} valueId={room.id} required />
 *   </Form>
 *
 *   const onSave = async () => {
 *     if (!(await validateForm(form))) return; // messages shown; each change is now checked again
 *     const { note } = form.getValues();
 *     const from = WUtils.getCalendarValue(form, 'lock_from');
 *   };
 *   const onCancel = () => stopRevalidating(form);
 *
 * A field's value lives in the form, so it stays while the field is hidden, and a value
 * set (`WUtils.set…Value(form, name, …)`, `form.setValue`) or given in `defaultValues`
 * before the field is first shown is the one it starts with, ahead of its `value`.
 */
import type { FormEvent, ReactNode } from 'react';
import {
  useForm,
  type FieldPath,
  type FieldPathValue,
  type FieldValues,
  type UseControllerProps,
  type UseFormProps,
  type UseFormReturn,
} from 'react-hook-form';

/** Checks a field's value: the message to show under the field, or undefined when valid. */
export type Validator<V> = (value: V) => string | undefined;

/** Validation rules of one field, as react-hook-form takes them (`validate`, `required` …). */
export type FieldRules<T extends FieldValues, N extends FieldPath<T>> = UseControllerProps<T, N>['rules'];

/** What every field of the form layer takes to reach its value. */
export interface FormFieldBinding<T extends FieldValues, N extends FieldPath<T>> {
  control: UseFormReturn<T>['control'];
  name: N;
  /** Checks run after the field's own; a message under the field on failure. */
  rules?: FieldRules<T, N>;
}

/**
 * A form that validates when the screen asks (`validateForm`) and, once that failed,
 * validates each field again on every change of it; hidden fields keep their values.
 */
export function useAppForm<T extends FieldValues>(
  options: Omit<UseFormProps<T>, 'mode' | 'reValidateMode' | 'shouldUnregister'> = {},
): UseFormReturn<T> {
  return useForm<T>({
    mode: 'onSubmit',
    reValidateMode: 'onChange',
    shouldUnregister: false,
    // The screens close the keyboard before validating; focusing a field would open it again.
    shouldFocusError: false,
    ...options,
  });
}

/**
 * Validates every field on screen; each shows its message. A failure turns checking on
 * every change on (until `stopRevalidating`); a success leaves it as it was.
 */
export async function validateForm<T extends FieldValues>(form: UseFormReturn<T>): Promise<boolean> {
  if (await form.trigger()) return true;
  // Submitting marks the form as submitted, which is what turns checking on change on.
  await form.handleSubmit(() => {})();
  return false;
}

/** Turns checking on every change off again; values and the messages shown stay. */
export function stopRevalidating<T extends FieldValues>(form: UseFormReturn<T>): void {
  if (!isRevalidating(form)) return;
  form.reset(undefined, {
    keepValues: true,
    keepDefaultValues: true,
    keepErrors: true,
    keepDirty: true,
    keepTouched: true,
    keepIsValid: true,
    keepSubmitCount: true,
  });
}

/**
 * Whether each change is checked again now. Read from the form's own state: `formState`
 * is the copy of the last redraw, and a redraw after submitting may not have happened yet.
 */
export function isRevalidating<T extends FieldValues>(form: UseFormReturn<T>): boolean {
  return form.control._formState.isSubmitted;
}

/** The field's own check first, then the screen's `rules.validate`. */
export function rulesWith<T extends FieldValues, N extends FieldPath<T>>(
  own: Validator<FieldPathValue<T, N>>,
  rules: FieldRules<T, N> | undefined,
): FieldRules<T, N> {
  const extra = rules?.validate;
  const more = typeof extra === 'function' ? { rules: extra } : (extra ?? {});
  return { ...rules, validate: { own: (value: FieldPathValue<T, N>) => own(value), ...more } };
}

/** The element around a form's fields; the browser's own submitting is kept out. */
export function Form(props: { className?: string; children?: ReactNode }) {
  return (
    <form className={props.className} noValidate onSubmit={preventSubmit}>
      {props.children}
    </form>
  );
}

function preventSubmit(event: FormEvent): void {
  event.preventDefault();
}
