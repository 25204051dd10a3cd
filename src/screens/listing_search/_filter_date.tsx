import { IonIcon } from '@ionic/react';
import { calendar } from 'ionicons/icons';
import { useState } from 'react';
import { DateUtils } from '../../utils/date_utils';
import { UIColor } from '../../utils/constants';
import { DatePicker } from '../../widgets/custom_calendar_form_field';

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
          onPicked={(date) => {
            setPicking(false);
            props.onSelect(date);
          }}
          onCancel={() => {
            setPicking(false);
            props.onSelect(null);
          }}
        />
      )}
    </div>
  );
}
