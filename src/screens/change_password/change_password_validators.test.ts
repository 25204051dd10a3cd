import { describe, expect, it } from 'vitest';
import { isRequiredOldPassword, isRequiredPassword } from './change_password_validators';

describe('password validation', () => {
  it.each([
    ['', 'This field is required.', 'The field is required.'],
    ['a', 'Password is not secure.', null],
    ['1234567', 'Password is not secure.', null],
    ['12345678', null, null],
    ['        ', null, null],
    ['a much longer passphrase', null, null],
  ])('%j: new and confirm field %j, old field %j', (value, forNew, forOld) => {
    expect(isRequiredPassword(value) ?? null).toBe(forNew);
    expect(isRequiredOldPassword(value) ?? null).toBe(forOld);
  });
});
