import type { Validator } from '../../widgets/form';

export const OLD_PASSWORD_REQUIRED = 'The field is required.';
export const PASSWORD_REQUIRED = 'This field is required.';
export const PASSWORD_NOT_SECURE = 'Password is not secure.';
export const PASSWORD_NOT_MATCHED = 'Confirm password is not matched.';

/** The old password: anything but the empty text. */
export const isRequiredOldPassword: Validator<string> = (value) =>
  value.length === 0 ? OLD_PASSWORD_REQUIRED : undefined;

/** The new password and its confirmation: required, and at least 8 characters. */
export const isRequiredPassword: Validator<string> = (value) => {
  if (value.length === 0) return PASSWORD_REQUIRED;
  if (value.length < 8) return PASSWORD_NOT_SECURE;
  return undefined;
};
