import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Equatable } from '../lib/equatable';
import { Navigator, NavigatorView } from '../lib/navigator';
import { Color } from '../utils/color';
import {
  ExpansionTile,
  PageStorage,
  PageStorageBucket,
  easeIn,
  type ExpansionTileProps,
} from './expansion_tile';

class Group extends Equatable {
  constructor(readonly userId: string) {
    super();
  }
  override get props() {
    return [this.userId];
  }
}

const header = new Color(0xcc3880ff);
const rows = [<div key="a">Booking A</div>, <div key="b">Booking B</div>];

function Tile(props: Partial<ExpansionTileProps>) {
  return (
    <ExpansionTile
      title={<span>Staff</span>}
      headerBackgroundColor={header}
      iconColor={new Color(0xff3880ff)}
      {...props}
    />
  );
}

const headerEl = () => document.querySelector('.expansion-tile-header') as HTMLElement;
const titleEl = () => document.querySelector('.expansion-tile-title') as HTMLElement;
const arrowEl = () => document.querySelector('.expansion-tile-arrow') as HTMLElement | null;
const tap = () => fireEvent.click(document.querySelector('ion-item')!);
const turns = () => parseFloat(/rotate\(([-0-9.e]+)turn\)/.exec(arrowEl()!.style.transform)![1]);

afterEach(() => {
  vi.useRealTimers();
});

describe('ExpansionTile', () => {
  it('opens on a tap: header filled, title and arrow white, children shown; closes again', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    const onExpansionChanged = vi.fn();
    render(<Tile onExpansionChanged={onExpansionChanged}>{rows}</Tile>);
    expect(screen.queryByText('Booking A')).toBeNull();
    expect(titleEl().style.color).toBe(header.toCss());
    expect(arrowEl()!.style.color).toBe('rgb(56, 128, 255)');

    tap();
    expect(onExpansionChanged).toHaveBeenLastCalledWith(true);
    // The colours switch at the tap; the arrow turns with the animation.
    expect(headerEl().style.background).toBe(header.toCss());
    expect(titleEl().style.color).toBe('rgb(255, 255, 255)');
    expect(screen.getByText('Booking A')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(250));
    expect(turns()).toBeCloseTo(0.5, 6);

    tap();
    expect(onExpansionChanged).toHaveBeenLastCalledWith(false);
    expect(headerEl().style.background).toBe('transparent');
    // Still drawn while closing, dropped once closed.
    expect(screen.getByText('Booking A')).toBeInTheDocument();
    act(() => vi.advanceTimersByTime(250));
    expect(screen.queryByText('Booking A')).toBeNull();
  });

  it('a tap while closing opens again from where it is', () => {
    vi.useFakeTimers({ toFake: ['requestAnimationFrame', 'cancelAnimationFrame', 'performance'] });
    render(<Tile initiallyExpanded>{rows}</Tile>);
    expect(turns()).toBeCloseTo(0.5, 6);
    tap();
    act(() => vi.advanceTimersByTime(100));
    expect(turns()).toBeCloseTo(easeIn(0.5) * 0.5, 1);
    tap();
    act(() => vi.advanceTimersByTime(110));
    expect(turns()).toBeCloseTo(0.5, 6);
    expect(screen.getByText('Booking B')).toBeInTheDocument();
  });

  it('without children a tap flips and reports the flag, but the header keeps its closed look and no arrow', () => {
    const onExpansionChanged = vi.fn();
    render(<Tile onExpansionChanged={onExpansionChanged} />);
    expect(arrowEl()).toBeNull();
    tap();
    expect(onExpansionChanged).toHaveBeenCalledWith(true);
    expect(headerEl().style.background).toBe('transparent');
    expect(titleEl().style.color).toBe(header.toCss());
    tap();
    expect(onExpansionChanged.mock.calls).toEqual([[true], [false]]);
  });

  it('a rebuilt tile comes back open from the page storage under an equal key, without animation', () => {
    const bucket = new PageStorageBucket();
    const { unmount } = render(
      <PageStorage bucket={bucket}>
        <Tile storageKey={new Group('7')}>{rows}</Tile>
      </PageStorage>,
    );
    tap();
    expect(bucket.readState(new Group('7'))).toBe(true);
    unmount();

    render(
      <PageStorage bucket={bucket}>
        <Tile storageKey={new Group('7')}>{rows}</Tile>
        <Tile storageKey={new Group('8')}>{[<div key="c">Booking C</div>]}</Tile>
      </PageStorage>,
    );
    expect(screen.getByText('Booking A')).toBeInTheDocument();
    expect(screen.queryByText('Booking C')).toBeNull();
    const arrows = document.querySelectorAll('.expansion-tile-arrow');
    expect((arrows[0] as HTMLElement).style.transform).toBe('rotate(0.5turn)');
  });

  it('a navigator page gives its tiles a storage of their own', async () => {
    const navigator = new Navigator();
    const page = () => <Tile storageKey="group-1">{rows}</Tile>;
    render(<NavigatorView navigator={navigator} systemBack={false} home={<div>home</div>} />);
    act(() => {
      void navigator.push({ build: page, transition: 'none' });
    });
    tap();
    act(() => {
      navigator.pop();
    });
    act(() => {
      void navigator.push({ build: page, transition: 'none' });
    });
    // A new page starts with a storage of its own: the tile is closed again.
    expect(await screen.findByText('Staff')).toBeInTheDocument();
    expect(screen.queryByText('Booking A')).toBeNull();
  });
});
