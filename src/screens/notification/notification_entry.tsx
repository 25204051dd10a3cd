import { IonCheckbox, IonRippleEffect } from '@ionic/react';
import { useState } from 'react';
import type { NotificationItem } from '../../models/notification_item';
import { UIColor } from '../../utils/constants';
import { Utils } from '../../utils/utils';
import { activateOnKey } from '../../widgets/activate_on_key';
import { isUnread, relativeTime } from './notification_texts';

export interface NotificationEntryProps {
  onTap: (item: NotificationItem) => void;
  onChecked: (item: NotificationItem, checked: boolean) => void;
  item: NotificationItem;
  /** The page's select mode. */
  isSelect: boolean;
  /** The item's id is in the page's selection. */
  checked: boolean;
  /** Check marks cannot change now (a read mark is on its way). */
  locked?: boolean;
}

function titleText(title: string | null): string {
  return title ? Utils.capitalize(title) : '';
}

/** The sender's picture in a white circle; the circle stays empty when the picture cannot be loaded. */
function Avatar(props: { path: string | null }) {
  const url = Utils.genAvatarNetwork(props.path).url;
  const [failed, setFailed] = useState<string | null>(null);
  return (
    <div
      style={{
        flex: 'none',
        width: 50,
        height: 50,
        borderRadius: '50%',
        background: '#ffffff',
        overflow: 'hidden',
      }}
    >
      {failed !== url && (
        <img
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(url)}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </div>
  );
}

/** One notification: tinted while unread; a check box in select mode. */
export function NotificationEntry(props: NotificationEntryProps) {
  const { item, isSelect, checked, locked = false } = props;
  const flip = () => {
    if (!locked) props.onChecked(item, !checked);
  };
  const onClick = () => (isSelect ? flip() : props.onTap(item));
  const unread = isUnread(item);
  return (
    <div
      className="ion-activatable notification-entry"
      role={isSelect ? 'checkbox' : 'button'}
      aria-checked={isSelect ? checked : undefined}
      aria-disabled={isSelect && locked ? true : undefined}
      tabIndex={0}
      data-unread={unread ? 'true' : 'false'}
      data-id={item.id ?? undefined}
      onClick={onClick}
      onKeyDown={activateOnKey(onClick)}
      style={{
        position: 'relative',
        overflow: 'hidden',
        cursor: 'pointer',
        background: unread ? UIColor.greyLow.withOpacity(0.5).toCss() : 'transparent',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: '5px 0' }}>
        {isSelect ? (
          // The whole row takes the tap and is the check box; this one only shows the mark.
          <span inert style={{ display: 'contents' }}>
            <IonCheckbox
              checked={checked}
              disabled={locked}
              style={{ pointerEvents: 'none', margin: '0 10px', flex: 'none' }}
            />
          </span>
        ) : (
          <div style={{ width: 10, flex: 'none' }} />
        )}
        <Avatar path={item.senderAvatar} />
        <div style={{ width: 10, flex: 'none' }} />
        <div style={{ flex: 1, minWidth: 0, paddingRight: 10, textAlign: 'left' }}>
          {unread ? <span className="visually-hidden">Unread: </span> : null}
          <div
            className="notification-entry-title"
            style={{ color: '#000000', whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}
          >
            {titleText(item.title)}
          </div>
          <div
            className="notification-entry-body"
            style={{
              color: 'rgba(0, 0, 0, 0.6)',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {item.body ?? ''}
          </div>
          <div className="notification-entry-time" style={{ fontSize: 12 }}>
            {relativeTime(item.createdAt, new Date())}
          </div>
        </div>
      </div>
      <IonRippleEffect style={{ color: 'rgba(0, 0, 0, 0.12)' }} />
    </div>
  );
}
