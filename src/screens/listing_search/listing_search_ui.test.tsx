import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { Application } from '../../core/application';
import { Provider } from '../../core/provider';
import { ThemeNotifier } from '../../core/theme_notifier';
import { Navigator, NavigatorView, PathRouter } from '../../lib/navigator';
import type { MemoryKeyValueStore } from '../../platform/key_value_store';
import { installFakes } from '../../test/fakes';
import { UIColor } from '../../utils/constants';
import { Prefs } from '../../utils/prefs';
import { WUtils } from '../../utils/utils';
import { ListingSearch } from './listing_search';
import { clearAll } from '../../widgets/material_icons';

const BUILDINGS = [
  { id: '1', name: 'Tamsel Garden House', room_types: [] },
  { id: '2', name: 'Tamsel Riverside', room_types: [] },
];

type Filter = [string, Date | null, Date | null, string[], string[]];

let store: MemoryKeyValueStore;
let navigator: Navigator;
let reported: Filter[];

/** Pushes the search page over a home page, as the listings tab does. */
async function openSearch(stored: { filter?: unknown; buildings?: unknown } = {}) {
  if (!store) throw new Error('no store');
  if (stored.filter !== undefined) await store.set('KEY_LISTING_SEARCH', JSON.stringify(stored.filter));
  if (stored.buildings !== undefined) await store.set('KEY_BUILDINGS', JSON.stringify(stored.buildings));
  navigator = new Navigator();
  const application = { router: new PathRouter(), repository: {} } as unknown as Application;
  render(
    <Provider application={application} themeNotifier={new ThemeNotifier(WUtils.createTheme(UIColor.organ))}>
      <NavigatorView navigator={navigator} home={<p>the tab</p>} systemBack={false} />
    </Provider>,
  );
  act(() => {
    void navigator.push(
      WUtils.createRoute(<ListingSearch onSearchFilter={(...args: Filter) => reported.push(args)} />),
    );
  });
  await screen.findByText('Searching...');
  // The stored buildings, then the stored filter, are read.
  await act(async () => {});
  await act(async () => {});
}

const el = (selector: string) => document.querySelector(selector) as HTMLElement;
const action = (label: string) => el(`ion-button[aria-label="${label}"]`);
const keywordField = () => el('ion-textarea') as HTMLIonTextareaElement;
const typeKeyword = (text: string) =>
  act(() => {
    keywordField().dispatchEvent(new CustomEvent('ionInput', { detail: { value: text } }));
  });
const dates = () => [...document.querySelectorAll('.filter-date-text')].map((e) => e.textContent);
const row = (name: string) => screen.getByRole('checkbox', { name });
const checked = () =>
  screen
    .queryAllByRole('checkbox')
    .filter((e) => e.getAttribute('aria-checked') === 'true')
    .map((e) => e.getAttribute('aria-label'));
const picker = () => document.querySelector('ion-datetime') as HTMLIonDatetimeElement | null;
/** The filter as stored; read as the next page's start reads it. */
const storedFilter = () => Prefs.getListingSearch();

function pickDate(label: 'from' | 'to', value: string | null) {
  fireEvent.click(screen.getByRole('button', { name: 'Choose the date ' + label }));
  if (value === null) {
    fireEvent.click(screen.getByText('CANCEL'));
  } else {
    fireEvent(picker()!, new CustomEvent('ionChange', { detail: { value } }));
    fireEvent.click(screen.getByText('OK'));
  }
}

beforeEach(() => {
  Navigator.animate = false;
  reported = [];
  store = installFakes({ keyValue: { KEY_BUILDINGS: JSON.stringify(BUILDINGS) } }).keyValueStore;
});
afterEach(() => {
  Navigator.animate = true;
  vi.restoreAllMocks();
});

