/**
 * The moment the demo data is seeded at. Seeded stamps (changes, payments, locks, notifications)
 * all lie before it: the server starts with nothing that happens "later today", so a booking a
 * client makes after the start is always the newest change, and no notification is "a moment
 * ago" before it happened.
 */
import { addDays, localDay } from '../dates';

const DAY_SECONDS = 86_400;

const two = (n: number) => String(n).padStart(2, '0');

function clockText(seconds: number): string {
  return `${two(Math.floor(seconds / 3600))}:${two(Math.floor(seconds / 60) % 60)}:${two(seconds % 60)}`;
}

export class SeedClock {
  /** The day of the last second a seeded stamp may carry. */
  readonly lastDay: string;
  /** That second, counted from the day's midnight. */
  private readonly lastSecond: number;

  /**
   * `startedAt` is the server's start; a reference day before today ends the data at its last
   * second instead, so an explicit past day keeps the data it always had.
   */
  constructor(referenceDay: string, startedAt: Date) {
    const last = new Date(startedAt.getTime() - 1000);
    const day = localDay(last);
    if (day > referenceDay) {
      this.lastDay = referenceDay;
      this.lastSecond = DAY_SECONDS - 1;
    } else {
      this.lastDay = day;
      this.lastSecond = last.getHours() * 3600 + last.getMinutes() * 60 + last.getSeconds();
    }
  }

  /** The last moment a seeded stamp may carry, "yyyy-MM-dd HH:mm:ss". */
  get last(): string {
    return `${this.lastDay} ${clockText(this.lastSecond)}`;
  }

  /**
   * The stamp of `day` at `second` of it, as seeded. Days before the last one keep their time;
   * the last day's times (and any later day's) are squeezed into the part of the day already
   * gone, in the same order, so the stamps of one booking keep their sequence.
   */
  at(day: string, second: number): string {
    if (day < this.lastDay) return `${day} ${clockText(second)}`;
    const squeezed = Math.floor((second * (this.lastSecond + 1)) / DAY_SECONDS);
    return `${this.lastDay} ${clockText(squeezed)}`;
  }

  /** The stamp `seconds` before the last moment. */
  ago(seconds: number): string {
    const total = this.lastSecond - seconds;
    const days = Math.floor(total / DAY_SECONDS);
    const second = total - days * DAY_SECONDS;
    return `${addDays(this.lastDay, days)} ${clockText(second)}`;
  }
}
