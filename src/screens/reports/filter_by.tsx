import { useState } from 'react';
import type { DataObject } from '../../models/data_object';
import { UIColor } from '../../utils/constants';
import { BuildingWheel } from './building_wheel';

interface Option {
  label: string;
  code: number;
}

const PERIODS: readonly Option[] = [
  { label: 'Week', code: 1 },
  { label: 'Month', code: 2 },
  { label: 'Year', code: 3 },
];

const TARGETS: readonly Option[] = [
  { label: 'OTA', code: 1 },
  { label: 'Room type', code: 2 },
  { label: 'Staff', code: 3 },
];

type FilterKey = 'series_x' | 'series_y';

/**
 * The report filters in a sheet: the building wheel, the period and the target. Every
 * choice takes effect at once through its callback; the sheet stays open. The period
 * and target shown are the page's; the wheel starts from the page's building when the
 * sheet opens and keeps its own position while open.
 */
export function FilterBy(props: {
  buildingsList: readonly DataObject[];
  selectBuilding: (building: DataObject) => void;
  selectFilterBy: (code: number) => void;
  selectTarget: (code: number) => void;
  selectedBuilding: DataObject | null;
  filterBy: number;
  target: number;
}) {
  const { buildingsList, selectBuilding, selectFilterBy, selectTarget } = props;
  const [startIndex] = useState(() => {
    const selected = props.selectedBuilding;
    const i = selected ? buildingsList.findIndex((b) => b.equals(selected)) : -1;
    // Not among the choices (they are not read yet): the wheel starts at the first entry.
    return i < 0 ? 0 : i;
  });
  const [pickerIndex, setPickerIndex] = useState(startIndex);
  const optionRow = (
    name: string,
    key: FilterKey,
    options: readonly Option[],
    current: number,
    callback: (code: number) => void,
  ) => (
    <div className="report-filter-options" role="radiogroup" aria-label={name}>
      {options.map((option, i) => {
        const chosen = option.code === current;
        return (
          <div key={option.code} className="report-filter-option" style={{ marginLeft: i === 0 ? 0 : 10 }}>
            <input
              type="radio"
              className="report-filter-radio"
              name={key}
              value={option.code}
              checked={chosen}
              aria-label={option.label}
              onChange={() => callback(option.code)}
            />
            <button
              type="button"
              className="report-filter-option-label"
              data-chosen={chosen}
              style={{ color: chosen ? 'var(--ion-color-primary)' : UIColor.grey.toCss() }}
              onClick={() => callback(option.code)}
            >
              {option.label}
            </button>
          </div>
        );
      })}
    </div>
  );

  return (
    <div className="report-filter">
      <div className="report-filter-title">Filter</div>
      <div className="report-filter-heading report-filter-building">Building</div>
      <BuildingWheel
        items={buildingsList}
        initialIndex={startIndex}
        selectedIndex={pickerIndex}
        onChanged={(i) => {
          setPickerIndex(i);
          const entry = buildingsList[i];
          if (entry) selectBuilding(entry);
        }}
      />
      <div className="report-filter-heading report-filter-section">Filter by</div>
      {optionRow('Filter by', 'series_x', PERIODS, props.filterBy, selectFilterBy)}
      <div className="report-filter-heading report-filter-section">Target</div>
      {optionRow('Target', 'series_y', TARGETS, props.target, selectTarget)}
    </div>
  );
}
