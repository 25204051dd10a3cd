import { differenceInCalendarDays } from 'date-fns';
import { DateUtils } from '../../utils/date_utils';

/** The two ends of a lock. */
export type DateKey = 'lock_from' | 'lock_to';
/** The half-day flag of each end: the lock takes only half of that day. */
export type HalfDayKey = 'lock_from_half' | 'lock_to_half';

export interface LockDates {
  readonly dates: Readonly<Record<DateKey, Date>>;
  readonly halfDays: Readonly<Record<HalfDayKey, boolean>>;
}

/** How many days the lock length adds by default after its first day. */
const DEFAULT_EXTRA_DAYS = 2;

/** Whole calendar days from `from` to `to`; the same on days when the clocks change. */
export function wholeDays(from: Date, to: Date): number {
  return differenceInCalendarDays(to, from);
}

/** A lock from `date` to two calendar days later, with no half day. */
export function initialLockDates(date: Date): LockDates {
  return {
    dates: { lock_from: date, lock_to: DateUtils.addDays(date, DEFAULT_EXTRA_DAYS) },
    halfDays: { lock_from_half: false, lock_to_half: false },
  };
}

/**
 * A new date for one end. When it reaches or crosses the other end, the lock becomes a
 * one-day lock on the new date with no half day, so the two ends never cross.
 * `moved` names the other end when it had to follow (its field must show the new date).
 */
export function checkToUpdateFromTo(
  current: LockDates,
  key: DateKey,
  date: Date,
): LockDates & { moved: DateKey | null } {
  const { lock_from: from, lock_to: to } = current.dates;
  const crosses = key === 'lock_from' ? wholeDays(date, to) <= 0 : wholeDays(from, date) <= 0;
  if (!crosses) {
    return { dates: { ...current.dates, [key]: date }, halfDays: current.halfDays, moved: null };
  }
  return {
    dates: { lock_from: date, lock_to: date },
    halfDays: { lock_from_half: false, lock_to_half: false },
    moved: key === 'lock_from' ? 'lock_to' : 'lock_from',
  };
}

/** Sets a half-day flag; a one-day lock keeps at most one of the two. */
export function checkAboutAHalfDay(current: LockDates, key: HalfDayKey, value: boolean): LockDates {
  const halfDays = { ...current.halfDays, [key]: value };
  if (value && wholeDays(current.dates.lock_from, current.dates.lock_to) === 0) {
    halfDays[key === 'lock_from_half' ? 'lock_to_half' : 'lock_from_half'] = false;
  }
  return { dates: current.dates, halfDays };
}
