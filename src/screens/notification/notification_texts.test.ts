import { describe, expect, it } from 'vitest';
import { NotificationItem } from '../../models/notification_item';
import { bookingIdOf, changeLine, changeLines, isUnread, relativeTime, timeAgo } from './notification_texts';

describe('relative times', () => {
  const minute = 60;
  const hour = 60 * minute;
  const day = 24 * hour;
  it.each([
    [-30, 'a moment'],
    [0, 'a moment'],
    [44.999, 'a moment'],
    [45, 'a minute'],
    [89, 'a minute'],
    [90, '2 minutes'],
    [300, '5 minutes'],
    [44 * minute, '44 minutes'],
    [45 * minute, 'about an hour'],
    [89 * minute, 'about an hour'],
    [90 * minute, '2 hours'],
    [23 * hour + 59 * minute, '24 hours'],
    [24 * hour, 'a day'],
    [47 * hour, 'a day'],
    [48 * hour, '2 days'],
    [29 * day, '29 days'],
    [30 * day, 'about a month'],
    [59 * day, 'about a month'],
    [60 * day, '2 months'],
    [364 * day, '12 months'],
    [365 * day, 'about a year'],
    [729 * day, 'about a year'],
    [730 * day, '2 years'],
    [4 * 365 * day + 200 * day, '5 years'],
  ])('%s seconds: %s', (seconds, text) => {
    expect(timeAgo(seconds)).toBe(text);
  });

  it('reads the creation time as a local time and adds "ago"', () => {
    const now = new Date(2024, 2, 10, 14, 5, 0);
    expect(relativeTime('2024-03-10 14:00:00', now)).toBe('5 minutes ago');
    expect(relativeTime('2024-03-10 14:06:00', now)).toBe('a moment ago');
    expect(relativeTime('2024-03-09 13:00:00', now)).toBe('a day ago');
  });

  it.each([null, '', 'yesterday', '2024-13-01 00:00:00'])('an unreadable time %j shows nothing', (text) => {
    expect(relativeTime(text, new Date())).toBe('');
  });
});

describe('change lines', () => {
  it.each([
    [{ name: 'Status', old: 'Open', new: 'Closed' }, 'Status: Open => Closed'],
    [{ name: 'Total', old: '', new: 5 }, 'Total: 5'],
    [{ name: 'Note', new: 'x' }, 'Note x'],
    [{ name: 'Note', old: null, new: 'x' }, 'Note x'],
    [{ name: 'Note staff' }, 'Cập nhật [Note staff]'],
    [{ name: 'Room', old: 'G01' }, 'Cập nhật [Room]'],
    [{ name: 'Nights', old: 2, new: 3 }, 'Nights: 2 => 3'],
    [{ name: 'Paid', old: false, new: true }, 'Paid: false => true'],
    [{ old: 'a', new: 'b' }, 'null: a => b'],
  ])('%j → %s', (entry, line) => {
    expect(changeLine(entry)).toBe(line);
  });

  it('numbers the lines when there is more than one', () => {
    expect(
      changeLines({
        booking_id: '1',
        data: [
          { name: 'Status', old: 'Open', new: 'Closed' },
          { name: 'Note', new: 'x' },
        ],
      }),
    ).toEqual(['1. Status: Open => Closed', '2. Note x']);
  });

  it.each([
    ['one change', { data: [{ name: 'Total', old: '', new: 5 }] }, ['Total: 5']],
    ['no "data"', { booking_id: '1' }, []],
    ['"data" not a list', { data: 'Status' }, []],
    ['entries that are not objects', { data: ['x', null, { name: 'A', new: 1 }, 7] }, ['A 1']],
  ])('%s', (_name, data, lines) => {
    expect(changeLines(data)).toEqual(lines);
  });
});

describe('bookings and read state', () => {
  it.each([
    [{ booking_id: '123' }, '123'],
    [{ booking_id: 123 }, '123'],
    [{ booking_id: '' }, null],
    [{}, null],
    [{ booking_id: null }, null],
    [{ booking_id: true }, null],
    [{ booking_id: { id: 1 } }, null],
    [{ booking_id: Number.NaN }, null],
  ])('%j names the booking %j', (data, id) => {
    expect(bookingIdOf(data)).toBe(id);
  });

  it.each([
    [null, true],
    ['', true],
    ['0000-00-00 00:00:00', true],
    ['2024-03-10 14:00:00', false],
  ])('read_at %j is unread: %s', (readAt, unread) => {
    expect(isUnread(NotificationItem.fromJson({ id: '1', read_at: readAt }))).toBe(unread);
  });
});
