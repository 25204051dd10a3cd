import { PlaceholderPage } from '../placeholder';

export function Login() {
  return <PlaceholderPage name="Login" />;
}
