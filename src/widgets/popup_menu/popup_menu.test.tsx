import { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MenuItem, PopupMenu, type MenuItemProvider } from './popup_menu';

const lock = new MenuItem({ menuId: '0', title: 'Lock Room', image: <span>lock</span> });
const create = new MenuItem({ menuId: '1', title: 'Create Booking', image: <span>add</span> });

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

/** A page with two day cells whose rectangles are given. */
function Page(props: { cells: Array<{ left: number; top: number }>; onPageClick?: () => void }) {
  return (
    <div data-testid="page" onClick={props.onPageClick}>
      {props.cells.map((c, i) => (
        <div key={i} data-testid={`cell-${i}`} data-rect={JSON.stringify({ ...c, width: 40, height: 35 })} />
      ))}
    </div>
  );
}

function anchorKey(i: number) {
  const ref = createRef<HTMLDivElement>();
  (ref as { current: HTMLDivElement | null }).current = screen.getByTestId(`cell-${i}`) as HTMLDivElement;
  return ref;
}

const grid = () => document.querySelector('.popup-menu-grid') as HTMLElement | null;
const arrow = () => document.querySelector('.popup-menu-arrow') as SVGElement | null;
const cell = (title: string) => screen.getByText(title).closest('.popup-menu-cell') as HTMLElement;

function makeMenu() {
  const calls: string[] = [];
  const onClickMenu = vi.fn((item: MenuItemProvider) => calls.push('click ' + (item as MenuItem).menuId));
  const onDismiss = vi.fn(() => calls.push('dismiss'));
  const menu = new PopupMenu({ items: [lock, create], maxColumn: 2, onClickMenu, onDismiss });
  return { menu, calls, onClickMenu, onDismiss };
}

beforeEach(() => {
  setScreen(360, 740);
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const r = this.dataset.rect ? JSON.parse(this.dataset.rect) : { left: 0, top: 0, width: 0, height: 0 };
    return DOMRect.fromRect({ x: r.left, y: r.top, width: r.width, height: r.height });
  });
});

afterEach(() => {
  vi.restoreAllMocks();
  PopupMenu.context = null;
});

