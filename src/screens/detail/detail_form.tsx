import { IonActionSheet, IonIcon, IonInput } from '@ionic/react';
import { IonTextarea } from '../../lib/ionic/textarea';
import { addCircle } from 'ionicons/icons';
import { useEffect, useState, useSyncExternalStore, type ReactNode } from 'react';
import type { UseFormReturn } from 'react-hook-form';
import { useBloc, useBlocListener, useBlocState } from '../../lib/bloc';
import { useCloseOnBack, usePageContext } from '../../lib/navigator';
import { BookingStatus, DiscountType, TamselCurrency, TamselLanguage, UIColor } from '../../utils/constants';
import {
  CurrencyInputFormatter,
  DigitsOnlyFormatter,
  type TextInputFormatter,
} from '../../utils/currency_input_formatter';
import { DateUtils } from '../../utils/date_utils';
import { Log } from '../../utils/logs/log';
import { UpperCaseTextFormatter } from '../../utils/uppercase_text_format';
import { ValidationUtils } from '../../utils/utils';
import { Button } from '../../widgets/button';
import { CustomCalendarFormField } from '../../widgets/custom_calendar_form_field';
import { CustomDropdownFormField } from '../../widgets/custom_dropdown_form_field';
import { CustomTimeFormField } from '../../widgets/custom_time_form_field';
import { Form, useAppForm, useTextField, validateForm, type Validator } from '../../widgets/form';
import { onNextKey } from '../../widgets/form/next_field';
import { ThreeBounce } from '../../widgets/loading_indicator';
import type { DetailBloc } from './bloc/detail_bloc';
import { UploadingFileState } from './bloc/detail_state';
import {
  EMPTY_TEXTS,
  _DetailFormState,
  type DetailFormInputs,
  type DetailValues,
  type TextKey,
} from './detail_form_state';
import { FileDetails, ORANGE, PaymentDetails, RED_ACCENT, RoomDetails } from './detail_rows';
import { FIELD_REQUIRED, requiredText } from './detail_rules';

export const INVALID_EMAIL = 'Invalid email address.';
export const INVALID_PHONE = 'Invalid phone number.';

const MONEY_FORMATTERS = [new DigitsOnlyFormatter(), new CurrencyInputFormatter()];
const UPPER_CASE = [new UpperCaseTextFormatter()];

const email: Validator<string> = (text) => {
  if (text === '') return FIELD_REQUIRED;
  return ValidationUtils.email(text) ? undefined : INVALID_EMAIL;
};
const phone: Validator<string> = (text) =>
  text === '' || ValidationUtils.phone(text) ? undefined : INVALID_PHONE;

type DetailFormHandle = UseFormReturn<DetailValues>;

/** One text field of the form; what is typed reaches the record when the field loses the focus. */
function DetailTextField(props: {
  form: DetailFormHandle;
  state: _DetailFormState;
  name: TextKey;
  label?: string;
  validate?: Validator<string>;
  formatters?: readonly TextInputFormatter[];
  inputmode?: HTMLIonInputElement['inputmode'];
  readOnly?: boolean;
  multiline?: boolean;
}) {
  const { state, name } = props;
  const field = useTextField({
    control: props.form.control,
    name,
    rules: props.validate ? { validate: props.validate } : undefined,
    formatters: props.formatters,
    onFocusLost: (text) => state.onFocusLost(name, text),
  });
  const common = {
    'data-key': name,
    value: field.text,
    readonly: props.readOnly,
    errorText: field.error ?? undefined,
    className: field.error ? 'ion-invalid ion-touched' : undefined,
    onIonInput: field.onIonInput,
    onIonFocus: () => state.onFocus(name),
    onIonBlur: field.onIonBlur,
  };
  if (props.multiline) {
    return (
      <IonTextarea
        {...common}
        aria-label={name === 'note_customer' ? "Client's note" : "Staff's note"}
        className={['detail-note', common.className].filter(Boolean).join(' ')}
        autoGrow
        rows={2}
        inputmode="text"
        enterkeyhint="enter"
        spellcheck={false}
      />
    );
  }
  return (
    <IonInput
      {...common}
      label={props.label}
      labelPlacement="floating"
      type="text"
      inputmode={props.inputmode ?? 'text'}
      enterkeyhint="next"
      onKeyDown={onNextKey}
      autocomplete="off"
      autocapitalize="off"
      spellcheck={false}
    />
  );
}

function Section(props: { title: string; card?: boolean; children: ReactNode }) {
  return (
    <section className="detail-section" aria-label={props.title}>
      <div className="detail-section-title">{props.title}</div>
      {props.card === false ? (
        props.children
      ) : (
        <div className="detail-card" style={{ boxShadow: `0 5px 5px ${UIColor.shadow.toCss()}` }}>
          {props.children}
        </div>
      )}
    </section>
  );
}

