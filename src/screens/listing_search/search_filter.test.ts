import { describe, expect, it, vi } from 'vitest';
import { emptyFilter, filterFromStore, filterToStore, toggled, type SearchFilter } from './search_filter';

describe('the stored filter', () => {
  it('is written with its keys in order and dates as "yyyy-MM-dd", and read back the same', () => {
    const filter: SearchFilter = {
      keyword: 'ann lee',
      from: new Date(2024, 2, 9),
      to: new Date(2024, 0, 31),
      status: ['1', '0'],
      building: ['3'],
    };
    const stored = filterToStore(filter);
    expect(JSON.stringify(stored)).toBe(
      '{"keyword":"ann lee","from":"2024-03-09","to":"2024-01-31","status":["1","0"],"building":["3"]}',
    );
    expect(filterFromStore(JSON.parse(JSON.stringify(stored)))).toEqual(filter);
  });

  it('an empty filter is stored with an empty keyword, two nulls and two empty lists', () => {
    expect(filterToStore(emptyFilter())).toEqual({
      keyword: '',
      from: null,
      to: null,
      status: [],
      building: [],
    });
  });

  it('writes copies of the lists', () => {
    const filter = emptyFilter();
    const stored = filterToStore(filter);
    filter.status.push('1');
    expect(stored.status).toEqual([]);
  });

  it('nothing stored is no filter', () => {
    expect(filterFromStore(null)).toBeNull();
  });

  it('reads missing and unreadable entries as empty', () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    expect(
      filterFromStore({ from: '2024-02-30', to: 7, status: ['1', 2, null, '0'], building: 'x' }),
    ).toEqual({ keyword: '', from: null, to: null, status: ['1', '0'], building: [] });
    vi.restoreAllMocks();
  });
});

describe('toggling a choice', () => {
  it.each([
    [[], '1', ['1']],
    [['1'], '0', ['1', '0']],
    [['1', '0'], '1', ['0']],
  ])('%j with %s gives %j', (list, value, result) => {
    expect(toggled(list, value)).toEqual(result);
  });
});
