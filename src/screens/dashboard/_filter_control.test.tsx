import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { calendar, chevronDown, sync } from 'ionicons/icons';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { Navigator } from '../../lib/navigator';
import { Ota } from '../../models/ota';
import {
  BUILDINGS,
  CHANNELS,
  boardRooms,
  buildingName,
  chooseBuilding,
  dateBox,
  dateBoxIcon,
  dateBoxText,
  dayTiles,
  menuRow,
  menuRows,
  mountDashboard,
  selectedTiles,
  tap,
  tile,
} from '../../test/dashboard_harness';
import { removeFakes } from '../../test/fakes';
import { flush, setTestEnv } from '../../test/page_harness';

// The clock stands at 10 June 2024, 09:00 for the whole file: the board's first day of
// the run is that day.
const MORNING = new Date(2024, 5, 10, 9, 0);

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(MORNING);
});
afterAll(() => {
  vi.useRealTimers();
});
beforeEach(() => {
  Navigator.animate = false;
  setTestEnv();
  vi.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => {
  vi.setSystemTime(MORNING);
  removeFakes();
  vi.restoreAllMocks();
  Navigator.animate = true;
});

const week = (first: number) => Array.from({ length: 7 }, (_, i) => String(first + i));

/** Mounts the page and waits for its first board. */
async function started(options: Parameters<typeof mountDashboard>[0] = {}) {
  const mounted = mountDashboard(options);
  await waitFor(() => expect(boardRooms().length).toBeGreaterThan(0));
  return mounted;
}

function pickInPicker(day: string) {
  const picker = document.querySelector('ion-datetime') as HTMLElement;
  fireEvent(picker, new CustomEvent('ionChange', { detail: { value: day } }));
  fireEvent.click(screen.getByText('OK'));
}

describe('start-up', () => {
  it('with nothing stored: the first building, the seven days from today, and that building stored', async () => {
    const { server, storedActive } = await started();
    expect(server.loads).toEqual(['board 1 20240610 20240616']);
    expect(buildingName()).toBe('Garden House');
    expect(dateBoxText()).toBe('10/06/2024');
    expect(dayTiles()).toEqual(week(10));
    expect(boardRooms()).toEqual(['Garden House 01']);
    await waitFor(() => expect(storedActive()).toBe('{"building_id":"1"}'));
  });

  it('with the third building stored: that building', async () => {
    const { server } = await started({ active: { building_id: '3' } });
    expect(server.loads).toEqual(['board 3 20240610 20240616']);
    expect(buildingName()).toBe('Tower');
    expect(boardRooms()).toEqual(['Tower 01']);
  });

  it('with a stored building that is no longer in the list: the first, stored in its place', async () => {
    const { server, storedActive } = await started({ active: { building_id: '9' } });
    expect(server.loads).toEqual(['board 1 20240610 20240616']);
    expect(buildingName()).toBe('Garden House');
    await waitFor(() => expect(storedActive()).toBe('{"building_id":"1"}'));
  });

  it.each([
    ['an empty list', []],
    ['the list stored as null', null],
  ])('with %s: nothing chosen, nothing loaded, the spinner stays', async (_name, buildings) => {
    const { server } = mountDashboard({ buildings });
    await flush(5);
    expect(server.calls).toEqual([]);
    expect(screen.getByTestId('dashboard-spinner')).toBeInTheDocument();
    expect(buildingName()).toBe('');
    expect(dateBox()).toBeNull();
    expect(dayTiles()).toEqual([]);
  });
});

it('redraws of the bar (menus opening) repeat no load', async () => {
  const { server } = await started();
  tap(screen.getByRole('button', { name: /^Building/ }));
  await menuRow('Riverside');
  tap(screen.getByRole('button', { name: 'Sources' }));
  await flush(5);
  expect(server.calls).toEqual(['board 1 20240610 20240616']);
});

describe('the week arrows', () => {
  it.each([
    ['Next week', '17/06/2024', week(17), 'board 1 20240617 20240623'],
    ['Previous week', '03/06/2024', week(3), 'board 1 20240603 20240609'],
  ])('%s from the days of 10 June', async (arrow, shown, tiles, load) => {
    const { server } = await started();
    tap(screen.getByRole('button', { name: arrow }));
    await waitFor(() => expect(dateBoxText()).toBe(shown));
    expect(dayTiles()).toEqual(tiles);
    await waitFor(() => expect(server.loads).toEqual(['board 1 20240610 20240616', load]));
  });

  it('page whole weeks from any weekday, across the end of a month', async () => {
    const { server } = await started();
    for (let i = 0; i < 4; i++) {
      tap(screen.getByRole('button', { name: 'Next week' }));
      await waitFor(() => expect(server.loads).toHaveLength(i + 2));
    }
    expect(server.loads.slice(-1)).toEqual(['board 1 20240708 20240714']);
    expect(dateBoxText()).toBe('08/07/2024');
  });
});

describe('the date box', () => {
  it('on the days from today: the calendar icon, and a tap opens the picker', async () => {
    const { server } = await started();
    expect(dateBoxIcon()).toBe(calendar);
    tap(dateBox());
    expect(document.querySelector('ion-datetime')).not.toBeNull();
    pickInPicker('2024-06-20');
    await waitFor(() => expect(dateBoxText()).toBe('20/06/2024'));
    expect(server.loads.slice(-1)).toEqual(['board 1 20240620 20240626']);
    expect(document.querySelector('ion-datetime')).toBeNull();
  });

  it('picking the day already shown, or cancelling, adds nothing', async () => {
    const { server } = await started();
    tap(dateBox());
    pickInPicker('2024-06-10');
    tap(dateBox());
    fireEvent.click(screen.getByText('CANCEL'));
    await flush(5);
    expect(server.loads).toEqual(['board 1 20240610 20240616']);
    expect(document.querySelector('ion-datetime')).toBeNull();
  });

  it('on other days: the circular arrow, a tap goes back to today without a picker, the next opens it', async () => {
    const { server } = await started();
    tap(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(dateBoxIcon()).toBe(sync));
    tap(dateBox());
    expect(document.querySelector('ion-datetime')).toBeNull();
    await waitFor(() => expect(dateBoxText()).toBe('10/06/2024'));
    expect(dateBoxIcon()).toBe(calendar);
    expect(server.loads.slice(-1)).toEqual(['board 1 20240610 20240616']);
    tap(dateBox());
    expect(document.querySelector('ion-datetime')).not.toBeNull();
  });

  it('after the clock passed midnight it still opens the picker, and goes back to the first day of the run', async () => {
    const { server } = await started();
    act(() => vi.setSystemTime(new Date(2024, 5, 11, 0, 30)));
    expect(dateBoxIcon()).toBe(calendar);
    tap(dateBox());
    expect(document.querySelector('ion-datetime')).not.toBeNull();
    fireEvent.click(screen.getByText('CANCEL'));

    tap(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(dateBoxText()).toBe('17/06/2024'));
    tap(dateBox());
    await waitFor(() => expect(dateBoxText()).toBe('10/06/2024'));
    expect(server.loads.slice(-1)).toEqual(['board 1 20240610 20240616']);
    tap(dateBox());
    expect(document.querySelector('ion-datetime')).not.toBeNull();
  });
});

describe('the day tiles', () => {
  it('a tile asks for its day; it is highlighted once the rooms arrived, and no longer after the next board', async () => {
    const { server } = await started();
    tap(tile(12));
    expect(selectedTiles()).toEqual([]);
    await waitFor(() => expect(selectedTiles()).toEqual(['12']));
    expect(server.loads.slice(-1)).toEqual(['day 1 20240612']);

    // The same building again reloads its board, which ends the highlight.
    await chooseBuilding('Garden House');
    await waitFor(() => expect(server.loads.slice(-1)).toEqual(['board 1 20240610 20240616']));
    await waitFor(() => expect(selectedTiles()).toEqual([]));
    expect(boardRooms()).toEqual(['Garden House 01']);
  });

  it('a failed day load highlights nothing', async () => {
    const { server, errors } = await started();
    server.failDay('Not found');
    tap(tile(13));
    await waitFor(() => expect(errors).toEqual(['Not found']));
    expect(selectedTiles()).toEqual([]);
  });
});

describe('the building menu', () => {
  it('lists the buildings in order with a check on the chosen one; a choice loads and stores it', async () => {
    const { server, storedActive } = await started();
    const line = screen.getByRole('button', { name: /^Building/ });
    expect(line).toHaveAttribute('aria-expanded', 'false');
    tap(line);
    expect(line).toHaveAttribute('aria-expanded', 'true');
    await menuRow('Riverside');
    expect(menuRows()).toEqual(BUILDINGS.map((b) => b.name));
    const chosen = document.querySelectorAll('.custom-dropdown-menu-row .filter-building-entry-chosen');
    expect([...chosen].map((e) => e.textContent)).toEqual(['Garden House']);
    expect(chosen[0].querySelector('ion-icon')).not.toBeNull();

    tap(await menuRow('Riverside'));
    expect(line).toHaveAttribute('aria-expanded', 'false');
    await waitFor(() => expect(buildingName()).toBe('Riverside'));
    await waitFor(() => expect(boardRooms()).toEqual(['Riverside 01']));
    expect(server.loads).toEqual(['board 1 20240610 20240616', 'board 2 20240610 20240616']);
    await waitFor(() => expect(storedActive()).toBe('{"building_id":"2"}'));
  });

  it.each([
    ['a tap beside it', () => fireEvent.click(document.querySelector('.custom-dropdown-barrier')!)],
    ['Escape', () => fireEvent.keyDown(screen.getByRole('option', { name: 'Riverside' }), { key: 'Escape' })],
  ])('closed without a choice (%s), its arrow points down again', async (_, close) => {
    const { server } = await started();
    const line = screen.getByRole('button', { name: /^Building/ });
    tap(line);
    await menuRow('Riverside');
    expect(line).toHaveAttribute('aria-expanded', 'true');
    close();
    await waitFor(() => expect(line).toHaveAttribute('aria-expanded', 'false'));
    expect(line.querySelector('ion-icon')).toHaveAttribute('icon', chevronDown);
    expect(server.loads).toEqual(['board 1 20240610 20240616']);
  });

  it('keeps the week shown when the building changes', async () => {
    const { server } = await started();
    tap(screen.getByRole('button', { name: 'Next week' }));
    await waitFor(() => expect(server.loads).toHaveLength(2));
    await chooseBuilding('Tower');
    await waitFor(() => expect(server.loads.slice(-1)).toEqual(['board 3 20240617 20240623']));
  });
});

describe('the channel legend', () => {
  const dots = () =>
    [...document.querySelectorAll<HTMLElement>('.custom-dropdown-menu-row [data-testid="ota-info-dot"]')].map(
      (d) => d.style.background,
    );

  it('lists the session channels in order with their colours; an unreadable colour is grey', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const otaList = [CHANNELS[0], new Ota({ ...CHANNELS[1], color: 'not a colour' }), CHANNELS[2]];
    const { server } = await started({ otaList });
    tap(screen.getByRole('button', { name: 'Sources' }));
    await menuRow('Agoda');
    expect(menuRows()).toEqual(['Booking.com', 'Agoda', 'Locked']);
    expect(dots()).toEqual(['rgb(0, 53, 128)', 'rgb(146, 146, 146)', 'rgb(117, 117, 117)']);

    tap(await menuRow('Agoda'));
    await waitFor(() => expect(menuRows()).toEqual([]));
    expect(server.calls).toEqual(['board 1 20240610 20240616']);
  });

  it('without channels in the session the legend is empty and opens nothing', async () => {
    await started({ otaList: null });
    tap(screen.getByRole('button', { name: 'Sources' }));
    await flush();
    expect(menuRows()).toEqual([]);
  });
});
