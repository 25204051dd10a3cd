import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Messages } from '../../utils/messages';
import { lazyTab } from './lazy_tab';

function Page() {
  return <p>the tab page</p>;
}

describe('a tab loaded on first use', () => {
  it('shows the dots while its code loads, then the page', async () => {
    let release!: () => void;
    const load = vi.fn(() => new Promise<typeof Page>((resolve) => (release = () => resolve(Page))));
    const build = lazyTab(load);
    expect(load).not.toHaveBeenCalled();
    render(<>{build()}</>);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    release();
    expect(await screen.findByText('the tab page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the failure text when the code cannot be loaded, and tries again the next time', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const load = vi
      .fn<() => Promise<typeof Page>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(Page);
    const build = lazyTab(load);
    const first = render(<>{build()}</>);
    expect(await screen.findByText(Messages.generic)).toBeInTheDocument();
    first.unmount();
    render(<>{build()}</>);
    expect(await screen.findByText('the tab page')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(2);
    vi.restoreAllMocks();
  });
});