function Row(props: { children: ReactNode }) {
  return <div className="detail-field-row">{props.children}</div>;
}

/** A centred green plus and caption; the whole line is the tap target. */
function AddAction(props: { text: string; onTap: () => void; busy?: boolean }) {
  const green = UIColor.green.toCss();
  return (
    <button type="button" className="detail-add-action" onClick={props.onTap} aria-label={props.text}>
      {props.busy ? (
        <ThreeBounce size={20} color="var(--ion-color-primary, #ff8400)" />
      ) : (
        <>
          <IonIcon icon={addCircle} style={{ color: green }} aria-hidden="true" />
          <span style={{ color: green }}>{props.text}</span>
        </>
      )}
    </button>
  );
}

/** The first or the last day of the stay with its time: a picked one goes into the record at once. */
function StayRow(props: {
  form: DetailFormHandle;
  state: _DetailFormState;
  day: 'check_in' | 'check_out';
  label: string;
  /** The day shown until a booking fills the row. */
  start: Date;
}) {
  const { form, state, day } = props;
  const time = day === 'check_in' ? 'check_in_time' : 'check_out_time';
  return (
    <Row>
      <CustomCalendarFormField
        control={form.control}
        name={day}
        label={props.label}
        value={props.start}
        onChanged={(date) => state._onChangedValue(day, DateUtils.formatDateYYYY_MM_DD_HH_MM_SS(date))}
      />
      <CustomTimeFormField
        control={form.control}
        name={time}
        label="Time:"
        value={STAY_START_TIMES[time]}
        onChanged={(value) => state._onChangedValue(time, DateUtils.formatTime(value))}
      />
    </Row>
  );
}

/** The times of day a new booking starts with. */
const STAY_START_TIMES = {
  check_in_time: { hour: 14, minute: 0 },
  check_out_time: { hour: 12, minute: 0 },
} as const;

function nowPlusDays(days: number): Date {
  return DateUtils.addDays(new Date(), days);
}

/**
 * The booking form: eight sections (booking, guest, rooms, payments, status, the two
 * notes, files) and the save buttons. Its state (`_DetailFormState`) holds the record and
 * the editing rules; this view draws it and passes each state of the page's machine to it
 * once.
 */
