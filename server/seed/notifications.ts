/** Demo notifications for every user: booking changes with their change lines, newest first unread. */
import { addDays } from '../dates';
import type { Booking, Change, Notification } from '../store';
import type { SeedContext } from './bookings';

const PER_USER = 23;
const UNREAD = 5;

function money(n: number): string {
  return n.toLocaleString('en-US');
}

function describe(
  booking: Booking,
  sender: string,
  kind: number,
): { title: string; body: string; changes: Change[] } {
  switch (kind % 5) {
    case 0:
      return {
        title: `Booking ${booking.code} updated`,
        body: `${sender} changed the stay of ${booking.customerName}.`,
        changes: [
          { name: 'Check-out', old: addDays(booking.checkOut, -1), new: booking.checkOut },
          { name: 'Total', old: money(booking.totalOfMoney - 200_000), new: money(booking.totalOfMoney) },
        ],
      };
    case 1:
      return {
        title: `New booking ${booking.code}`,
        body: `${sender} created a booking for ${booking.customerName}.`,
        changes: [{ name: 'Customer', new: booking.customerName }],
      };
    case 2:
      return {
        title: `Payment received for ${booking.code}`,
        body: `${sender} confirmed a payment.`,
        changes: [
          { name: 'Payment', old: '', new: money(booking.payments[0]?.money ?? booking.totalOfMoney) },
        ],
      };
    case 3:
      return {
        title: `Room changed for ${booking.code}`,
        body: `${sender} moved the booking to another room.`,
        changes: [{ name: 'Room', old: 'G01', new: 'G02' }],
      };
    default:
      return {
        title: `Note on ${booking.code}`,
        body: `${sender} updated the staff note.`,
        changes: [{ name: 'Note staff' }],
      };
  }
}

export function seedNotifications(ctx: SeedContext): void {
  const { store, random, referenceDay, clock } = ctx;
  const bookings = [...store.bookings.values()].filter((b) => b.checkOut >= addDays(referenceDay, -7));
  for (const user of store.users) {
    const mine = bookings.filter((b) => user.buildingIds.includes(b.buildingId));
    const senders = store.users.filter((u) => u.id !== user.id);
    const list: Notification[] = [];
    for (let i = 0; i < PER_USER; i++) {
      const sender = random.pick(senders);
      // Laid back from the seed's last moment: the newest a few hours old at most.
      const hoursAgo = i * 5 + random.int(0, 4);
      const at = clock.ago(hoursAgo * 3600 + random.int(0, 59) * 60);
      const welcome = i === PER_USER - 1;
      const booking = random.pick(mine);
      const text = welcome
        ? { title: 'Welcome to Tamsel', body: 'Your back-office account is ready.', changes: null }
        : describe(booking, sender.fullName, i);
      list.push({
        id: store.nextId(),
        userId: user.id,
        senderId: sender.id,
        title: text.title,
        body: text.body,
        bookingId: welcome ? null : booking.id,
        changes: text.changes,
        readAt: i < UNREAD ? null : at,
        createdAt: at,
        updatedAt: at,
      });
    }
    store.notifications.push(...list);
  }
}
