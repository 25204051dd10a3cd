import { PlaceholderPage } from '../placeholder';

/** Stands in for the notification list until it is built. */
export function Notification() {
  return <PlaceholderPage name="Notifications" />;
}
