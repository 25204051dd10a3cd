import { describe, expect, it } from 'vitest';
import { BookingHelper } from './booking_helper';

describe('BookingHelper.isShowSaveAndEmail', () => {
  it.each([
    ['0', true],
    ['1', true],
    ['2', false],
    ['', false],
    [null, false],
  ])('%j gives %s', (status, shown) => {
    expect(BookingHelper.isShowSaveAndEmail(status)).toBe(shown);
  });
});
