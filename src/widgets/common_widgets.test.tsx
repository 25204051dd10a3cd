import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Button } from './button';
import { LoadingIndicator } from './loading_indicator';
import { PullMessage, type LoadStatus } from './pull_message';
import { Color } from '../utils/color';

describe('Button', () => {
  it('shows its label in upper case, in its fill colour, and runs its callback once per tap', () => {
    const pressed = vi.fn();
    render(<Button color={new Color(0xff178e00)} text="Send booking Email" onPressed={pressed} />);
    const button = screen.getByRole('button', { name: 'SEND BOOKING EMAIL' });
    expect(button.style.background).toBe('rgb(23, 142, 0)');
    fireEvent.click(button);
    expect(pressed).toHaveBeenCalledTimes(1);
  });

  it('takes a tap just outside the drawn button, within its tap area', () => {
    const pressed = vi.fn();
    const { container } = render(<Button color={new Color(0xffff0000)} text="ok" onPressed={pressed} />);
    fireEvent.click(container.querySelector('.tamsel-button-target') as HTMLElement);
    expect(pressed).toHaveBeenCalledTimes(1);
  });
});

describe('LoadingIndicator', () => {
  it('is a veil with the bouncing dots in it', () => {
    render(<LoadingIndicator />);
    const veil = screen.getByTestId('loading-indicator');
    expect(veil).toContainElement(screen.getByRole('progressbar'));
    expect(screen.getByRole('progressbar').children).toHaveLength(3);
  });
});

describe('PullMessage', () => {
  it.each<[LoadStatus, string]>([
    ['idle', 'pull up load'],
    ['failed', 'Load failed! Click retry!'],
    ['canLoading', 'release to load more'],
    ['noMore', 'No more data'],
    ['unknown' as LoadStatus, 'No more data'],
  ])('%s shows "%s"', (status, text) => {
    render(<PullMessage status={status} />);
    expect(screen.getByText(text)).toBeInTheDocument();
  });

  it('shows a small spinner and no text while loading', () => {
    const { container } = render(<PullMessage status="loading" />);
    expect(container.querySelector('ion-spinner')).not.toBeNull();
    expect(container.textContent).toBe('');
  });
});
