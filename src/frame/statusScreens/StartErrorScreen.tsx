import { View } from 'react-native';

import { errorKey, useT } from '../../i18n';
import { Body, Button, Screen, styles } from '../../ui';

export interface StartErrorScreenProps {
  onRetry: () => void;
  /** The failure that stopped the start; its own text is shown, not always "offline". */
  error?: unknown;
}

export function StartErrorScreen({ onRetry, error }: StartErrorScreenProps) {
  const t = useT();
  // Without a known cause the screen keeps its usual text, the lost connection.
  const key = error === undefined ? 'errors.NETWORK' : errorKey(error);
  return (
    <Screen scroll={false} edges={['top', 'bottom']} testID="start-error-screen">
      <View style={[styles.center, { gap: 16 }]}>
        <Body muted style={{ textAlign: 'center' }} testID="start-error-text">
          {t(key)}
        </Body>
        <Button label={t('common.retry')} onPress={onRetry} testID="start-error-retry" />
      </View>
    </Screen>
  );
}
