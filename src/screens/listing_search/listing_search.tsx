/**
 * The confirmed filter of the search page: the keyword as typed, the two dates (null
 * when not set), and the chosen status codes and building ids in the order chosen.
 */
export type SearchFilterCallback = (
  keyword: string,
  from: Date | null,
  to: Date | null,
  status: string[],
  building: string[],
) => void;

export function ListingSearch(_props: { onSearchFilter: SearchFilterCallback }) {
  return null;
}
