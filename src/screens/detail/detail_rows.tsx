import { IonCheckbox, IonIcon } from '@ionic/react';
import { business, checkmarkCircle, create, mail, trash, warning } from 'ionicons/icons';
import { useState } from 'react';
import { useBloc } from '../../lib/bloc';
import { usePageContext, type PageContext } from '../../lib/navigator';
import type { BookingPayment } from '../../models/booking_payment';
import type { BookingRoom } from '../../models/booking_room';
import { Color } from '../../utils/color';
import { TamselCurrency, UIColor } from '../../utils/constants';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/logs/log';
import { Utils } from '../../utils/utils';
import { AlertBox, AlertBoxStyle } from '../../widgets/alert_box/alert_box';
import type { DetailBloc } from './bloc/detail_bloc';
import { ConfirmPaymentEvent, RemindPaymentEvent, ViewPhotoEvent } from './bloc/detail_event';
import { isPaymentReceived } from './detail_rules';

export const ORANGE = new Color(0xffff9800);
export const RED_ACCENT = new Color(0xffff5252);

const halfGrey = () => UIColor.grey.withOpacity(0.5).toCss();
const halfGreyLow = () => UIColor.greyLow.withOpacity(0.5).toCss();

export interface AskFirstTexts {
  title: string;
  text: string;
  /** The confirm button's text; "Confirm" when not given. */
  confirmButtonText?: string;
}

/** Asks `text` under `title` with Cancel and confirm buttons; calls `onConfirmed` when confirmed. */
export function askFirst(context: PageContext, texts: AskFirstTexts, onConfirmed: () => void): void {
  AlertBox.show(context, {
    style: AlertBoxStyle.confirm,
    title: texts.title,
    subtitle: <div className="detail-alert-text">{texts.text}</div>,
    showCancelButton: true,
    confirmButtonText: texts.confirmButtonText,
    onPress: (isConfirm) => {
      if (isConfirm) onConfirmed();
      return true;
    },
  });
}

/** Asks "Are you sure to delete?" and calls `onConfirmed` when confirmed. */
function confirmDelete(context: PageContext, onConfirmed: () => void): void {
  askFirst(context, { title: 'Confirmation', text: 'Are you sure to delete?' }, onConfirmed);
}

/** The day and month over the year of a payment time; nothing for a time that cannot be read. */
function PaymentDate({ paymentAt }: { paymentAt: string }) {
  let date: Date;
  try {
    date = DateUtils.getDateTimeFromYYYY_MM_DD(paymentAt);
  } catch {
    return null;
  }
  return (
    <>
      <div className="detail-payment-day">{DateUtils.formatDateDDMM(date)}</div>
      <div className="detail-payment-year">{DateUtils.formatDateYYYY(date)}</div>
    </>
  );
}

export interface PaymentDetailsProps {
  payment: BookingPayment;
  /** The row is the last of the booking's payments. */
  isLast: boolean;
  /** "ADD TRANSACTION" follows the payments. */
  canAddPayment: boolean;
  onEdit: (payment: BookingPayment) => void;
  onCheckRemind: (checked: boolean) => void;
  /** Told when this payment's confirmation is sent. */
  onConfirm?: (payment: BookingPayment) => void;
}

/**
 * One payment: its date (or a warning while not received), amount, note and what can be
 * done with it: nothing once received; for a payment not saved yet the "Remind Payment"
 * box; otherwise "Remind" and "Confirm", each asked first.
 */
