import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronBack, chevronForward } from 'ionicons/icons';
import { UIColor } from '../../utils/constants';
import { DateUtils } from '../../utils/date_utils';
import { DAY_COUNT } from './board_geometry';

export interface WeeklyCalendarProps {
  /** The first of the seven days. */
  startDate: Date;
  /** The highlighted day; none for no highlight. */
  selectedDate: Date | null;
  onDateSelected(date: Date): void;
  onPrevRow(): void;
  onNextRow(): void;
}

/**
 * The week strip: a left and a right arrow that page the week, then a tile for each of
 * the seven days from `startDate` (the day of the month in a small circle).
 */
export function WeeklyCalendar(props: WeeklyCalendarProps) {
  const days = Array.from({ length: DAY_COUNT }, (_, i) => DateUtils.addDays(props.startDate, i));
  return (
    <div className="weekly-calendar" role="group" aria-label="Week">
      <div className="weekly-calendar-cell">
        <button
          type="button"
          className="weekly-calendar-arrow ion-activatable"
          aria-label="Previous week"
          onClick={props.onPrevRow}
        >
          <IonIcon icon={chevronBack} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      <div className="weekly-calendar-cell">
        <button
          type="button"
          className="weekly-calendar-arrow ion-activatable"
          aria-label="Next week"
          onClick={props.onNextRow}
        >
          <IonIcon icon={chevronForward} aria-hidden="true" />
          <IonRippleEffect type="unbounded" />
        </button>
      </div>
      {days.map((day) => (
        <div key={day.getTime()} className="weekly-calendar-cell">
          {_dateTileBuilder(day, props)}
        </div>
      ))}
    </div>
  );
}

function _dateTileBuilder(day: Date, props: WeeklyCalendarProps) {
  const selected = props.selectedDate !== null && DateUtils.isSameDay(props.selectedDate, day);
  let color: string;
  if (selected) color = '#ffffff';
  else if (DateUtils.isToday(day)) color = 'var(--ion-color-primary)';
  else color = UIColor.grey.withOpacity(0.5).toCss();
  return (
    <button
      type="button"
      className="weekly-calendar-day ion-activatable"
      // The name starts with the day the tile shows.
      aria-label={`${day.getDate()}, ${DateUtils.formatDateDDMMYYYY(day)}`}
      aria-pressed={selected}
      onClick={() => props.onDateSelected(day)}
    >
      <span
        className="weekly-calendar-day-circle"
        style={{
          background: selected ? 'var(--ion-color-primary)' : 'transparent',
          color,
          fontWeight: selected ? 700 : 400,
        }}
      >
        {day.getDate()}
      </span>
      <IonRippleEffect type="unbounded" />
    </button>
  );
}
