/** The user's notifications, page by page, and read marks. */
import { stamp } from '../dates';
import { badRequest, notFound } from '../errors';
import { notificationJson } from '../views';
import type { Api } from './api';

export const PAGE_SIZE = 10;

export function registerNotifications(api: Api): void {
  api.post('/api/notification/notifications', ({ body, store, user }) => {
    const page = body.int('page', 1, 100_000);
    const mine = store.notifications
      .filter((n) => n.userId === user.id)
      .sort((a, b) =>
        a.createdAt !== b.createdAt ? (a.createdAt < b.createdAt ? 1 : -1) : Number(b.id) - Number(a.id),
      );
    const items = mine.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return {
      data: {
        total_unread: store.unreadCount(user.id),
        notifications: items.map((n) => notificationJson(store, n)),
      },
    };
  });

  api.post('/api/notification/read_notifications', ({ body, store, user, options }) => {
    const text = body.text('ids', { max: 20_000 });
    let ids: unknown;
    try {
      ids = JSON.parse(text);
    } catch {
      throw badRequest('"ids" must be the JSON text of a list of notification ids.');
    }
    if (!Array.isArray(ids) || !ids.every((id) => typeof id === 'string')) {
      throw badRequest('"ids" must be the JSON text of a list of notification ids.');
    }
    const wanted = ids as string[];
    const found = wanted.map((id) => store.notifications.find((n) => n.id === id && n.userId === user.id));
    if (found.some((n) => n === undefined)) throw notFound('Notification not found.');
    const at = stamp(options.now());
    for (const n of found) if (n && n.readAt === null) n.readAt = at;
    return { status: true, message: 'Marked as read.' };
  });

  api.post('/api/notification/read_all_notifications', ({ body, store, user, options }) => {
    if (body.text('ids', { max: 10 }) !== '-1')
      throw badRequest('"ids" must be "-1" to mark every notification read.');
    const at = stamp(options.now());
    for (const n of store.notifications) if (n.userId === user.id && n.readAt === null) n.readAt = at;
    return { status: true, message: 'All notifications are marked as read.' };
  });
}
