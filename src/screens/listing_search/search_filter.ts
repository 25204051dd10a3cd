import type { JsonObject } from '../../lib/json';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/logs/log';

/**
 * The confirmed filter of the search page: the keyword as typed, the two dates (null
 * when not set), and the chosen status codes and building ids in the order chosen.
 */
export type SearchFilterCallback = (
  keyword: string,
  from: Date | null,
  to: Date | null,
  status: string[],
  building: string[],
) => void;

/** What the search page edits. */
export interface SearchFilter {
  keyword: string;
  from: Date | null;
  to: Date | null;
  /** Chosen status codes, in the order chosen. */
  status: string[];
  /** Chosen building ids, in the order chosen. */
  building: string[];
}

/** Nothing chosen: the page's start when no filter was confirmed in this visit. */
export function emptyFilter(): SearchFilter {
  return { keyword: '', from: null, to: null, status: [], building: [] };
}

/** The stored form of a filter: dates as "yyyy-MM-dd" or null, keys in this order. */
export function filterToStore(filter: SearchFilter): JsonObject {
  return {
    keyword: filter.keyword,
    from: filter.from === null ? null : DateUtils.formatDateYYYY_MM_DD(filter.from),
    to: filter.to === null ? null : DateUtils.formatDateYYYY_MM_DD(filter.to),
    status: [...filter.status],
    building: [...filter.building],
  };
}

/**
 * A stored filter read back; null when none is stored. Entries that are missing or cannot
 * be read start empty instead of failing the page.
 */
export function filterFromStore(stored: JsonObject | null): SearchFilter | null {
  if (stored === null) return null;
  return {
    keyword: typeof stored.keyword === 'string' ? stored.keyword : '',
    from: storedDay(stored.from),
    to: storedDay(stored.to),
    status: texts(stored.status),
    building: texts(stored.building),
  };
}

function storedDay(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  try {
    return DateUtils.getDateTimeFromYYYY_MM_DD(value);
  } catch (error) {
    Log.warning('The stored filter holds a date that cannot be read: ' + String(error));
    return null;
  }
}

/** A new list of the texts of a stored list (none when it is not a list). */
function texts(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/** The list with `value` removed when it is in it, else with `value` added at the end. */
export function toggled(list: readonly string[], value: string): string[] {
  return list.includes(value) ? list.filter((v) => v !== value) : [...list, value];
}
