import { ActivityIndicator, View } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export function Loading({ testID }: { testID?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.center} testID={testID}>
      <ActivityIndicator color={colors.primary} />
    </View>
  );
}
