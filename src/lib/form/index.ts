export type { Validator } from './validator';
export { FieldKey, FieldKindError, type FieldHandle } from './field_key';
export {
  Form,
  FormController,
  useForm,
  useFormController,
  useFormField,
  type FormFieldBinding,
  type FormFieldOptions,
  type FormFieldState,
} from './form';
