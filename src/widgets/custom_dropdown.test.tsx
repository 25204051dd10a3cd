import { createRef } from 'react';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView } from '../lib/navigator';
import {
  ButtonTheme,
  CustomDropdownButton,
  CustomDropdownButtonHideUnderline,
  CustomDropdownMenuItem,
  findSelectedIndex,
  type CustomDropdownButtonState,
} from './custom_dropdown';

type Rect = { left: number; top: number; width: number; height: number };

/** Lays out the button at `button` and every menu row `rowHeight` high. */
function fakeLayout(button: Rect, rowHeight: number) {
  return vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (
    this: HTMLElement,
  ) {
    if (this.classList.contains('custom-dropdown-button'))
      return DOMRect.fromRect({ x: button.left, y: button.top, width: button.width, height: button.height });
    if (this.classList.contains('custom-dropdown-menu-row'))
      return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: rowHeight });
    return DOMRect.fromRect({ x: 0, y: 0, width: 0, height: 0 });
  });
}

function setScreen(width: number, height: number) {
  Object.defineProperty(window, 'innerWidth', { configurable: true, value: width });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: height });
}

const entries = (names: string[]) =>
  names.map((n) => (
    <CustomDropdownMenuItem key={n} value={n}>
      <span>{n}</span>
    </CustomDropdownMenuItem>
  ));

function Anchor(props: {
  names?: string[];
  onChanged?: ((v: string) => void) | null;
  aligned?: boolean;
  value?: string;
  buttonRef: React.Ref<CustomDropdownButtonState>;
}) {
  return (
    <div style={{ height: 0 }}>
      <CustomDropdownButtonHideUnderline>
        <ButtonTheme alignedDropdown={props.aligned ?? true}>
          <CustomDropdownButton<string>
            ref={props.buttonRef}
            hint={<></>}
            icon={<></>}
            isExpanded
            value={props.value}
            items={entries(props.names ?? ['Alpha', 'Beta', 'Gamma'])}
            onChanged={props.onChanged === undefined ? () => {} : props.onChanged}
          />
        </ButtonTheme>
      </CustomDropdownButtonHideUnderline>
    </div>
  );
}

const menu = () => document.querySelector('.custom-dropdown-menu') as HTMLElement | null;
const openRows = () => screen.queryAllByRole('option');

beforeEach(() => setScreen(360, 740));
afterEach(() => vi.restoreAllMocks());

