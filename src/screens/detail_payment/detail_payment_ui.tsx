import './detail_payment.css';
import { IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonTitle, IonToolbar } from '@ionic/react';
import { IonTextarea } from '../../lib/ionic/textarea';
import { arrowBack } from 'ionicons/icons';
import { useRef, useState, type MouseEvent } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useBloc } from '../../lib/bloc';
import type { DataObject } from '../../models/data_object';
import { TamselCurrency, UIColor } from '../../utils/constants';
import { CurrencyInputFormatter, DigitsOnlyFormatter } from '../../utils/currency_input_formatter';
import { WUtils } from '../../utils/utils';
import { Button } from '../../widgets/button';
import { CustomDropdownFormField } from '../../widgets/custom_dropdown_form_field';
import {
  Form,
  TextFormField,
  stopRevalidating,
  useAppForm,
  useTextField,
  validateForm,
} from '../../widgets/form';
import type { DetailPaymentBloc } from './bloc/detail_payment_bloc';
import { BackToPrevScreen } from './bloc/detail_payment_event';
import { amountText, paymentRow } from './payment_row';
import type { BookingPayment } from '../../models/booking_payment';

export interface DetailPaymentProps {
  /** Takes the finished row on SAVE, before the page closes; never called otherwise. */
  onAdd: (payment: BookingPayment) => void;
  bookingId: string | null;
  /** The payment to change; none adds one. */
  payment?: BookingPayment | null;
}

/** The editor's fields, by the names the row's keys have. */
interface PaymentValues {
  total_money: string;
  note: string;
  currency: DataObject | null;
}

export const FIELD_REQUIRED = 'The field is required.';

const AMOUNT_FORMATTERS = [new DigitsOnlyFormatter(), new CurrencyInputFormatter()];

const requiredText = (text: string) => (text === '' ? FIELD_REQUIRED : undefined);

function removeFocus(): void {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

/** The note: many lines, no limit, not checked. */
function NoteField({ form }: { form: UseFormReturn<PaymentValues> }) {
  const state = useTextField({ control: form.control, name: 'note' });
  return (
    <IonTextarea
      className="detail-payment-note"
      label="Nội dung thanh toán toán"
      labelPlacement="floating"
      autoGrow
      rows={1}
      enterkeyhint="next"
      value={state.text}
      onIonInput={state.onIonInput}
      onIonBlur={state.onIonBlur}
    />
  );
}

/**
 * The payment editor's body: the amount, its currency and a note. SAVE hands a new row to
 * `onAdd` and closes the page; CANCEL and the back arrow close it handing nothing back.
 */
export function DetailPaymentUI({ onAdd, bookingId, payment }: DetailPaymentProps) {
  const bloc = useBloc<DetailPaymentBloc>();
  const [defaults] = useState(() => ({ total_money: amountText(payment), note: payment?.note ?? '' }));
  const form = useAppForm<PaymentValues>({ defaultValues: defaults });
  // A second tap on SAVE while the page closes must not hand the row back twice.
  const closing = useRef(false);

  const close = () => {
    closing.current = true;
    bloc.add(new BackToPrevScreen());
  };

  const onSave = async () => {
    if (closing.current) return;
    removeFocus();
    if (!(await validateForm(form)) || closing.current) return;
    const currency = WUtils.getDropdownValue(form, 'currency');
    if (currency) {
      const { total_money, note } = form.getValues();
      onAdd(paymentRow(payment, bookingId, currency.code, total_money, note));
    }
    close();
  };

  const onCancel = () => {
    if (closing.current) return;
    stopRevalidating(form);
    removeFocus();
    close();
  };

  const onBodyClick = (e: MouseEvent) => {
    const target = e.target as Element | null;
    if (!target?.closest('ion-input, ion-textarea, input, textarea, button')) removeFocus();
  };

  return (
    <>
      <IonHeader>
        <IonToolbar>
          <IonButtons slot="start">
            <IonButton className="detail-editor-back" color="primary" aria-label="Back" onClick={close}>
              <IonIcon slot="icon-only" icon={arrowBack} aria-hidden="true" />
            </IonButton>
          </IonButtons>
          <IonTitle className="detail-editor-title">
            {payment ? 'Edit transaction' : 'Add transaction'}
          </IonTitle>
        </IonToolbar>
      </IonHeader>
      <IonContent>
        <div className="detail-editor-body" onClick={onBodyClick}>
          <Form className="detail-editor-form">
            <div className="detail-editor-heading">Transaction</div>
            <div className="detail-editor-card" style={{ boxShadow: `0 5px 5px ${UIColor.shadow.toCss()}` }}>
              <div className="detail-editor-row">
                <div style={{ flex: '1 1 0' }}>
                  <TextFormField
                    control={form.control}
                    name="total_money"
                    label="Payment amount (*)"
                    inputmode="numeric"
                    enterkeyhint="next"
                    formatters={AMOUNT_FORMATTERS}
                    rules={{ validate: requiredText }}
                  />
                </div>
                <div style={{ flex: '1 1 0' }}>
                  <CustomDropdownFormField
                    control={form.control}
                    name="currency"
                    label="Curency (*)"
                    items={TamselCurrency.list}
                    valueId={payment ? payment.currency : undefined}
                    required
                  />
                </div>
              </div>
              <NoteField form={form} />
              <div className="detail-editor-card-end" />
            </div>
            <div className="detail-editor-actions">
              <div>
                <Button color={UIColor.green} text="SAVE" onPressed={() => void onSave()} />
              </div>
              <div>
                <Button color={UIColor.red} text="CANCEL" onPressed={onCancel} />
              </div>
            </div>
          </Form>
        </div>
      </IonContent>
    </>
  );
}
