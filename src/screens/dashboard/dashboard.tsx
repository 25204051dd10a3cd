import { PlaceholderPage } from '../placeholder';

export function Dashboard() {
  return <PlaceholderPage name="Dashboard" />;
}
