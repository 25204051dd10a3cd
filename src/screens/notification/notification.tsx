import { useApplication, useThemeNotifier } from '../../core/provider';
import { BlocProvider } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { NotificationBloc } from './bloc/notification_bloc';
import { NotificationsUI } from './notifications_ui';

/** The notifications tab: a white page with its own state machine, fresh on every visit. */
export function Notifications() {
  const application = useApplication();
  const themeNotifier = useThemeNotifier();
  const context = usePageContext();
  return (
    <div className="ion-page notification-page" style={{ background: '#ffffff' }}>
      <BlocProvider create={() => new NotificationBloc(application, context)}>
        <NotificationsUI themeNotifier={themeNotifier} />
      </BlocProvider>
    </div>
  );
}
