import { IonIcon } from '@ionic/react';
import { IonDatetime } from '../../lib/ionic/datetime';
import { calendar } from 'ionicons/icons';
import { useRef, useState } from 'react';
import { DateUtils } from '../../utils/date_utils';
import { UIColor } from '../../utils/constants';
import {
  clampToPickerRange,
  FIRST_PICKER_DATE,
  fromPickerDate,
  LAST_PICKER_DATE,
  PickerDialog,
  toPickerDate,
} from '../../widgets/custom_calendar_form_field';

/** What a date row shows while it holds no date. */
export const NO_DATE_TEXT = '--/--/----';

/**
 * One end of the filter's date range: its label, the date ("dd/MM/yyyy") and a calendar
 * button. The picker starts at the date (today when none); a picked date goes to
 * `onSelect`, and cancelling the picker hands it null, which clears the date.
 */
export function FilterDate(props: {
  label: string;
  date: Date | null;
  onSelect: (date: Date | null) => void;
}) {
  const [picking, setPicking] = useState(false);
  return (
    <div
      className="filter-date"
      style={{ display: 'flex', alignItems: 'center', minHeight: 44, padding: '0 4px 0 12px' }}
    >
      <span style={{ color: UIColor.dark.toCss(), flex: 'none', minWidth: 50 }}>{props.label}</span>
      <span
        className="filter-date-text"
        style={{ flex: 1, textAlign: 'center', color: 'var(--ion-color-primary)' }}
      >
        {props.date ? DateUtils.formatDateDDMMYYYY(props.date) : NO_DATE_TEXT}
      </span>
      <button
        type="button"
        aria-label={'Choose the date ' + props.label.replace(/:$/, '').toLowerCase()}
        className="listing-search-icon-button"
        onClick={() => setPicking(true)}
      >
        <IonIcon icon={calendar} aria-hidden="true" style={{ color: UIColor.dark.toCss(), fontSize: 22 }} />
      </button>
      {picking && (
        <DatePicker
          initial={props.date ?? new Date()}
          onClosed={(date) => {
            setPicking(false);
            props.onSelect(date);
          }}
        />
      )}
    </div>
  );
}

/** Width of the date picker: its usual 350, or what the dialog leaves on a narrow screen. */
const PICKER_WIDTH = 'min(350px, calc(100vw - 32px))';

/** The date picker dialog; closes with the picked date, or with null when cancelled. */
function DatePicker(props: { initial: Date; onClosed: (date: Date | null) => void }) {
  const initial = clampToPickerRange(props.initial);
  const pending = useRef(DateUtils.startOfDay(initial));
  return (
    <PickerDialog
      label="Select date"
      onCancel={() => props.onClosed(null)}
      onConfirm={() => props.onClosed(pending.current)}
    >
      <IonDatetime
        presentation="date"
        style={{ width: PICKER_WIDTH }}
        min={toPickerDate(FIRST_PICKER_DATE)}
        max={toPickerDate(LAST_PICKER_DATE)}
        value={toPickerDate(initial)}
        onIonChange={(e) => {
          const picked = fromPickerDate(e.detail.value);
          if (picked) pending.current = picked;
        }}
      />
    </PickerDialog>
  );
}
