import { describe, expect, it } from 'vitest';
import { ExternalStore } from './external_store';

class Counter extends ExternalStore {
  count = 0;
  add(): void {
    this.count++;
    this.changed();
  }
}

describe('ExternalStore', () => {
  it('moves its version on and tells every listener of each change, until a listener is removed', () => {
    const store = new Counter();
    const heard: string[] = [];
    const stopA = store.subscribe(() => heard.push('a' + store.count));
    store.subscribe(() => heard.push('b' + store.count));
    store.add();
    stopA();
    store.add();
    expect(heard).toEqual(['a1', 'b1', 'b2']);
    expect(store.version).toBe(2);
  });

  it('tells the other listeners when one removes itself while being told', () => {
    const store = new Counter();
    const heard: string[] = [];
    const stop = store.subscribe(() => {
      heard.push('once');
      stop();
    });
    store.subscribe(() => heard.push('always'));
    store.add();
    store.add();
    expect(heard).toEqual(['once', 'always', 'always']);
  });
});
