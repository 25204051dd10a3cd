import { describe, expect, it } from 'vitest';
import { parseUnreadCount } from './home_ui';
import { tabSetFor } from './home_tabs';
import { badgeText } from './notification_badge';

const FIVE = ['Dashboard', 'Listings', 'Reports', 'Notifications', 'Settings'];
const FOUR = ['Dashboard', 'Listings', 'Notifications', 'Settings'];

describe('tab sets', () => {
  it.each([
    ['"0"', '0', FIVE],
    ['"1"', '1', FIVE],
    ['"2"', '2', FOUR],
    ['"3"', '3', FOUR],
    ['absent', undefined, FOUR],
    ['null', null, FOUR],
    ['the number 1 (not the text)', 1, FOUR],
    ['" 1" with a blank', ' 1', FOUR],
  ])('user type %s', (_name, userType, labels) => {
    expect(tabSetFor(userType).map((t) => t.label)).toEqual(labels);
  });
});

describe('badge text', () => {
  it.each([
    [7, '7'],
    [1, '1'],
    [99, '99'],
    [100, '99+'],
    [150, '99+'],
    [0, ''],
    [-3, ''],
    [Number.NaN, ''],
  ])('%s unread shows %j', (count, text) => {
    expect(badgeText(count)).toBe(text);
  });
});

describe('stored unread count', () => {
  it.each([
    ['12', 12],
    ['0', 0],
    ['-2', -2],
    ['12.0', 12],
    ['', null],
    ['abc', null],
    ['1.5', null],
  ])('%j reads as %s', (text, count) => {
    expect(parseUnreadCount(text)).toBe(count);
  });
});