export function DetailForm(props: DetailFormInputs & { onSaving?: (saving: boolean) => void }) {
  const bloc = useBloc<DetailBloc>();
  const context = usePageContext();
  const form = useAppForm<DetailValues>({ defaultValues: EMPTY_TEXTS });
  const [state] = useState(
    () => new _DetailFormState({ bloc, form, context, inputs: props, onSaving: props.onSaving }),
  );
  useSyncExternalStore(state.subscribe, () => state.version);
  const current = useBlocState(bloc);
  const [starts] = useState(() => ({
    checkIn: nowPlusDays(1),
    checkOut: nowPlusDays(2),
  }));

  // The form draws again for every state (`current` above) once the state has been applied.
  useBlocListener(bloc, (s) => state.onState(s));
  useEffect(() => state.initState(), [state]);
  useCloseOnBack(state.sheetOpen, () => state.onSheetClosed());

  const record = state.bookingInfo;
  const canAddPayment = state.isCanAddPayment();
  const discountKind = record?.discountType;
  const showDiscountNumber =
    record !== null &&
    (discountKind === DiscountType.fixedAmount || discountKind === DiscountType.percentage);
  const status = record?.status ?? BookingStatus.create;
  const statusColor = BookingStatus.statusColors.get(status ?? '') ?? UIColor.dark;

  const save = async (submitType: string | null, line: string) => {
    Log.info(line);
    state.commitFocused();
    if (!(await validateForm(form))) {
      state._alertCorrectData();
      return;
    }
    state._confirmBeforeSave(submitType ?? state.submitType);
  };

  const text = (name: TextKey, label: string, extra: Partial<Parameters<typeof DetailTextField>[0]> = {}) => (
    <DetailTextField form={form} state={state} name={name} label={label} {...extra} />
  );

  const payments = record?.payments ?? [];
  return (
    <div className="detail-form-scroll">
      <Form className="detail-form">
        <Section title="BOOKING INFO">
          <CustomDropdownFormField
            control={form.control}
            name="building_id"
            label="Toà nhà (*)"
            items={state.buildingItems}
            readOnly={state.isEdit || state.isInit}
            onChanged={(entry) => state.onBuildingChosen(entry)}
          />
          <Row>
            {text('created_by', 'Người tạo', { validate: requiredText, readOnly: true })}
            <CustomCalendarFormField control={form.control} name="created_at" label="Ngày tạo" readOnly />
          </Row>
          <Row>
            {text('booking_id', 'Booking-ID', { validate: requiredText, readOnly: true })}
            <CustomDropdownFormField
              control={form.control}
              name="source"
              label="Nguồn (*)"
              items={state.otaItems}
              onChanged={(entry) => state._onChangedValue('source', entry.code)}
            />
          </Row>
          <Row>
            {text('ota_id', 'OTA Booking-ID')}
            <CustomDropdownFormField
              control={form.control}
              name="language"
              label="Ngôn ngữ (*)"
              items={TamselLanguage.list}
              onChanged={(entry) => state._onChangedValue('language', entry.code)}
            />
          </Row>
          <Row>
            {text('total_of_money', 'Tổng tiền (*)', {
              validate: requiredText,
              formatters: MONEY_FORMATTERS,
              inputmode: 'numeric',
              readOnly: record?.autoPrice === '1',
            })}
            <CustomDropdownFormField
              control={form.control}
              name="total_of_currency"
              label="Đơn vị (*)"
              items={TamselCurrency.list}
              onChanged={(entry) => state._onChangedValue('total_of_currency', entry.code)}
            />
          </Row>
          {state.canDiscount ? (
            <Row>
              <CustomDropdownFormField
                control={form.control}
                name="discount_type"
                label="Discount"
                items={DiscountType.list}
                required={false}
                onChanged={(entry) => state._onChangedValue('discount_type', entry.code)}
              />
              {showDiscountNumber ? (
                text('discount_number', 'Discount number (*)', {
                  validate: requiredText,
                  formatters: MONEY_FORMATTERS,
                  inputmode: 'numeric',
                })
              ) : (
                <div />
              )}
            </Row>
          ) : null}
        </Section>

        <Section title="USER INFO">
          {text('customer_name', 'Tên khách hàng (*)', { validate: requiredText, formatters: UPPER_CASE })}
          {text('customer_email', 'Email (*)', { validate: email, inputmode: 'email' })}
          {text('customer_phone', 'Số điện thoại', { validate: phone, inputmode: 'tel' })}
          <StayRow form={form} state={state} day="check_in" label="Check-in:" start={starts.checkIn} />
          <StayRow form={form} state={state} day="check_out" label="Check-out:" start={starts.checkOut} />
        </Section>

        <Section title="ROOM DETAILS">
          {(record?.rooms ?? []).map((room, i) =>
            room ? (
              <RoomDetails
                key={i}
                room={room}
                onDelete={state._deleteBookingRoom}
                onEdit={(r) => state._onEditRoom(r)}
              />
            ) : null,
          )}
          <AddAction text="ADD ROOM" onTap={() => state._onEditRoom(null)} />
        </Section>

        <Section title="PAYMENT INFO">
          {payments.map((payment, i) =>
            payment ? (
              <PaymentDetails
                key={i}
                payment={payment}
                isLast={i === payments.length - 1}
                canAddPayment={canAddPayment}
                onEdit={(p) => state._onEditPayment(p)}
                onCheckRemind={state._onCheckRemind}
                onConfirm={(p) => state.onConfirmPayment(p)}
              />
            ) : null,
          )}
          {canAddPayment ? (
            <AddAction text="ADD TRANSACTION" onTap={() => state._onEditPayment(null)} />
          ) : null}
        </Section>

        <Section title="STATUS" card={false}>
          <div className="detail-status">
            <span className="detail-status-pill" style={{ background: statusColor.toCss() }}>
              {(BookingStatus.name(status) ?? status ?? '').toUpperCase()}
            </span>
          </div>
        </Section>

        <Section title="CLIENT'S NOTE">
          <DetailTextField form={form} state={state} name="note_customer" multiline />
        </Section>

        <Section title="STAFF'S NOTE">
          <DetailTextField form={form} state={state} name="note_staff" multiline />
        </Section>

        <Section title="UPLOAD FILES">
          {(record?.files ?? []).map((file, i) => (
            <FileDetails key={i} file={file} number={i + 1} onDelete={state._onDeleteFile} />
          ))}
          <AddAction
            text="ADD PHOTO"
            busy={current instanceof UploadingFileState}
            onTap={() => void state._handleClickAddFile()}
          />
        </Section>

        <div className="detail-buttons">
          {state.isShowSaveAndEmail ? (
            <Button
              color={state.submitType === 'save_email' ? UIColor.green : ORANGE}
              text={state.submitType === 'save_email' ? 'SEND BOOKING EMAIL' : 'SEND PAYEMENT EMAIL'}
              onPressed={() => void save(null, 'save & send email')}
            />
          ) : null}
          <Button color={RED_ACCENT} text="SAVE" onPressed={() => void save('save', 'save')} />
        </div>
      </Form>
      <IonActionSheet
        isOpen={state.sheetOpen}
        mode="ios"
        onDidDismiss={() => state.onSheetClosed()}
        buttons={[
          { text: 'Take Photo', handler: () => void state._getImageTakePhoto() },
          { text: 'Choose Photo', handler: () => void state._getImageChoosePhoto() },
          { text: 'Cancel', role: 'cancel' },
        ]}
      />
    </div>
  );
}
