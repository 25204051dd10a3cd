/**
 * Report figures: the takings (VND, after discounts) of the bookings whose stay starts in each
 * period, by booking channel, room type or staff member. The pie gives each one's share in
 * percent over all periods shown.
 */
import { addDays, weekStart } from '../dates';
import { forbidden } from '../errors';
import { LOCK_CHANNEL } from '../seed';
import type { Booking } from '../store';
import { netVnd } from '../views';
import type { Api } from './api';

const ROOM_TYPE_COLOURS = ['#64d9dc', '#f05d82', '#797af9', '#fdac55', '#51fd23'];
const STAFF_COLOURS = ['#ff8400', '#00796b', '#5c6bc0', '#c2185b', '#7cb342', '#6d4c41'];

interface Period {
  label: string;
  from: string;
  /** First day after the period. */
  until: string;
}

function periods(filterBy: number, referenceDay: string): Period[] {
  const [y, m] = referenceDay.split('-').map(Number);
  if (filterBy === 1) {
    const first = addDays(weekStart(referenceDay), -35);
    return Array.from({ length: 8 }, (_, i) => {
      const from = addDays(first, i * 7);
      return { label: `${from.slice(8, 10)}/${from.slice(5, 7)}`, from, until: addDays(from, 7) };
    });
  }
  const month = (year: number, month0: number) => {
    const d = new Date(Date.UTC(year, month0, 1));
    return `${d.getUTCFullYear()}-${String(d.getUTCMonth() + 1).padStart(2, '0')}-01`;
  };
  if (filterBy === 2) {
    return Array.from({ length: 6 }, (_, i) => {
      const from = month(y, m - 1 - 4 + i);
      return { label: `${from.slice(5, 7)}/${from.slice(0, 4)}`, from, until: month(y, m - 4 + i) };
    });
  }
  return Array.from({ length: 3 }, (_, i) => ({
    label: String(y - 2 + i),
    from: `${y - 2 + i}-01-01`,
    until: `${y - 1 + i}-01-01`,
  }));
}

interface Target {
  id: string;
  name: string;
  color: string;
}

export function registerReports(api: Api): void {
  api.post('/api/reports/get_reports', ({ body, store, user, options }) => {
    if (user.userType !== '0' && user.userType !== '1') throw forbidden('Reports are open to managers only.');
    const buildingId = body.text('building_id', { max: 40 });
    const filterBy = body.int('filter_by', 1, 3);
    const target = body.int('target', 1, 3);
    const buildingIds = buildingId === '' ? user.buildingIds : [store.requireBuilding(user, buildingId).id];
    const buildings = buildingIds.map((id) => store.building(id)).filter((b) => b !== undefined);

    let targets: Target[];
    let shares: (b: Booking) => [string, number][];
    if (target === 1) {
      targets = store.otas
        .filter((o) => o.id !== LOCK_CHANNEL)
        .map((o) => ({ id: o.id, name: o.name, color: o.color }));
      shares = (b) => [[b.source, netVnd(b)]];
    } else if (target === 2) {
      targets = buildings
        .flatMap((bd) => bd.roomTypes.map((t) => ({ t, bd })))
        .map(({ t, bd }, i) => ({
          id: t.id,
          name: buildings.length > 1 ? `${t.name} (${bd.name})` : t.name,
          color: ROOM_TYPE_COLOURS[i % ROOM_TYPE_COLOURS.length],
        }));
      shares = (b) => b.rooms.map((r) => [r.roomTypeId, netVnd(b) / b.rooms.length]);
    } else {
      targets = store.users
        .filter((u) => u.buildingIds.some((id) => buildingIds.includes(id)))
        .map((u, i) => ({ id: u.id, name: u.fullName, color: STAFF_COLOURS[i % STAFF_COLOURS.length] }));
      shares = (b) => [[b.createdBy, netVnd(b)]];
    }

    const shown = periods(filterBy, options.referenceDay);
    const sums = shown.map(() => new Map<string, number>());
    for (const b of store.bookings.values()) {
      if (!buildingIds.includes(b.buildingId)) continue;
      const at = shown.findIndex((p) => b.checkIn >= p.from && b.checkIn < p.until);
      if (at < 0) continue;
      for (const [id, amount] of shares(b)) sums[at].set(id, (sums[at].get(id) ?? 0) + amount);
    }
    const totals = targets.map((t) => sums.reduce((sum, s) => sum + (s.get(t.id) ?? 0), 0));
    const grand = totals.reduce((a, b) => a + b, 0);
    return {
      data: {
        pie: targets.map((t, i) => ({
          id: Number(t.id),
          name: t.name,
          value: grand === 0 ? 0 : Math.round((1000 * totals[i]) / grand) / 10,
          color: t.color,
        })),
        bar: shown.map((p, i) => ({
          by: p.label,
          items: targets.map((t) => ({
            id: Number(t.id),
            name: t.name,
            value: Math.round(sums[i].get(t.id) ?? 0),
            color: t.color,
          })),
        })),
        unit: 'VNĐ',
      },
    };
  });
}
