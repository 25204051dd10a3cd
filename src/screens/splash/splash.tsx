import { PlaceholderPage } from '../placeholder';

export function Splash() {
  return <PlaceholderPage name="Splash" />;
}
