import { PlaceholderScreen } from '../ui';

// Not built yet: the route opens and shows its title.
export default function PasswordScreen() {
  return <PlaceholderScreen titleKey="account.password" testID="password-screen" />;
}
