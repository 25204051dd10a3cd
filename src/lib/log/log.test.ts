import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log, describeError, redact } from './log';

afterEach(() => vi.restoreAllMocks());

/** Every console line, by the console method that printed it. */
function capture() {
  const lines: string[] = [];
  for (const method of ['log', 'warn', 'error'] as const)
    vi.spyOn(console, method).mockImplementation((line: string) => lines.push(method + ' ' + line));
  return lines;
}

describe('Log', () => {
  it('prints level, time with fraction of the second, and message', () => {
    const lines = capture();
    Log.init();
    Log.warning('Route not found.');
    Log.info('dispose');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^warn WARNING: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: Route not found\.$/);
    expect(lines[1]).toMatch(/^log INFO: .*: dispose$/);
  });

  it('prints each record once after repeated set-up', () => {
    const lines = capture();
    Log.init();
    Log.init();
    Log.info('once');
    expect(lines).toHaveLength(1);
  });

  it('leaves out detail below INFO, prints faults as errors and fixed texts word for word', () => {
    const lines = capture();
    Log.fine('every step');
    Log.error('Page could not be built', new TypeError('no page'));
    Log.print('Route params {id: [0]}');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^error SEVERE: .*: Page could not be built: TypeError: no page$/);
    expect(lines[1]).toBe('log Route params {id: [0]}');
  });

  it('masks the secrets it is given in every kind of line', () => {
    const lines = capture();
    Log.print('token tok-1234', ['tok-1234']);
    Log.warning('refused tok-1234', ['tok-1234']);
    expect(lines.join('\n')).not.toContain('tok-1234');
    expect(lines[0]).toBe('log token ***');
  });

  it.each([
    ['abc token=SECRET end', ['SECRET'], 'abc token=*** end'],
    ['"pa\\"ss" and pa"ss', ['pa"ss'], '"***" and ***'],
    ['nothing to hide', [null, undefined, ''], 'nothing to hide'],
    ['too short to tell apart: a b c', ['a', 'abc'], 'too short to tell apart: a b c'],
  ])('redact(%s)', (text, secrets, expected) => {
    expect(redact(text, secrets)).toBe(expected);
  });
});

describe('describeError', () => {
  class QuotingError extends Error {
    override name = 'QuotingError';
  }
  const quotes = (e: unknown) => e instanceof QuotingError || typeof e === 'string';
  const unprintable = {
    toString() {
      throw new Error('no text');
    },
  };

  it.each([
    ['an error', new TypeError('x is null'), undefined, 'TypeError: x is null'],
    ['an error whose message may quote data', new QuotingError('got "secret"'), quotes, 'QuotingError'],
    ['an error whose message does not', new TypeError('x is null'), quotes, 'TypeError: x is null'],
    ['a thrown text', 'plain', undefined, 'plain'],
    ['a thrown text that may quote data', 'got "secret"', quotes, 'string'],
    ['a value without a text form', unprintable, undefined, '[object Object]'],
  ])('%s', (_name, error, mayQuoteData, text) => {
    expect(describeError(error, mayQuoteData)).toBe(text);
  });
});
