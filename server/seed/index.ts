/**
 * Fills a new store with the demo data, laid out around the reference day. The same reference
 * day always gives the same data (ids, names, dates and amounts).
 */
import { dayNumber } from '../dates';
import { Store, makeUser } from '../store';
import { seedBookings, seedOuterLayers } from './bookings';
import { CHANNELS, STAFF, makeBuildings } from './catalogue';
import { SeedClock } from './clock';
import { seedNotifications } from './notifications';
import { DEMO_PHOTOS, seedPictures } from './pictures';
import { Random } from './random';

export { DEMO_HOST, LOCK_CHANNEL, STAFF } from './catalogue';
export { DEFAULT_AVATAR, DEFAULT_IMAGE } from './pictures';

export interface SeedOptions {
  /** "yyyy-MM-dd". */
  referenceDay: string;
  demoPassword: string;
  /** The server's start: no seeded stamp lies after it. */
  startedAt: Date;
}

export function seedStore(options: SeedOptions): Store {
  const store = new Store();
  store.buildings.push(...makeBuildings());
  store.indexBuildings();
  store.otas.push(...CHANNELS.map((c) => ({ ...c })));
  for (const s of STAFF) {
    store.users.push(
      makeUser(
        {
          id: s.id,
          email: s.email,
          phone: s.phone,
          fullName: s.fullName,
          avatar: s.avatar,
          userType: s.userType,
          buildingIds: [...s.buildingIds],
        },
        options.demoPassword,
      ),
    );
  }
  store.reserveIds(100);
  seedPictures(store);
  const ctx = {
    store,
    random: new Random(dayNumber(options.referenceDay) * 7919 + 17),
    referenceDay: options.referenceDay,
    clock: new SeedClock(options.referenceDay, options.startedAt),
    photos: DEMO_PHOTOS,
  };
  const planners = seedBookings(ctx);
  seedNotifications(ctx);
  seedOuterLayers({ ...ctx, random: new Random(dayNumber(options.referenceDay) * 7919 + 29) }, planners);
  return store;
}
