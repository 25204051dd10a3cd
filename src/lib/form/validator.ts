/** Checks a field's value: a message to show under the field, or nothing when it is valid. */
export type Validator<T> = (value: T) => string | null | undefined;
