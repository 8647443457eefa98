import { useT } from '../i18n';
import { Screen } from './Screen';
import { Title } from './Title';

// Stand-in for a screen that is not built yet: the route opens and names itself.
export function PlaceholderScreen({ titleKey, testID }: { titleKey: string; testID?: string }) {
  const t = useT();
  return (
    <Screen testID={testID}>
      <Title>{t(titleKey)}</Title>
    </Screen>
  );
}
