// The app reaches its log through here; the log itself is part of the framework in src/lib,
// which logs through it too.
export { Level, Log, Logger, MASK, describeError, formatRecord, redact } from '../../lib/log';
export type { LogRecord, Secret } from '../../lib/log';
