import { IonIcon } from '@ionic/react';
import { grid, list, settings, statsChart } from 'ionicons/icons';
import { lazy, Suspense, type ReactNode } from 'react';
import { Dashboard } from '../dashboard/dashboard';
import { Reports } from '../reports/reports';
import { Settings } from '../settings/settings';
import { Notifications } from '../notification/notification';
import { NotificationBadge } from './notification_badge';
import { ThreeBounce } from '../../widgets/loading_indicator';

/** One tab of the home frame: its bar item and the page it shows. */
export interface HomeTab {
  readonly label: string;
  readonly icon: () => ReactNode;
  /** A new page each time the tab is shown. */
  readonly build: () => ReactNode;
}

const icon = (name: string) => () => <IonIcon icon={name} aria-hidden="true" />;

const DASHBOARD: HomeTab = { label: 'Dashboard', icon: icon(grid), build: () => <Dashboard /> };
// The list's code loads the first time its tab is shown.
const ListingTab = lazy(() => import('../listing/listing').then((m) => ({ default: m.Listing })));
const LISTINGS: HomeTab = {
  label: 'Listings',
  icon: icon(list),
  build: () => (
    <Suspense
      fallback={
        <div
          style={{
            height: '100%',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            opacity: 0.5,
          }}
        >
          <ThreeBounce size={30} color="#9e9e9e" />
        </div>
      }
    >
      <ListingTab />
    </Suspense>
  ),
};
const REPORTS: HomeTab = { label: 'Reports', icon: icon(statsChart), build: () => <Reports /> };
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
