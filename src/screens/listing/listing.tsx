import { PlaceholderPage } from '../placeholder';

export function Listing() {
  return <PlaceholderPage name="Listing" />;
}
