import { format } from 'date-fns';

/** Log levels of the logging facility, in rising order. */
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

  log(level: Level, message: string): void {
    if (level.value < Logger.rootLevel.value) return;
    const record: LogRecord = { level, message, time: new Date(), loggerName: this.name };
    for (const l of Logger.listeners) l(record);
  }

  info(message: string): void {
    this.log(Level.INFO, message);
  }

  warning(message: string): void {
    this.log(Level.WARNING, message);
  }
}

/** One console line of a record: level name, time with fraction of the second, message. */
export function formatRecord(record: LogRecord): string {
  return record.level.name + ': ' + format(record.time, 'yyyy-MM-dd HH:mm:ss.SSS') + ': ' + record.message;
}

/** The app's logger front: set up once at start, then `Log.info` / `Log.warning`. */
export class Log {
  private static _instance: Logger | null = null;
  private static _unsubscribe: (() => void) | null = null;

  static init(): void {
    Log._unsubscribe?.();
    Log._unsubscribe = Logger.onRecord((record) => console.log(formatRecord(record)));
    Log._instance = new Logger('Logger');
  }

  static info(message: string): void {
    Log.logger().info(message);
  }

  static warning(message: string): void {
    Log.logger().warning(message);
  }

  private static logger(): Logger {
    if (!Log._instance) Log.init();
    return Log._instance as Logger;
  }
}
