import type { Building } from '../../models/building';
import { ChoiceRow } from './_choice_row';

/** One building of the filter; a tap toggles its id. */
export function FilterBuilding(props: {
  building: Building;
  selected: readonly string[];
  isLast: boolean;
  onSelect: (id: string) => void;
}) {
  const { id, name } = props.building;
  return (
    <ChoiceRow
      className="filter-building"
      label={name ?? ''}
      selected={id !== null && props.selected.includes(id)}
      isLast={props.isLast}
      onTap={() => {
        if (id !== null) props.onSelect(id);
      }}
    />
  );
}