describe('PopupMenu', () => {
  it('shows a 2 x 1 grid above the anchor with the arrow pointing down at its centre', async () => {
    render(<Page cells={[{ left: 100, top: 300 }]} />);
    const { menu } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    expect(menu.isShow).toBe(true);
    expect(grid()!.style).toMatchObject({ left: '48px', top: '225px', width: '144px', height: '65px' });
    expect(arrow()!.classList.contains('popup-menu-arrow-down')).toBe(true);
    expect(arrow()!.style).toMatchObject({ left: '112.5px', top: '290px' });
    expect(screen.getByText('Lock Room')).toHaveStyle({ fontSize: '10px' });
    expect(screen.getByText('Create Booking')).toBeInTheDocument();
    await act(async () => menu.dismiss());
  });

  it('near the top of the screen it opens below the anchor with the arrow pointing up', async () => {
    render(<Page cells={[{ left: 0, top: 40 }]} />);
    const { menu } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    expect(grid()!.style).toMatchObject({ left: '10px', top: '85px' });
    expect(arrow()!.classList.contains('popup-menu-arrow-up')).toBe(true);
    await act(async () => menu.dismiss());
  });

  it('without a key it only prints the message', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => {});
    const { menu } = makeMenu();
    menu.show(null);
    expect(log).toHaveBeenCalledWith("'rect' and 'key' can't be both null");
    expect(menu.isShow).toBe(false);
    expect(grid()).toBeNull();
  });

  it('choosing an entry calls onClickMenu, then closes the menu and calls onDismiss', async () => {
    render(<Page cells={[{ left: 100, top: 300 }]} />);
    const { menu, calls } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    const c = cell('Create Booking');
    fireEvent.pointerDown(c, { pointerId: 1, clientX: 150, clientY: 250 });
    fireEvent.pointerUp(c, { pointerId: 1, clientX: 150, clientY: 250 });
    await act(async () => {
      fireEvent.click(c);
    });
    expect(calls).toEqual(['click 1', 'dismiss']);
    expect(grid()).toBeNull();
    // A second dismiss does nothing.
    await act(async () => menu.dismiss());
    expect(calls).toEqual(['click 1', 'dismiss']);
  });

  it('a tap elsewhere closes the menu and still reaches the page', async () => {
    const onPageClick = vi.fn();
    render(<Page cells={[{ left: 100, top: 300 }]} onPageClick={onPageClick} />);
    const { menu, onClickMenu, onDismiss } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    const page = screen.getByTestId('page');
    await act(async () => {
      fireEvent.pointerDown(page, { pointerId: 2, clientX: 20, clientY: 600 });
      fireEvent.pointerUp(page, { pointerId: 2, clientX: 20, clientY: 600 });
      fireEvent.click(page);
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onClickMenu).not.toHaveBeenCalled();
    expect(onPageClick).toHaveBeenCalledTimes(1);
    expect(grid()).toBeNull();
  });

  it('a press on a cell that turns into a drag closes the whole menu', async () => {
    render(<Page cells={[{ left: 100, top: 300 }]} />);
    const { menu, onClickMenu, onDismiss } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    const c = cell('Lock Room');
    await act(async () => {
      fireEvent.pointerDown(c, { pointerId: 3, clientX: 80, clientY: 250 });
      fireEvent.pointerMove(c, { pointerId: 3, clientX: 80, clientY: 280 });
    });
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(onClickMenu).not.toHaveBeenCalled();
  });

  it('the press that opened the menu does not close it; a second show moves the one menu', async () => {
    render(
      <Page
        cells={[
          { left: 100, top: 300 },
          { left: 200, top: 400 },
        ]}
      />,
    );
    const { menu, onDismiss } = makeMenu();
    const page = screen.getByTestId('page');
    fireEvent.pointerDown(page, { pointerId: 4, clientX: 120, clientY: 310 });
    act(() => menu.show(anchorKey(0)));
    act(() => {
      fireEvent.pointerUp(page, { pointerId: 4, clientX: 120, clientY: 310 });
    });
    expect(menu.isShow).toBe(true);

    act(() => menu.show(anchorKey(1)));
    expect(document.querySelectorAll('.popup-menu-grid')).toHaveLength(1);
    expect(grid()!.style).toMatchObject({ left: '148px', top: '325px' });
    expect(onDismiss).not.toHaveBeenCalled();
    await act(async () => menu.dismiss());
    expect(document.querySelectorAll('.popup-menu-layer')).toHaveLength(0);
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('a pressed cell is darkened until it is released', async () => {
    render(<Page cells={[{ left: 100, top: 300 }]} />);
    const { menu } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    const c = cell('Lock Room');
    expect(c.style.background).toBe('rgb(35, 35, 35)');
    act(() => {
      fireEvent.pointerDown(c, { pointerId: 5 });
    });
    expect(c.style.background).toBe('rgba(0, 0, 0, 0.333)');
    act(() => {
      fireEvent.pointerUp(c, { pointerId: 5 });
    });
    expect(c.style.background).toBe('rgb(35, 35, 35)');
    await act(async () => menu.dismiss());
  });

  it.each([
    ['Enter', 'Create Booking', ['click 1', 'dismiss']],
    [' ', 'Lock Room', ['click 0', 'dismiss']],
    ['Escape', 'Lock Room', ['dismiss']],
  ])('takes the focus on its first entry; the key %j on "%s" gives %j', (key, title, expected) => {
    render(<Page cells={[{ left: 100, top: 300 }]} />);
    const { menu, calls } = makeMenu();
    act(() => menu.show(anchorKey(0)));
    expect(document.activeElement).toBe(cell('Lock Room'));
    fireEvent.keyDown(cell(title), { key });
    expect(calls).toEqual(expected);
    expect(menu.isShow).toBe(false);
  });
});
