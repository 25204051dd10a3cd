import type { DataObject } from '../../models/data_object';
import { BookingStatus } from '../../utils/constants';
import { ChoiceRow } from './_choice_row';

/** One booking status of the filter, with its status icon; a tap toggles its code. */
export function PaymentStatus(props: {
  status: DataObject;
  selected: readonly string[];
  isLast: boolean;
  onSelect: (code: string) => void;
}) {
  const { code, name } = props.status;
  return (
    <ChoiceRow
      className="payment-status"
      label={name}
      selected={props.selected.includes(code)}
      isLast={props.isLast}
      onTap={() => props.onSelect(code)}
      icon={{ icon: BookingStatus.statusIcons(code), color: BookingStatus.statusColors.get(code)?.toCss() }}
    />
  );
}
