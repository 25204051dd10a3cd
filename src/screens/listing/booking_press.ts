import { createElement, type KeyboardEvent } from 'react';
import { useBloc } from '../../lib/bloc';
import type { PageContext } from '../../lib/navigator';
import type { Booking } from '../../models/booking';
import { UserSingleton } from '../../utils/user_signleton';
import { AlertBox, AlertBoxStyle } from '../../widgets/alert_box/alert_box';
import type { ListingBloc } from './bloc/listing_bloc';
import { DeleteBookingEvent } from './bloc/listing_event';
import { LONG_PRESS_KEYS, activateOnKey, longPressOnKey } from '../../widgets/activate_on_key';
import { useLongPress } from '../../widgets/long_press';

/**
 * Whether the signed-in user may delete the booking: managers (types "0" and "1") every
 * booking, anybody else the ones they created. A user without an id owns none.
 */
export function mayDelete(booking: Booking): boolean {
  const info = UserSingleton().userInfo;
  const type = info?.['user_type'];
  if (type === '0' || type === '1') return true;
  const id = info?.['id'];
  return typeof id === 'string' && id === booking.createdBy;
}

/** Asks before deleting; "Delete" hands the deletion to the tab's state machine. */
export function confirmDelete(context: PageContext, bloc: ListingBloc, bookingId: string): void {
  AlertBox.show(context, {
    title: 'Delete?',
    subtitle: createElement('span', null, 'Are your sure to delete booking?'),
    style: AlertBoxStyle.confirm,
    showCancelButton: true,
    cancelButtonText: 'Close',
    confirmButtonText: 'Delete',
    onPress: (isConfirm) => {
      if (isConfirm) bloc.add(new DeleteBookingEvent(bookingId));
      return true;
    },
  });
}

/**
 * The handlers of a booking row: a tap opens the booking, a long press offers its
 * deletion to whoever may delete it. A row without a record id does neither.
 */
export function useBookingPress(booking: Booking, context: PageContext, onTapBooking: (b: Booking) => void) {
  const bloc = useBloc<ListingBloc>();
  const id = booking.id;
  const offerDeletion = () => {
    if (id !== null && mayDelete(booking)) confirmDelete(context, bloc, id);
  };
  const longPress = useLongPress(offerDeletion);
  const onLongPressKey = longPressOnKey(offerDeletion);
  const tap = () => {
    if (longPress.takeLongPress()) return;
    if (id !== null) onTapBooking(booking);
  };
  const onActivateKey = activateOnKey(tap);
  return {
    ...longPress.handlers,
    role: 'button',
    tabIndex: 0,
    'aria-keyshortcuts': id !== null && mayDelete(booking) ? LONG_PRESS_KEYS : undefined,
    onClick: tap,
    onKeyDown: (e: KeyboardEvent) => {
      if (!onLongPressKey(e)) onActivateKey(e);
    },
  };
}
