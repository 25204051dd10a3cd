import { IonIcon, IonRippleEffect } from '@ionic/react';
import { alertCircle, calendar, checkmark, chevronDown, chevronUp, sync } from 'ionicons/icons';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { useBloc, useBlocListener } from '../../lib/bloc';
import type { Building } from '../../models/building';
import { UIColor } from '../../utils/constants';
import { DateUtils } from '../../utils/date_utils';
import { DatePicker } from '../../widgets/custom_calendar_form_field';
import {
  CustomDropdownAnchor,
  CustomDropdownButton,
  CustomDropdownMenuItem,
  type CustomDropdownButtonState,
} from '../../widgets/custom_dropdown';
import type { DashboardBloc } from './bloc/dashboard_bloc';
import { FilterControlState } from './filter_control_state';
import { OtaInfo, type OtaInfoState } from './_ota_info';
import { WeeklyCalendar } from './_weekly_calendar';

const PRIMARY = 'var(--ion-color-primary)';
const SPLASH = 'rgba(0, 0, 0, 0.12)';

/**
 * The filter bar above the board: the building ("Apartment:"), the first day shown
 * ("Time:"), the channel legend ("Sources:") and the week strip. It also starts the
 * board (see `FilterControlState`).
 */
export function FilterControl() {
  const bloc = useBloc<DashboardBloc>();
  const [ui] = useState(() => new FilterControlState(bloc));
  useSyncExternalStore(ui.subscribe, () => ui.version);
  useBlocListener(bloc, (state) => ui.onState(state));
  useEffect(() => ui.start(), [ui]);

  const otaInfoKey = useRef<OtaInfoState>(null);
  const dropdownKey = useRef<CustomDropdownButtonState>(null);
  const [picking, setPicking] = useState(false);

  const { buildings, building, startDate } = ui;

  const _simulateClick = () => {
    // Without buildings no menu opens.
    if (!buildings?.length) return;
    dropdownKey.current?.callTap();
    ui.setDropdownOpen(true);
  };

  const onDateBox = () => {
    if (ui.showsInitialWeek) setPicking(true);
    else ui.setTodaySelectDate();
  };

  const entries = (buildings ?? []).map((entry, i) => {
    const chosen = building !== null && entry.id === building.id;
    return (
      <CustomDropdownMenuItem<Building> key={i} value={entry}>
        <div
          className={chosen ? 'filter-building-entry filter-building-entry-chosen' : 'filter-building-entry'}
          style={{ background: chosen ? 'rgba(var(--ion-color-primary-rgb), 0.1)' : 'transparent' }}
        >
          <span className="filter-ellipsis" style={{ color: chosen ? PRIMARY : UIColor.dark.toCss() }}>
            {entry.name ?? ''}
          </span>
          {chosen ? <IonIcon icon={checkmark} style={{ color: PRIMARY, flex: 'none' }} /> : null}
        </div>
      </CustomDropdownMenuItem>
    );
  });

  return (
    <div className="filter-control">
      <div className="filter-control-row">
        <div className="filter-control-building">
          <div className="filter-control-label">Apartment:</div>
          <div className="filter-control-box">
            {buildings !== null && (
              <>
                <button
                  type="button"
                  className="filter-control-building-line"
                  aria-label={`Building ${building?.name ?? ''}`.trim()}
                  aria-expanded={ui.dropdownOpen}
                  onClick={_simulateClick}
                >
                  <span className="filter-ellipsis filter-control-building-name">{building?.name ?? ''}</span>
                  <IonIcon icon={ui.dropdownOpen ? chevronUp : chevronDown} aria-hidden="true" />
                </button>
                <CustomDropdownAnchor top={26}>
                  <CustomDropdownButton<Building>
                    ref={dropdownKey}
                    hint={<></>}
                    icon={<></>}
                    isExpanded
                    items={entries}
                    onChanged={ui.onChooseBuilding}
                    onMenuClosed={() => ui.setDropdownOpen(false)}
                  />
                </CustomDropdownAnchor>
              </>
            )}
          </div>
        </div>
        {startDate && (
          <div className="filter-control-time">
            <div className="filter-control-label">Time:</div>
            <button
              type="button"
              className="filter-control-box filter-control-date ion-activatable"
              aria-label={`${ui.showsInitialWeek ? 'Pick the first day' : 'Back to today'} ${DateUtils.formatDateDDMMYYYY(startDate)}`}
              onClick={onDateBox}
            >
              <span>{DateUtils.formatDateDDMMYYYY(startDate)}</span>
              <span style={{ width: 5 }} />
              <IonIcon icon={ui.showsInitialWeek ? calendar : sync} aria-hidden="true" />
              <IonRippleEffect style={{ color: SPLASH }} />
            </button>
          </div>
        )}
        <div style={{ width: 5, flex: 'none' }} />
        <div className="filter-control-sources">
          <div className="filter-control-label">Sources:</div>
          <button
            type="button"
            className="filter-control-sources-button ion-activatable"
            aria-label="Sources"
            onClick={() => otaInfoKey.current?.simulateClick()}
          >
            <IonIcon icon={alertCircle} aria-hidden="true" />
            <IonRippleEffect type="unbounded" style={{ color: SPLASH }} />
          </button>
        </div>
        <div style={{ width: 10, flex: 'none' }} />
      </div>
      <div style={{ height: 5 }} />
      <OtaInfo ref={otaInfoKey} />
      {startDate && (
        <WeeklyCalendar
          startDate={startDate}
          selectedDate={ui.selectedDay}
          onDateSelected={ui.onSelectedDate}
          onPrevRow={ui.onPrevRow}
          onNextRow={ui.onNextRow}
        />
      )}
      <div style={{ height: 5 }} />
      <div style={{ height: 1, background: UIColor.greyLow.toCss() }} />
      {picking && startDate && (
        <DatePicker
          initial={startDate}
          onCancel={() => setPicking(false)}
          onPicked={(date) => {
            setPicking(false);
            ui.onPickedDate(date);
          }}
        />
      )}
    </div>
  );
}
