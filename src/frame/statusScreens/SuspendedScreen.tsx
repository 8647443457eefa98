/*
 * Shows a centred, fixed notice that the account is suspended; it takes no props and has no
 * button, so nothing on it leads elsewhere.
 */
import { View } from 'react-native';

import { useT } from '../../i18n';
import { Body, Screen, Title, styles } from '../../ui';

const centred = { textAlign: 'center' } as const;

export function SuspendedScreen() {
  const t = useT();
  return (
    <Screen scroll={false} edges={['top', 'bottom']} testID="suspended-screen">
      <View style={[styles.center, { gap: 12 }]}>
        <Title style={centred}>{t('suspended.title')}</Title>
        <Body muted style={centred}>
          {t('suspended.body')}
        </Body>
      </View>
    </Screen>
  );
}
