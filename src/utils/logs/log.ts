// The app reaches its log through here; the log itself is part of the framework in src/lib,
// which logs through it too.
export { Log, MASK, describeError } from '../../lib/log';
export type { Secret } from '../../lib/log';
