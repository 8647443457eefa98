/*
 * Shows a spinner in the shared `center` style, with a translated label so that screen readers
 * announce the wait.
 */
import { ActivityIndicator, View } from 'react-native';

import { useT } from '../i18n';

import { styles } from './styles';
import { useTheme } from './theme';

export function Loading({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  const t = useT();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.primary} accessibilityLabel={t('common.loading')} />
    </View>
  );
}
