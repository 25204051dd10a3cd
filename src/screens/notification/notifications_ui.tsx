import './notification.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { checkboxOutline, checkmark, checkmarkDone } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore, type CSSProperties } from 'react';
import type { ThemeNotifier } from '../../core/theme_notifier';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { usePageContext } from '../../lib/navigator';
import { activateOnKey } from '../../widgets/activate_on_key';
import { ThreeBounce } from '../../widgets/loading_indicator';
import { PullMessage, type LoadStatus } from '../../widgets/pull_message';
import { WaterDropHeader } from '../../widgets/water_drop_header';
import type { NotificationBloc } from './bloc/notification_bloc';
import { NotificationLoading, StateInitial } from './bloc/notification_state';
import { NotificationEntry } from './notification_entry';
import { NotificationsUIState } from './notifications_ui_state';
import { usePullUp } from './pull_up';

/** How far the list must be pulled up beyond its end to load more: the footer's height. */
const FOOTER_HEIGHT = 55;

/** The notification list with its title bar, pull down to reload and pull up to load more. */
export function NotificationsUI(props: { themeNotifier: ThemeNotifier }) {
  const bloc = useBloc<NotificationBloc>();
  const context = usePageContext();
  const [ui] = useState(() => new NotificationsUIState(bloc, props.themeNotifier, context));
  useSyncExternalStore(ui.subscribe, () => ui.version);
  const state = useBlocState(bloc);
  useBlocListener(bloc, (s) => ui.onState(s));
  useEffect(() => {
    ui.start();
  }, [ui]);

  const contentRef = useRef<HTMLIonContentElement>(null);
  const [pull, setPull] = useState(0);
  usePullUp(contentRef, {
    enabled: () => ui.canLoadMore,
    onPull: setPull,
    onRelease: (distance) => {
      if (distance >= FOOTER_HEIGHT) void ui.onLoading();
    },
  });

  const loading = state instanceof StateInitial || state instanceof NotificationLoading;
  let footer: LoadStatus = ui.footer;
  if (footer !== 'loading' && pull >= FOOTER_HEIGHT) footer = 'canLoading';
  const selection = new Set(ui.selection);

  let body;
  if (loading) {
    body = (
      <div className="notification-list-center" style={{ opacity: 0.5 }}>
        <ThreeBounce size={30} color="#9e9e9e" />
      </div>
    );
  } else if (bloc.notifications.length === 0) {
    body = <div className="notification-list-center">No message found.</div>;
  } else {
    body = bloc.notifications.map((item, i) => (
      <NotificationEntry
        key={(item.id ?? '') + ':' + i}
        item={item}
        isSelect={bloc.isSelect}
        checked={item.id !== null && selection.has(item.id)}
        locked={ui.marking}
        onTap={(n) => ui.onTapNotification(n)}
        onChecked={(n, checked) => ui.onCheckedNotification(n, checked)}
      />
    ));
  }

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonTitle style={{ color: 'var(--tamsel-headline6-color)', fontWeight: 700 }}>
            Notifications
          </IonTitle>
          <IonButtons slot="end">
            <IonButton
              color="primary"
              aria-label={bloc.isSelect ? 'Mark selected read' : 'Select'}
              disabled={ui.marking}
              onClick={() => void ui.onSelectButton()}
            >
              <IonIcon
                slot="icon-only"
                aria-hidden="true"
                icon={bloc.isSelect ? checkmark : checkboxOutline}
              />
            </IonButton>
            <IonButton color="primary" aria-label="Mark all read" onClick={() => ui.onConfirmReadAll()}>
              <IonIcon slot="icon-only" aria-hidden="true" icon={checkmarkDone} style={{ fontSize: 24 }} />
            </IonButton>
          </IonButtons>
        </IonToolbar>
      </IonHeader>
      <IonContent ref={contentRef} style={{ '--background': '#ffffff' } as CSSProperties}>
        {/* The loading dots cover the wait; the header goes away at once. */}
        <WaterDropHeader onRefresh={() => ui.onRefresh()} />
        <div
          className="notification-list"
          style={{
            minHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            transform: pull > 0 ? `translateY(${-Math.min(pull / 2, 60)}px)` : undefined,
          }}
        >
          <div style={{ flex: 1, display: 'flex', flexDirection: 'column' }}>{body}</div>
          <div
            className="notification-list-footer"
            data-status={footer}
            role="button"
            tabIndex={0}
            onClick={() => void ui.onLoading()}
            onKeyDown={activateOnKey(() => void ui.onLoading())}
            style={{
              flex: 'none',
              height: FOOTER_HEIGHT,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <PullMessage status={footer} />
          </div>
        </div>
      </IonContent>
    </>
  );
}