describe('CustomDropdownButton opened from code', () => {
  it('callTap opens the menu; choosing an entry hands its value to onChanged and closes the menu', async () => {
    const onChanged = vi.fn();
    const ref = createRef<CustomDropdownButtonState>();
    render(<Anchor buttonRef={ref} onChanged={onChanged} />);
    expect(menu()).toBeNull();

    act(() => ref.current!.callTap());
    expect(openRows().map((r) => r.textContent)).toEqual(['Alpha', 'Beta', 'Gamma']);

    fireEvent.click(screen.getByRole('option', { name: 'Beta' }));
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('Beta');
    await waitFor(() => expect(menu()).toBeNull());
  });

  it('dismissing the menu by its barrier or Escape calls nothing', async () => {
    const onChanged = vi.fn();
    const ref = createRef<CustomDropdownButtonState>();
    render(<Anchor buttonRef={ref} onChanged={onChanged} />);

    act(() => ref.current!.callTap());
    fireEvent.click(document.querySelector('.custom-dropdown-barrier')!);
    await waitFor(() => expect(menu()).toBeNull());

    act(() => ref.current!.callTap());
    fireEvent.keyDown(screen.getByRole('option', { name: 'Alpha' }), { key: 'Escape' });
    await waitFor(() => expect(menu()).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('choosing the same entry again calls onChanged again', async () => {
    const onChanged = vi.fn();
    const ref = createRef<CustomDropdownButtonState>();
    render(<Anchor buttonRef={ref} onChanged={onChanged} value="Alpha" />);
    for (let i = 0; i < 2; i++) {
      act(() => ref.current!.callTap());
      fireEvent.click(screen.getByRole('option', { name: 'Alpha' }));
      await waitFor(() => expect(menu()).toBeNull());
    }
    expect(onChanged.mock.calls).toEqual([['Alpha'], ['Alpha']]);
  });

  it('without entries callTap does nothing; without onChanged a choice only closes the menu', async () => {
    const ref = createRef<CustomDropdownButtonState>();
    const { unmount } = render(<Anchor buttonRef={ref} names={[]} />);
    act(() => ref.current!.callTap());
    expect(menu()).toBeNull();
    unmount();

    const ref2 = createRef<CustomDropdownButtonState>();
    render(<Anchor buttonRef={ref2} onChanged={null} />);
    // Disabled: a tap on the button does nothing, callTap still opens.
    fireEvent.click(document.querySelector('.custom-dropdown-button')!);
    expect(menu()).toBeNull();
    act(() => ref2.current!.callTap());
    fireEvent.click(screen.getByRole('option', { name: 'Gamma' }));
    await waitFor(() => expect(menu()).toBeNull());
  });

  it('a tap on an enabled button opens the menu as callTap does', () => {
    render(<Anchor buttonRef={createRef()} />);
    fireEvent.click(document.querySelector('.custom-dropdown-button')!);
    expect(openRows()).toHaveLength(3);
  });

  it('rotating the device closes the menu without a result', async () => {
    const onChanged = vi.fn();
    const ref = createRef<CustomDropdownButtonState>();
    render(<Anchor buttonRef={ref} onChanged={onChanged} />);
    act(() => ref.current!.callTap());
    act(() => {
      setScreen(740, 360);
      window.dispatchEvent(new Event('resize'));
    });
    await waitFor(() => expect(menu()).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the back action closes the menu and keeps the page; a page pushed over it removes it', async () => {
    const navigator = new Navigator();
    const onChanged = vi.fn();
    const ref = createRef<CustomDropdownButtonState>();
    render(<NavigatorView navigator={navigator} systemBack={false} home={<div>home</div>} />);
    act(() => {
      void navigator.push({
        build: () => <Anchor buttonRef={ref} onChanged={onChanged} />,
        transition: 'none',
      });
    });
    await waitFor(() => expect(ref.current).not.toBeNull());
    act(() => ref.current!.callTap());

    let outcome: string | undefined;
    await act(async () => {
      outcome = await navigator.handleBack();
    });
    expect(outcome).toBe('blocked');
    await waitFor(() => expect(menu()).toBeNull());
    expect(navigator.depth).toBe(2);

    act(() => ref.current!.callTap());
    expect(menu()).not.toBeNull();
    act(() => {
      void navigator.push({ build: () => <div>over</div>, transition: 'none' });
    });
    await waitFor(() => expect(menu()).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('the underline shows unless a CustomDropdownButtonHideUnderline stands above', () => {
    const { container, rerender } = render(
      <CustomDropdownButton<string> items={entries(['A'])} onChanged={() => {}} />,
    );
    expect(container.querySelector('[style*="border-bottom"]')).not.toBeNull();
    rerender(
      <CustomDropdownButtonHideUnderline>
        <div>
          <CustomDropdownButton<string> items={entries(['A'])} onChanged={() => {}} />
        </div>
      </CustomDropdownButtonHideUnderline>,
    );
    expect(container.querySelector('[style*="border-bottom"]')).toBeNull();
  });
});

describe('menu placement', () => {
  it('opens with the selected entry over the anchor, as wide as an aligned button', () => {
    fakeLayout({ left: 16, top: 326, width: 328, height: 0 }, 35);
    render(<Anchor buttonRef={createRef()} />);
    fireEvent.click(document.querySelector('.custom-dropdown-button')!);
    const m = menu()!;
    // 326 - 8 - 35 / 2: half a point below the line 26 above the anchor.
    expect(m.style.top).toBe('300.5px');
    expect(m.style.left).toBe('16px');
    expect(m.style.width).toBe('328px');
    expect(m.style.height).toBe(`${16 + 3 * 35}px`);
  });

  it('without the aligned flag the menu reaches 10 beyond each edge, as far as the screen allows', () => {
    fakeLayout({ left: 5, top: 326, width: 200, height: 0 }, 35);
    render(<Anchor buttonRef={createRef()} aligned={false} />);
    fireEvent.click(document.querySelector('.custom-dropdown-button')!);
    expect(menu()!.style.width).toBe('220px');
    expect(menu()!.style.left).toBe('0px');
  });

  it('is positioned for the selected value, or for entry 0 when none matches', () => {
    fakeLayout({ left: 0, top: 400, width: 360, height: 0 }, 35);
    const { unmount } = render(<Anchor buttonRef={createRef()} value="Gamma" />);
    fireEvent.click(document.querySelector('.custom-dropdown-button')!);
    // 400 - (8 + 70) - 17.5
    expect(menu()!.style.top).toBe('304.5px');
    unmount();
    render(<Anchor buttonRef={createRef()} value="Nobody" />);
    fireEvent.click(document.querySelector('.custom-dropdown-button')!);
    expect(menu()!.style.top).toBe('374.5px');
  });
});

describe('findSelectedIndex', () => {
  it.each([
    { values: ['a', 'b', 'b'], value: 'b', index: 1 },
    { values: ['a', 'b'], value: 'z', index: null },
    { values: ['a', null, 'c'], value: undefined, index: 1 },
    { values: ['a', 'b'], value: undefined, index: null },
  ])('$value in $values gives $index', ({ values, value, index }) => {
    const items = values.map((v, i) => <CustomDropdownMenuItem key={i} value={v} />);
    expect(findSelectedIndex(items, value)).toBe(index);
  });
});
