import { describe, expect, it } from 'vitest';
import { paths } from './paths';

describe('paths', () => {
  it.each([
    [paths.detail(12), '/detail/12'],
    [paths.detail('0'), '/detail/0'],
    [paths.detail('a/b'), '/detail/a%2Fb'],
    [paths.detailInit(3, '7', 42, '2021-06-10'), '/detail-init/0/3/7/42/2021-06-10'],
  ])('%s', (built, expected) => {
    expect(built).toBe(expected);
  });
});
