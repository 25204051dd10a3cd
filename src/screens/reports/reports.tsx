import { PlaceholderPage } from '../placeholder';

export function Reports() {
  return <PlaceholderPage name="Reports" />;
}
