import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator, NavigatorView, usePageContext, type PageContext } from '../../lib/navigator';
import { AlertBox, AlertBoxStyle, type AlertBoxShowArgs } from './alert_box';

function setUp() {
  const navigator = new Navigator();
  let context: PageContext | null = null;
  function Home() {
    context = usePageContext();
    return <p>home page</p>;
  }
  render(<NavigatorView navigator={navigator} home={<Home />} systemBack={false} />);
  const show = (args: AlertBoxShowArgs) => act(() => AlertBox.show(context as PageContext, args));
  return { navigator, show };
}

const barriers = () => document.querySelectorAll('[data-testid="alert-box-barrier"]');
const buttons = () => screen.queryAllByRole('button').map((b) => b.textContent);

beforeEach(() => {
  Navigator.animate = false;
});
afterEach(() => {
  Navigator.animate = true;
  vi.useRealTimers();
});

describe('AlertBox.show', () => {
  it('opens a card with icon, title, body and one "OK" button; confirming answers true and closes', () => {
    const { navigator, show } = setUp();
    const onPress = vi.fn(() => true);
    show({ title: 'Saved', subtitle: <span>All done</span>, style: AlertBoxStyle.success, onPress });
    expect(screen.getByRole('alertdialog')).toHaveAttribute('data-style', 'success');
    expect(document.querySelector('[data-icon="success"]')).not.toBeNull();
    expect(screen.getByText('Saved')).toBeInTheDocument();
    expect(screen.getByText('All done')).toBeInTheDocument();
    expect(buttons()).toEqual(['OK']);
    expect(navigator.depth).toBe(2);

    fireEvent.click(screen.getByText('OK'));
    expect(onPress).toHaveBeenCalledExactlyOnceWith(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.depth).toBe(1);
    expect(AlertBox.openDialog).toBeNull();
  });

  it.each([
    ['defaults', {}, ['Cancel', 'Confirm']],
    ['own texts', { cancelButtonText: 'Close', confirmButtonText: 'Goto Detail' }, ['Close', 'Goto Detail']],
  ])('with a cancel button (%s): cancel answers false', (_name, texts, labels) => {
    const { show } = setUp();
    const onPress = vi.fn(() => true);
    show({ title: 'Sure?', style: AlertBoxStyle.confirm, showCancelButton: true, onPress, ...texts });
    expect(buttons()).toEqual(labels);
    fireEvent.click(screen.getByText(labels[0]));
    expect(onPress).toHaveBeenCalledExactlyOnceWith(false);
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('one button with the given confirm text', () => {
    const { show } = setUp();
    show({ title: 'Note', style: AlertBoxStyle.confirm, confirmButtonText: 'Close' });
    expect(buttons()).toEqual(['Close']);
    // No onPress: the button only closes.
    fireEvent.click(screen.getByText('Close'));
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('a second show while open replaces the content, the icon and the answer, in the same dialog', () => {
    const { navigator, show } = setUp();
    const first = vi.fn(() => true);
    const second = vi.fn(() => true);
    show({ title: 'First', subtitle: <span>one</span>, style: AlertBoxStyle.confirm, onPress: first });
    const card = screen.getByRole('alertdialog');
    show({
      title: 'Second',
      subtitle: <span>two</span>,
      style: AlertBoxStyle.error,
      onPress: second,
      showCancelButton: true,
    });

    expect(barriers()).toHaveLength(1);
    expect(navigator.depth).toBe(2);
    expect(screen.getByRole('alertdialog')).toBe(card);
    expect(screen.queryByText('First')).toBeNull();
    expect(screen.getByText('two')).toBeInTheDocument();
    expect(document.querySelector('[data-icon="cancel"]')).not.toBeNull();
    expect(document.querySelector('[data-icon="confirm"]')).toBeNull();
    expect(buttons()).toEqual(['Cancel', 'Confirm']);

    fireEvent.click(screen.getByText('Confirm'));
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledExactlyOnceWith(true);
  });

  it('onPress returning false keeps the dialog as it is; pressing again asks again', () => {
    const { show } = setUp();
    const onPress = vi.fn(() => false);
    show({ title: 'Stay', style: AlertBoxStyle.confirm, showCancelButton: true, onPress });
    fireEvent.click(screen.getByText('Confirm'));
    fireEvent.click(screen.getByText('Cancel'));
    fireEvent.click(screen.getByText('Confirm'));
    expect(onPress.mock.calls).toEqual([[true], [false], [true]]);
    expect(screen.getByText('Stay')).toBeInTheDocument();
    expect(AlertBox.openDialog).not.toBeNull();
  });

  it('loading shows no buttons and leaves by the system back action without an answer', async () => {
    const { navigator, show } = setUp();
    const onPress = vi.fn();
    show({ title: 'Wait', style: AlertBoxStyle.loading, onPress });
    expect(buttons()).toEqual([]);
    await act(async () => {
      expect(await navigator.handleBack()).toBe('popped');
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
    expect(AlertBox.openDialog).toBeNull();
  });

  it('a tap on the barrier closes without an answer; a tap beside the card inside the safe area does not', () => {
    const { show } = setUp();
    const onPress = vi.fn();
    show({ title: 'Tap', style: AlertBoxStyle.confirm, onPress });
    fireEvent.click(document.querySelector('.alert-box-safe-area') as Element);
    expect(screen.getByText('Tap')).toBeInTheDocument();
    fireEvent.click(barriers()[0]);
    expect(screen.queryByText('Tap')).toBeNull();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('without title and body the card holds only the icon and the buttons', () => {
    const { show } = setUp();
    show({ style: AlertBoxStyle.confirm });
    const card = screen.getByRole('alertdialog');
    expect([...card.children].map((c) => c.className)).toEqual(['alert-box-icon', 'alert-box-buttons']);
  });

  it('shows title and texts as text, never as markup', () => {
    const { show } = setUp();
    show({ title: '<img src=x onerror=alert(1)>', style: AlertBoxStyle.confirm });
    expect(screen.getByText('<img src=x onerror=alert(1)>')).toBeInTheDocument();
    expect(document.querySelector('.alert-box-title img')).toBeNull();
  });

  it('closes its own page: a page opened from onPress stays', () => {
    const { navigator, show } = setUp();
    show({
      title: 'Open',
      style: AlertBoxStyle.confirm,
      onPress: () => {
        void navigator.push({ build: () => <p>booking page</p>, transition: 'none' });
        return true;
      },
    });
    fireEvent.click(screen.getByText('OK'));
    expect(navigator.depth).toBe(2);
    expect(screen.getByText('booking page')).toBeInTheDocument();
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });

  it('an alert shown while the last one fades out opens as a new alert', async () => {
    vi.useFakeTimers();
    Navigator.animate = true;
    const { navigator, show } = setUp();
    const first = vi.fn(() => true);
    show({ title: 'Old', style: AlertBoxStyle.confirm, onPress: first });
    const ok = screen.getByText('OK');
    fireEvent.click(ok);
    fireEvent.click(ok);
    // Still fading out: on screen, but no longer the open alert.
    expect(barriers()[0]).toHaveClass('is-closing');
    expect(AlertBox.openDialog).toBeNull();

    show({ title: 'New', style: AlertBoxStyle.error });
    expect(barriers()).toHaveLength(2);
    await act(async () => {
      await vi.advanceTimersByTimeAsync(200);
    });
    expect(screen.queryByText('Old')).toBeNull();
    expect(screen.getByText('New')).toBeInTheDocument();
    expect(navigator.depth).toBe(2);
    // A second press during the fade-out did not answer again.
    expect(first).toHaveBeenCalledTimes(1);
  });

  it('a dialog cleared with its stack stops counting as open', () => {
    const { navigator, show } = setUp();
    show({ title: 'Gone', style: AlertBoxStyle.confirm });
    act(() => {
      void navigator.replaceAll({ build: () => <p>sign-in page</p>, transition: 'none' });
    });
    expect(screen.queryByText('Gone')).toBeNull();
    expect(AlertBox.openDialog).toBeNull();
  });
});

describe('the keyboard', () => {
  it.each([
    [
      'two buttons: as Cancel',
      { style: AlertBoxStyle.confirm, showCancelButton: true },
      [false] as boolean[],
    ],
    ['one button: dismissed without an answer', { style: AlertBoxStyle.success }, [] as boolean[]],
    [
      'loading: dismissed without an answer',
      { style: AlertBoxStyle.loading, showCancelButton: true },
      [] as boolean[],
    ],
  ])('Escape closes the alert, %s', (_what, args, answers) => {
    const { navigator, show } = setUp();
    const onPress = vi.fn((_isConfirm: boolean) => true);
    show({ ...args, onPress });
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });
    expect(onPress.mock.calls.map((c) => c[0])).toEqual(answers);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(navigator.depth).toBe(1);
  });

  it('takes the focus from what opened it and gives it back on closing', () => {
    const { show } = setUp();
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    show({ style: AlertBoxStyle.confirm, showCancelButton: true });
    expect(screen.getByRole('alertdialog').contains(document.activeElement)).toBe(true);
    fireEvent.click(screen.getByText('Confirm'));
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});

describe('icons', () => {
  it('an alert closed within 200 ms starts no icon animation and leaves no timer behind', async () => {
    vi.useFakeTimers();
    Navigator.animate = true;
    const errors = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { show } = setUp();
    show({ title: 'Quick', style: AlertBoxStyle.confirm, showCancelButton: true });
    await act(async () => {
      await vi.advanceTimersByTimeAsync(100);
    });
    fireEvent.click(screen.getByText('Cancel'));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2000);
    });
    expect(screen.queryByText('Quick')).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});
