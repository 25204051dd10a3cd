import { afterEach, describe, expect, it, vi } from 'vitest';
import { Log } from './log';

afterEach(() => vi.restoreAllMocks());

describe('Log', () => {
  it('prints level, time with fraction of the second, and message', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    Log.init();
    Log.warning('Route not found.');
    Log.info('dispose');
    expect(lines).toHaveLength(2);
    expect(lines[0]).toMatch(/^WARNING: \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}: Route not found\.$/);
    expect(lines[1]).toMatch(/^INFO: .*: dispose$/);
  });

  it('prints each record once after repeated set-up', () => {
    const lines: string[] = [];
    vi.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    Log.init();
    Log.init();
    Log.info('once');
    expect(lines).toHaveLength(1);
  });
});
