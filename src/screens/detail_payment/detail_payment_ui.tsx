import './detail_payment.css';
import { IonTextarea } from '../../lib/ionic/textarea';
import { useState } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useBloc } from '../../lib/bloc';
import type { DataObject } from '../../models/data_object';
import { TamselCurrency } from '../../utils/constants';
import { CurrencyInputFormatter, DigitsOnlyFormatter } from '../../utils/currency_input_formatter';
import { WUtils } from '../../utils/utils';
import { CustomDropdownFormField } from '../../widgets/custom_dropdown_form_field';
import { TextFormField, useAppForm, useTextField } from '../../widgets/form';
import { EditorActions, EditorPage, useCloseOnce } from '../../widgets/slide_up_page';
import { requiredText } from '../detail/detail_rules';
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

const AMOUNT_FORMATTERS = [new DigitsOnlyFormatter(), new CurrencyInputFormatter()];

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
  const editor = useCloseOnce(form, () => bloc.add(new BackToPrevScreen()));

  const onSave = () =>
    editor.save(() => {
      const currency = WUtils.getDropdownValue(form, 'currency');
      if (!currency) return;
      const { total_money, note } = form.getValues();
      onAdd(paymentRow(payment, bookingId, currency.code, total_money, note));
    });

  return (
    <EditorPage
      title={payment ? 'Edit transaction' : 'Add transaction'}
      backClassName="detail-editor-back"
      onBack={editor.close}
      keepsFocus="ion-input, ion-textarea, input, textarea, button"
    >
      <div className="slide-up-heading">Transaction</div>
      <div className="slide-up-card detail-editor-card">
        <div className="slide-up-row">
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
      <EditorActions action="SAVE" onAction={() => void onSave()} onCancel={editor.cancel} />
    </EditorPage>
  );
}