export function PaymentDetails(props: PaymentDetailsProps) {
  const { payment, onCheckRemind } = props;
  const bloc = useBloc<DetailBloc>();
  const context = usePageContext();
  const [isRemind, setIsRemind] = useState(false);
  const received = isPaymentReceived(payment);

  const setRemind = (value: boolean) => {
    setIsRemind(value);
    onCheckRemind(value);
  };

  const ask = (title: string, text: string, onConfirmed: () => void) =>
    askFirst(context, { title, text, confirmButtonText: 'Send' }, onConfirmed);
  const fields = [payment.bookingId, payment.id, payment.money, payment.currency, payment.note] as const;

  const _onRemindPayment = () =>
    ask('Remind Payment', 'Are you sure to send payment REMINDER email?', () =>
      bloc.add(new RemindPaymentEvent(...fields)),
    );
  const _onConfirmPayment = () =>
    ask('Confirm Payment', 'Are you sure to send payment CONFRIMATION email?', () => {
      props.onConfirm?.(payment);
      bloc.add(new ConfirmPaymentEvent(...fields));
    });

  let actions;
  if (received) {
    actions = (
      <div className="detail-row-action detail-payment-received">
        <IonIcon icon={checkmarkCircle} aria-hidden="true" />
        <span>Received Payment</span>
      </div>
    );
  } else if ((payment.id ?? '') === '') {
    actions = (
      <div className="detail-row-action" style={{ color: ORANGE.toCss() }}>
        <IonCheckbox
          aria-label="Remind Payment"
          checked={isRemind}
          onIonChange={(e) => setRemind(e.detail.checked)}
        />
        <span className="detail-remind-text" onClick={() => setRemind(!isRemind)}>
          Remind Payment
        </span>
      </div>
    );
  } else {
    actions = (
      <div className="detail-row-action detail-payment-mails">
        <button
          type="button"
          className="detail-link"
          style={{ color: ORANGE.toCss() }}
          onClick={_onRemindPayment}
        >
          <IonIcon icon={mail} aria-hidden="true" />
          <span>Remind</span>
        </button>
        <button
          type="button"
          className="detail-link"
          style={{ color: RED_ACCENT.toCss() }}
          onClick={_onConfirmPayment}
        >
          <IonIcon icon={mail} aria-hidden="true" />
          <span>Confirm</span>
        </button>
      </div>
    );
  }

  const note = payment.note === null || payment.note === '' ? 'N/A' : payment.note;
  const money = Utils.tryFormatMoneyStr(payment.money, payment.money ?? '');
  const currency = TamselCurrency.name(payment.currency) ?? payment.currency ?? '';
  const dividerHidden = props.isLast && !props.canAddPayment;
  return (
    <div className="detail-payment-row" data-received={received}>
      <div className="detail-row-line">
        <div className="detail-payment-date">
          {received ? (
            <PaymentDate paymentAt={payment.paymentAt ?? ''} />
          ) : (
            <IonIcon
              icon={warning}
              style={{ color: ORANGE.toCss(), fontSize: 24 }}
              aria-label="Not received"
            />
          )}
        </div>
        <div className="detail-row-rule" style={{ background: halfGrey() }} />
        <div className="detail-row-details">
          <div className="detail-row-title">
            <span className="detail-payment-money">{money}</span>{' '}
            <span className="detail-payment-currency">{currency}</span>
          </div>
          <div className="detail-row-text">{note}</div>
          {actions}
        </div>
        {received ? null : (
          <button
            type="button"
            className="detail-icon-button"
            aria-label={`Edit payment ${money} ${currency}`.trim()}
            style={{ color: UIColor.grey.toCss() }}
            onClick={() => props.onEdit(payment)}
          >
            <IonIcon icon={create} aria-hidden="true" />
          </button>
        )}
        <div className="detail-row-gap" />
      </div>
      <div
        className="detail-row-divider"
        style={{ background: dividerHidden ? 'transparent' : halfGreyLow() }}
      />
    </div>
  );
}

export interface RoomDetailsProps {
  room: BookingRoom;
  /** Takes the room id: every room of the booking with that id goes. */
  onDelete: (roomId: string | null) => void;
  onEdit: (room: BookingRoom) => void;
}

/** One room: its name, the guest and the building, with edit and delete (asked first). */
export function RoomDetails({ room, onDelete, onEdit }: RoomDetailsProps) {
  const context = usePageContext();
  const grey = UIColor.grey.toCss();
  return (
    <div className="detail-room-row">
      <div className="detail-row-line">
        <div className="detail-room-name">{room.roomName ?? ''}</div>
        <div className="detail-row-rule" style={{ background: halfGrey() }} />
        <div className="detail-row-details">
          <div className="detail-row-title detail-room-customer">
            {(room.customerName ?? '').toUpperCase()}
          </div>
          <div className="detail-row-text">
            <IonIcon icon={business} style={{ color: grey }} aria-hidden="true" />{' '}
            <span>{room.buildingName ?? ''}</span>
          </div>
        </div>
        <button
          type="button"
          className="detail-icon-button"
          aria-label={`Edit room ${room.roomName ?? ''}`.trim()}
          style={{ color: grey }}
          onClick={() => onEdit(room)}
        >
          <IonIcon icon={create} aria-hidden="true" />
        </button>
        <button
          type="button"
          className="detail-icon-button"
          aria-label={`Delete room ${room.roomName ?? ''}`.trim()}
          style={{ color: grey }}
          onClick={() => confirmDelete(context, () => onDelete(room.roomId))}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </div>
      <div className="detail-row-divider" style={{ background: halfGreyLow() }} />
    </div>
  );
}

export interface FileDetailsProps {
  /** Storage path of the photo. */
  file: string | null;
  /** Its place in the list, from 1: the name of its buttons. */
  number: number;
  onDelete: (file: string | null) => void;
}

/** One photo of the booking: a tap opens it, the delete icon removes it (asked first). */
export function FileDetails({ file, number, onDelete }: FileDetailsProps) {
  const bloc = useBloc<DetailBloc>();
  const context = usePageContext();
  return (
    <div className="detail-file-row">
      <div className="detail-row-line">
        <div className="detail-row-details">
          <button
            type="button"
            className="detail-file-photo"
            aria-label={`View photo ${number}`}
            onClick={() => {
              Log.info(String(file));
              bloc.add(new ViewPhotoEvent(file));
            }}
          >
            {Utils.genPhotoNetwork(file)}
          </button>
        </div>
        <button
          type="button"
          className="detail-icon-button"
          aria-label={`Delete photo ${number}`}
          style={{ color: UIColor.grey.toCss() }}
          onClick={() => confirmDelete(context, () => onDelete(file))}
        >
          <IonIcon icon={trash} aria-hidden="true" />
        </button>
      </div>
      <div className="detail-row-divider" style={{ background: halfGreyLow() }} />
    </div>
  );
}
