/**
 * The one door of the app's diagnostics: every console line goes through `Log`, with a
 * level, and the secrets of a line are masked here and nowhere else.
 */
import { format, isValid } from 'date-fns';

/** The mask that stands in for a password, the session token or the push token in any printed text. */
export const MASK = '***';

/** A value that must never be printed; absent values mask nothing. */
export type Secret = string | null | undefined;

// Shorter values cannot be told from ordinary text; masking them would garble the line.
const MIN_SECRET_LENGTH = 4;

/** `text` with every occurrence of each secret (of 4 characters or more), raw or JSON-escaped, replaced by the mask. */
export function redact(text: string, secrets: readonly Secret[]): string {
  let out = text;
  for (const secret of secrets) {
    if (!secret || secret.length < MIN_SECRET_LENGTH) continue;
    out = out.split(secret).join(MASK);
    const escaped = JSON.stringify(secret).slice(1, -1);
    if (escaped !== secret) out = out.split(escaped).join(MASK);
  }
  return out;
}

/**
 * What may be printed of a failure: always its kind, and its message only when that
 * cannot quote the data it failed on. An error prints as "Name: message", anything else
 * thrown as its text. Where a failure's message may quote data (a reader's may quote the
 * answer it read), `mayQuoteData` says so, and only its kind is printed: the error's
 * name, or the type of anything else thrown.
 */
export function describeError(
  error: unknown,
  mayQuoteData: (error: unknown) => boolean = () => false,
): string {
  const quotes = mayQuoteData(error);
  if (error instanceof Error) return quotes ? error.name : error.name + ': ' + error.message;
  if (quotes) return typeof error;
  try {
    return String(error);
  } catch {
    return Object.prototype.toString.call(error);
  }
}

/** A date as local "yyyy-MM-dd HH:mm:ss.SSS" (an invalid date as "Invalid Date"). */
export function formatTimestamp(date: Date): string {
  if (!isValid(date)) return 'Invalid Date';
  return format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
}

/** Log levels, in rising order. */
export class Level {
  static readonly FINE = new Level('FINE', 500);
  static readonly INFO = new Level('INFO', 800);
  static readonly WARNING = new Level('WARNING', 900);
  static readonly SEVERE = new Level('SEVERE', 1000);

  private constructor(
    readonly name: string,
    readonly value: number,
  ) {}
}

export interface LogRecord {
  level: Level;
  message: string;
  time: Date;
  loggerName: string;
  /** Printed as the message alone, word for word (the texts the app prints as they are). */
  plain: boolean;
}

type RecordListener = (record: LogRecord) => void;

/** A named logger whose records go to the listeners of the root logger. */
export class Logger {
  private static readonly listeners = new Set<RecordListener>();
  /** Records below this level are dropped. */
  static rootLevel: Level = Level.INFO;

  constructor(readonly name: string) {}

  /** Subscribes to every record at or above the root level; returns the unsubscribe call. */
  static onRecord(listener: RecordListener): () => void {
    Logger.listeners.add(listener);
    return () => Logger.listeners.delete(listener);
  }

  log(level: Level, message: string, plain = false): void {
    if (level.value < Logger.rootLevel.value) return;
    const record: LogRecord = { level, message, time: new Date(), loggerName: this.name, plain };
    for (const l of Logger.listeners) l(record);
  }
}

/** One console line of a record: level name, time with fraction of the second, message; a plain record is its message. */
export function formatRecord(record: LogRecord): string {
  if (record.plain) return record.message;
  return record.level.name + ': ' + formatTimestamp(record.time) + ': ' + record.message;
}

/** Writes a record to the console: severe ones as errors, warnings as warnings, the rest as plain lines. */
function toConsole(record: LogRecord): void {
  const line = formatRecord(record);
  if (record.level.value >= Level.SEVERE.value) console.error(line);
  else if (record.level.value >= Level.WARNING.value) console.warn(line);
  else console.log(line);
}

/**
 * The app's logger front: set up once at start, then one call per line. `secrets` are
 * masked in the line before it goes anywhere.
 */
export class Log {
  private static _instance: Logger | null = null;
  private static _unsubscribe: (() => void) | null = null;

  static init(): void {
    Log._unsubscribe?.();
    Log._unsubscribe = Logger.onRecord(toConsole);
    Log._instance = new Logger('Logger');
  }

  /** Detail for finding a fault; below the level that is printed. */
  static fine(message: string, secrets: readonly Secret[] = []): void {
    Log.logger().log(Level.FINE, redact(message, secrets));
  }

  static info(message: string, secrets: readonly Secret[] = []): void {
    Log.logger().log(Level.INFO, redact(message, secrets));
  }

  /** Something failed and the app went on without it. */
  static warning(message: string, secrets: readonly Secret[] = []): void {
    Log.logger().log(Level.WARNING, redact(message, secrets));
  }

  /** A fault of the app itself (a view or a state machine that threw). */
  static severe(message: string, secrets: readonly Secret[] = []): void {
    Log.logger().log(Level.SEVERE, redact(message, secrets));
  }

  /** `message` followed by the short text of `error` (its name and message). */
  static error(message: string, error: unknown, secrets: readonly Secret[] = []): void {
    Log.severe(message + ': ' + describeError(error), secrets);
  }

  /** A line printed word for word, without level or time: the app's fixed diagnostic texts. */
  static print(message: string, secrets: readonly Secret[] = []): void {
    Log.logger().log(Level.INFO, redact(message, secrets), true);
  }

  private static logger(): Logger {
    if (!Log._instance) Log.init();
    return Log._instance as Logger;
  }
}
