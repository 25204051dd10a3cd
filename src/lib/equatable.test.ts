import { describe, expect, it } from 'vitest';
import { Equatable, deepEqual, formatValue, masked } from './equatable';

class P extends Equatable {
  constructor(
    readonly a: unknown,
    readonly b: unknown,
  ) {
    super();
  }
  override get props() {
    return [this.a, this.b];
  }
}
class Q extends P {}
class Bare extends Equatable {
  override get props() {
    return [];
  }
}

describe('equality', () => {
  it.each([
    ['same primitives', new P(1, 'x'), new P(1, 'x'), true],
    ['different field', new P(1, 'x'), new P(2, 'x'), false],
    ['nested arrays', new P([1, [2, 3]], null), new P([1, [2, 3]], null), true],
    ['array length', new P([1], null), new P([1, 2], null), false],
    ['objects in any key order', new P({ a: 1, b: { c: 2 } }, 0), new P({ b: { c: 2 }, a: 1 }, 0), true],
    ['object with extra key', new P({ a: 1 }, 0), new P({ a: 1, b: undefined }, 0), false],
    ['nested equatables', new P(new P(1, 2), 0), new P(new P(1, 2), 0), true],
    ['same props, other class', new P(1, 2), new Q(1, 2), false],
    ['NaN equals NaN', new P(NaN, 0), new P(NaN, 0), true],
    ['0 equals -0 (a rounded -0.4)', new P(0, [0]), new P(Math.round(-0.4), [-0]), true],
    ['null vs undefined', new P(null, 0), new P(undefined, 0), false],
  ])('%s', (_name, x, y, expected) => {
    expect(x.equals(y)).toBe(expected);
    expect(y.equals(x)).toBe(expected);
  });

  it('compares maps and dates by value', () => {
    expect(deepEqual(new Map([['a', [1]]]), new Map([['a', [1]]]))).toBe(true);
    expect(deepEqual(new Date(2020, 1, 1), new Date(2020, 1, 1))).toBe(true);
    expect(deepEqual(new Date(2020, 1, 1), new Date(2020, 1, 2))).toBe(false);
  });

  it('compares other value objects through their own equals', () => {
    class Shade {
      constructor(readonly value: number) {}
      equals(other: unknown) {
        return other instanceof Shade && other.value === this.value;
      }
    }
    expect(deepEqual([new Shade(1)], [new Shade(1)])).toBe(true);
    expect(deepEqual(new Shade(1), new Shade(2))).toBe(false);
  });
});

describe('text forms', () => {
  it('prints the bare class name by default', () => {
    expect(String(new Bare())).toBe('Bare');
  });
  it.each([
    [null, 'null'],
    ['text', 'text'],
    [[1, 'a', null], '[1, a, null]'],
    [{ a: 1, b: [true, { c: 'x' }] }, '{a: 1, b: [true, {c: x}]}'],
    [new Map([['k', 2]]), '{k: 2}'],
    [[], '[]'],
    [{}, '{}'],
    [new Date(2021, 5, 10), '2021-06-10 00:00:00.000'],
    [[new Date(2021, 11, 31, 23, 5, 9, 7)], '[2021-12-31 23:05:09.007]'],
    [new Date(NaN), 'Invalid Date'],
  ])('formats %j', (value, text) => {
    expect(formatValue(value)).toBe(text);
  });
});

describe('fields', () => {
  class Failure extends Equatable {
    constructor(
      readonly error: string,
      readonly token: string | null,
    ) {
      super();
    }
    protected override get fields() {
      return { error: this.error, token: masked(this.token) };
    }
  }
  class Empty extends Equatable {}
  class AskForFlag extends Equatable {
    constructor(readonly on: boolean) {
      super();
    }
    protected override get fields() {
      return { on: this.on };
    }
    protected override get textName() {
      return 'Flag';
    }
  }

  it('gives equality and the text form from one list, a masked value deciding equality but never printed', () => {
    const a = new Failure('No room', 'secret-1');
    expect(a.toString()).toBe('Failure { error: No room, token: *** }');
    expect(a.equals(new Failure('No room', 'secret-1'))).toBe(true);
    expect(a.equals(new Failure('No room', 'secret-2'))).toBe(false);
    expect(new Empty().toString()).toBe('Empty');
    expect(new Empty().equals(new Empty())).toBe(true);
  });

  it('prints under another name where the class gives one, still comparing by its class', () => {
    expect(new AskForFlag(true).toString()).toBe('Flag { on: true }');
    expect(new AskForFlag(true).equals(new AskForFlag(true))).toBe(true);
    expect(new AskForFlag(true).equals(new AskForFlag(false))).toBe(false);
  });
});
