import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { recorder } from '../../test/press_recorder';
import { attachBoardPointer } from './board_pointer';

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the board listener', () => {
  function pointer(type: string, init: PointerEventInit & { target?: Element }) {
    const { target = document.body, ...rest } = init;
    target.dispatchEvent(new PointerEvent(type, { bubbles: true, isPrimary: true, pointerId: 1, ...rest }));
  }

  it('runs one press at a time and keeps owned presses from the ancestors', () => {
    const outer = document.createElement('div');
    const root = document.createElement('div');
    const barEl = document.createElement('div');
    root.appendChild(barEl);
    outer.appendChild(root);
    document.body.appendChild(outer);
    const seen: string[] = [];
    outer.addEventListener('pointerdown', () => seen.push('outer down'));
    const { log, handlers } = recorder({ draggable: true, longPress: true });
    const detach = attachBoardPointer(root, (t) => (t === barEl ? { handlers, own: true } : null));

    outer.addEventListener('touchstart', () => seen.push('outer touchstart'));
    pointer('pointerdown', { target: barEl, clientX: 10, clientY: 10, pointerType: 'touch' });
    barEl.dispatchEvent(new Event('touchstart', { bubbles: true }));
    expect(seen).toEqual([]);
    // a second finger while the first one drags
    pointer('pointerdown', {
      target: barEl,
      clientX: 50,
      clientY: 50,
      pointerType: 'touch',
      pointerId: 2,
      isPrimary: false,
    });
    pointer('pointermove', { clientX: 10, clientY: 40, pointerType: 'touch' });
    pointer('pointermove', { clientX: 99, clientY: 99, pointerType: 'touch', pointerId: 2 });
    pointer('pointerup', { clientX: 10, clientY: 40, pointerType: 'touch' });
    expect(log).toEqual(['start 0,30', 'drop 0,30']);

    pointer('pointerdown', { target: barEl, clientX: 10, clientY: 10, pointerType: 'mouse', button: 0 });
    pointer('pointerup', { clientX: 10, clientY: 10, pointerType: 'mouse' });
    barEl.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(log.at(-1)).toBe('tap');

    detach();
    outer.remove();
  });
});
