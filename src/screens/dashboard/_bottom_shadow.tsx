import { UIColor } from '../../utils/constants';

/** A thin shadow along the top edge of the area below the filter bar. */
export function BottomShadow() {
  return (
    <div
      className="bottom-shadow"
      aria-hidden="true"
      style={{ height: 3, boxShadow: `0 0 5px ${UIColor.shadow.toCss()}` }}
    />
  );
}
