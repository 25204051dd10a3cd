import { IonIcon } from '@ionic/react';
import { grid, list, settings, statsChart } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { Settings } from '../settings/settings';
import { Notifications } from '../notification/notification';
import { lazyTab } from './lazy_tab';
import { NotificationBadge } from './notification_badge';

/** One tab of the home frame: its bar item and the page it shows. */
export interface HomeTab {
  readonly label: string;
  readonly icon: () => ReactNode;
  /** A new page each time the tab is shown. */
  readonly build: () => ReactNode;
}

const icon = (name: string) => () => <IonIcon icon={name} aria-hidden="true" />;

const DASHBOARD: HomeTab = {
  label: 'Dashboard',
  icon: icon(grid),
  build: lazyTab(() => import('../dashboard/dashboard').then((m) => m.Dashboard)),
};
const LISTINGS: HomeTab = {
  label: 'Listings',
  icon: icon(list),
  build: lazyTab(() => import('../listing/listing').then((m) => m.Listing)),
};
const REPORTS: HomeTab = {
  label: 'Reports',
  icon: icon(statsChart),
  build: lazyTab(() => import('../reports/reports').then((m) => m.Reports)),
};
const NOTIFICATIONS: HomeTab = {
  label: 'Notifications',
  icon: () => <NotificationBadge />,
  build: () => <Notifications />,
};
const SETTINGS: HomeTab = { label: 'Settings', icon: icon(settings), build: () => <Settings /> };

const WITH_REPORTS: readonly HomeTab[] = [DASHBOARD, LISTINGS, REPORTS, NOTIFICATIONS, SETTINGS];
const WITHOUT_REPORTS: readonly HomeTab[] = [DASHBOARD, LISTINGS, NOTIFICATIONS, SETTINGS];

/**
 * The tabs for a stored "user_type": the texts "0" and "1" get the report charts, every
 * other value (none at all included) the four tabs without them.
 */
export function tabSetFor(userType: unknown): readonly HomeTab[] {
  return userType === '0' || userType === '1' ? WITH_REPORTS : WITHOUT_REPORTS;
}
