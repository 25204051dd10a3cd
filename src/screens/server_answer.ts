import type { NetworkError } from '../models/error';
import { Log } from '../utils/logs/log';

/** An answer that failed its test and carries no error of its own. */
export class UnusableAnswer extends Error {
  constructor(what: string) {
    super('Unusable answer: ' + what);
    this.name = 'UnusableAnswer';
  }
}

/** The answer of a call that reports whether the server did it. */
export interface StatusAnswer {
  readonly status: unknown;
  readonly error: NetworkError | null;
}

/** The error's text; an answer without one is unusable (`what` says which). */
export function errorText(error: NetworkError | null | undefined, what: string): string {
  if (!error) throw new UnusableAnswer(what);
  return error.message;
}

/**
 * A status answer judged: `done()` for status true, `refused(the error's text)` for false.
 * Any other status, or a refusal without an error, is unusable.
 */
export function byStatus<A extends StatusAnswer, Done, Refused>(
  answer: A,
  done: (answer: A) => Done,
  refused: (text: string) => Refused,
  what: string,
): Done | Refused {
  if (answer.status === true) return done(answer);
  if (answer.status !== false) throw new UnusableAnswer(what + ' without a status');
  return refused(errorText(answer.error, what + ' refused without an error'));
}

/**
 * One server step of a state machine: the state `call` ends in; anything it throws (an
 * unreadable answer, a failed call, an unusable answer) is logged by its kind under `what`
 * and becomes `failure()`.
 */
export async function guarded<S>(call: () => Promise<S>, failure: () => S, what: string): Promise<S> {
  try {
    return await call();
  } catch (error) {
    // The kind only: a message could quote what was sent.
    Log.warning(what + ' failed: ' + (error instanceof Error ? error.name : typeof error));
    return failure();
  }
}
