export {
  Form,
  rulesWith,
  isRevalidating,
  stopRevalidating,
  useAppForm,
  validateForm,
  type FieldRules,
  type FormFieldBinding,
  type Validator,
} from './form';
export {
  TextFormField,
  useTextField,
  type TextFieldName,
  type TextFieldOptions,
  type TextFieldState,
  type TextFormFieldProps,
} from './text_form_field';
