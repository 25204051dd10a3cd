import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import { Button } from './button';
import { PullMessage, type LoadStatus } from './pull_message';
import { Color } from '../utils/color';

describe('Button', () => {
  it('shows its label in upper case and runs its callback', () => {
    const pressed = vi.fn();
    render(<Button color={new Color(0xff178e00)} text="Send booking Email" onPressed={pressed} />);
    fireEvent.click(screen.getByText('SEND BOOKING EMAIL'));
    expect(pressed).toHaveBeenCalledTimes(1);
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
});
