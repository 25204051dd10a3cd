import { afterEach, describe, expect, it, vi } from 'vitest';
import { NetworkError } from '../models/error';
import { UnusableAnswer, byStatus, guarded } from './server_answer';

const refusal = new NetworkError('Room is taken', 409);
const judged = (status: unknown, error: NetworkError | null = null) =>
  byStatus(
    { status, error },
    () => 'done',
    (text) => 'refused: ' + text,
    'move',
  );

describe('byStatus', () => {
  it('takes status true as done and false as refused with the error text', () => {
    expect(judged(true)).toBe('done');
    expect(judged(false, refusal)).toBe('refused: Room is taken');
  });

  it.each([
    ['a refusal without an error', false, null, 'move refused without an error'],
    ['no status', undefined, refusal, 'move without a status'],
    ['a status of null', null, refusal, 'move without a status'],
    ['a status as text', 'true', refusal, 'move without a status'],
    ['a status as a number', 1, refusal, 'move without a status'],
  ])('finds %s unusable', (_case, status, error, what) => {
    expect(() => judged(status, error)).toThrow(new UnusableAnswer(what));
  });
});

describe('guarded', () => {
  afterEach(() => vi.restoreAllMocks());

  it("hands the call's state on", async () => {
    expect(
      await guarded(
        async () => 'loaded',
        () => 'failed',
        'Load',
      ),
    ).toBe('loaded');
  });

  it('turns what the call throws into the failure, logging its kind and not its message', async () => {
    const lines: string[] = [];
    for (const level of ['log', 'info', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation((...args: unknown[]) => void lines.push(args.join(' ')));
    }
    const call = async () => {
      throw new TypeError('token abc123 refused');
    };
    expect(await guarded(call, () => 'failed', 'Load')).toBe('failed');
    const log = lines.join('\n');
    expect(log).toContain('Load failed: TypeError');
    expect(log).not.toContain('abc123');
  });
});
