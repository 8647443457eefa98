import { AppProviders } from './AppProviders';
import { AppStack } from './AppStack';

export default function RootLayout() {
  return (
    <AppProviders>
      <AppStack />
    </AppProviders>
  );
}
