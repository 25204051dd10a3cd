import './home.css';
import { useEffect, useMemo, useState } from 'react';
import type { AuthBloc } from '../../core/bloc/auth_bloc';
import type { ThemeNotifier } from '../../core/theme_notifier';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { pushSource } from '../../platform/push';
import { Prefs } from '../../utils/prefs';
import { WUtils } from '../../utils/utils';
import type { HomeBloc } from './bloc/home_bloc';
import { ChangedNavigationBar } from './bloc/home_event';
import { HOME_FAILURE_MESSAGE, HomeFailure, HomeIndex } from './bloc/home_state';
import { type HomeTab, tabSetFor } from './home_tabs';
import { HomeNavigationBar } from './navigation_bar';
import { PushBanner, usePushBanners } from './push_banner';
import { bannerTapped, type PushHandlingTarget, startPushMessaging } from './push_handling';
import { Log, describeError } from '../../utils/logs/log';

export { HOME_FAILURE_MESSAGE };

/** The stored unread count as an integer ("12", also "12.0"); null for text that is not one. */
export function parseUnreadCount(text: string): number | null {
  const m = /^\s*([+-]?\d{1,15})(?:\.0*)?\s*$/.exec(text);
  return m ? Number(m[1]) || 0 : null;
}

/**
 * The home frame's body: the page of the selected tab above the navigation bar. The tab
 * set is chosen once, from the stored user information; until it is known the body is
 * empty and there is no bar.
 *
 * The sign-in page opens the frame as soon as it has handed the new session to the
 * sign-in state machine, which stores it a moment later: with `authBloc` given, the user
 * information is read only once that machine has handled what it was given.
 *
 * While the frame lives it receives push messages: a foreground message sets the unread
 * count and shows a banner for a few seconds, a message that launched or resumed the app
 * opens its booking, and the device is registered with its push token.
 */
export function HomeUI(props: { themeNotifier: ThemeNotifier; authBloc?: AuthBloc | null }) {
  const { themeNotifier, authBloc } = props;
  const bloc = useBloc<HomeBloc>();
  useBlocState(bloc);
  const context = usePageContext();
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [tabs, setTabs] = useState<readonly HomeTab[] | null>(null);
  const banners = usePushBanners();
  const showBanner = banners.show;
  const pushTarget = useMemo<PushHandlingTarget>(
    () => ({ themeNotifier, bloc, showBanner }),
    [themeNotifier, bloc, showBanner],
  );

  useEffect(() => {
    let live = true;
    Promise.resolve(authBloc?.settle())
      .then(() => Prefs.getUserInfo())
      .then((info) => {
        if (live) setTabs(tabSetFor(info?.['user_type']));
      })
      .catch((error: unknown) => {
        Log.warning('Home: reading the user information failed: ' + describeError(error));
        if (live) setTabs(tabSetFor(null));
      });
    Prefs.getTotalUnread()
      .then((text) => {
        const count = parseUnreadCount(text);
        if (count === null) Log.warning('Home: the stored unread count is not a number');
        else if (live) void themeNotifier.setTotalUnread(count);
      })
      .catch((error: unknown) =>
        Log.warning('Home: reading the unread count failed: ' + describeError(error)),
      );
    return () => {
      live = false;
    };
  }, [themeNotifier, authBloc]);

  useEffect(() => startPushMessaging(pushSource(), pushTarget), [pushTarget]);

  useBlocListener(bloc, (state) => {
    if (state instanceof HomeIndex) setSelectedIndex(state.index);
    else if (state instanceof HomeFailure) WUtils.errorMessage(context, HOME_FAILURE_MESSAGE);
  });

  const tab = tabs?.[selectedIndex];
  return (
    <div className="home-frame">
      <div className="home-body">
        {tab && (
          // Keyed by the tab, so a tab shown again starts with a new page.
          <div key={tab.label} className="ion-page home-tab-page">
            {tab.build()}
          </div>
        )}
      </div>
      {tabs && (
        <HomeNavigationBar
          items={tabs}
          currentIndex={selectedIndex}
          onTap={(index) => bloc.add(new ChangedNavigationBar(index))}
        />
      )}
      {banners.current && (
        <PushBanner
          key={banners.current.key}
          banner={banners.current}
          onDismiss={banners.dismiss}
          onTap={(data) => bannerTapped(pushTarget, data)}
        />
      )}
    </div>
  );
}