describe('the search page', () => {
  it('first search of a visit: empty keyword, no dates, nothing chosen; the stored buildings offered', async () => {
    await openSearch();
    expect(keywordField().value).toBe('');
    expect(keywordField()).toHaveProperty('placeholder', 'Eg. BookingID, name, email, phone,..');
    expect(dates()).toEqual(['--/--/----', '--/--/----']);
    expect(checked()).toEqual([]);
    expect(screen.getAllByRole('checkbox').map((e) => e.getAttribute('aria-label'))).toEqual([
      'Create',
      'Open',
      'Closed',
      'Tamsel Garden House',
      'Tamsel Riverside',
    ]);
    for (const caption of ['KEYWORD', 'DATE', 'PAYMENT STATUS', 'APARTMENT'])
      expect(screen.getByText(caption)).toBeInTheDocument();
  });

  it('statuses and buildings are kept in the order chosen; a second tap removes one', async () => {
    await openSearch();
    fireEvent.click(row('Open'));
    fireEvent.click(row('Create'));
    fireEvent.click(row('Tamsel Riverside'));
    fireEvent.click(row('Closed'));
    fireEvent.click(row('Closed'));
    expect(checked()).toEqual(['Create', 'Open', 'Tamsel Riverside']);
    expect(row('Closed').querySelector('[data-testid="choice-check"]')).toBeNull();
    expect(row('Open').querySelector('[data-testid="choice-check"]')).not.toBeNull();
    typeKeyword('ann');
    fireEvent.click(action('Apply'));
    expect(reported).toEqual([['ann', null, null, ['1', '0'], ['2']]]);
    expect(await storedFilter()).toEqual({
      keyword: 'ann',
      from: null,
      to: null,
      status: ['1', '0'],
      building: ['2'],
    });
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it('dates are picked as chosen, a from date after the to date included; cancelling the picker clears a date', async () => {
    await openSearch();
    pickDate('from', '2024-03-09');
    pickDate('to', '2024-02-01');
    expect(dates()).toEqual(['09/03/2024', '01/02/2024']);
    pickDate('to', null);
    expect(dates()).toEqual(['09/03/2024', '--/--/----']);
    fireEvent.click(action('Apply'));
    expect(reported).toEqual([['', new Date(2024, 2, 9), null, [], []]]);
    expect(await storedFilter()).toMatchObject({ from: '2024-03-09', to: null });
  });

  it('the picker starts at the date shown, or today', async () => {
    await openSearch({ filter: { keyword: '', from: '2024-03-09', to: null, status: [], building: [] } });
    fireEvent.click(screen.getByRole('button', { name: 'Choose the date from' }));
    expect(picker()).toHaveProperty('value', '2024-03-09');
    expect(picker()).toHaveProperty('min', '2000-01-01');
    expect(picker()).toHaveProperty('max', '2100-12-01');
    fireEvent.click(screen.getByText('OK'));
    fireEvent.click(screen.getByRole('button', { name: 'Choose the date to' }));
    const today = new Date();
    const text = (n: number) => String(n).padStart(2, '0');
    expect(picker()).toHaveProperty(
      'value',
      `${today.getFullYear()}-${text(today.getMonth() + 1)}-${text(today.getDate())}`,
    );
    fireEvent.click(screen.getByText('OK'));
    expect(dates()).toEqual([
      '09/03/2024',
      `${text(today.getDate())}/${text(today.getMonth() + 1)}/${today.getFullYear()}`,
    ]);
  });

  it('opened again after a confirmed filter, shows its keyword, dates and choices', async () => {
    await openSearch({
      filter: { keyword: 'ann', from: '2024-03-09', to: '2024-03-20', status: ['2', '0'], building: ['1'] },
    });
    expect(keywordField().value).toBe('ann');
    expect(dates()).toEqual(['09/03/2024', '20/03/2024']);
    expect(checked()).toEqual(['Create', 'Closed', 'Tamsel Garden House']);
    // The stored choices' order is kept: a new one goes to the end.
    fireEvent.click(row('Open'));
    fireEvent.click(action('Apply'));
    expect(reported[0][3]).toEqual(['2', '0', '1']);
  });

  it('clear all, then the back arrow: nothing stored or reported', async () => {
    const previous = { keyword: 'ann', from: null, to: null, status: ['1'], building: [] };
    await openSearch({ filter: previous });
    // Material's clear-all icon: nothing is deleted.
    expect((action('Clear all').querySelector('ion-icon') as HTMLElement & { icon?: string }).icon).toBe(
      clearAll,
    );
    fireEvent.click(action('Clear all'));
    expect(keywordField().value).toBe('');
    expect(checked()).toEqual([]);
    fireEvent.click(action('Back'));
    await waitFor(() => expect(navigator.depth).toBe(1));
    expect(reported).toEqual([]);
    expect(await storedFilter()).toEqual(previous);
  });

  it('clear all, then the check action: an empty filter is stored and reported', async () => {
    await openSearch({
      filter: { keyword: 'ann', from: '2024-03-09', to: null, status: ['1'], building: ['2'] },
    });
    fireEvent.click(action('Clear all'));
    fireEvent.click(action('Apply'));
    expect(reported).toEqual([['', null, null, [], []]]);
    expect(await storedFilter()).toEqual({ keyword: '', from: null, to: null, status: [], building: [] });
  });

  it('the keyword clear icon empties the keyword; a double tap on the check action reports once', async () => {
    await openSearch();
    typeKeyword('ann\nlee');
    expect(keywordField().value).toBe('ann\nlee');
    fireEvent.click(screen.getByRole('button', { name: 'Clear keyword' }));
    expect(keywordField().value).toBe('');
    typeKeyword('bo');
    const apply = action('Apply');
    act(() => {
      apply.click();
      apply.click();
    });
    expect(reported).toEqual([['bo', null, null, [], []]]);
    await waitFor(() => expect(navigator.depth).toBe(1));
  });

  it.each([
    ['one building', [BUILDINGS[0]], ['false']],
    ['two buildings', BUILDINGS, ['true', 'false']],
    ['none stored', null, []],
  ])('with %s the last building row has no divider line', async (_name, buildings, dividers) => {
    await openSearch({ buildings });
    const rows = [...document.querySelectorAll('.filter-building')];
    expect(
      rows.map((r) => r.querySelector('[data-testid="choice-divider"]')?.getAttribute('data-visible')),
    ).toEqual(dividers);
  });
});
