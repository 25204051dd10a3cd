import { IonIcon } from '@ionic/react';
import { notifications } from 'ionicons/icons';
import { useThemeNotifier } from '../../core/provider';

/** The text on the badge: the count up to 99, "99+" from 100, nothing for 0 or less. */
export function badgeText(count: number): string {
  if (!(count > 0)) return '';
  return count < 100 ? String(count) : '99+';
}

/** The bell with the unread count at its top-right corner; redraws whenever the count changes. */
export function NotificationBadge() {
  const count = useThemeNotifier().totalUnread;
  const text = badgeText(count);
  return (
    <span className="home-badge-icon">
      <IonIcon icon={notifications} aria-hidden="true" />
      <span
        className={text ? 'home-badge home-badge--shown' : 'home-badge'}
        data-testid="notification-badge"
        aria-hidden="true"
      >
        {text}
      </span>
      {text ? <span className="visually-hidden">{text} unread</span> : null}
    </span>
  );
}
