/*
 * Fills an empty list or screen with a large muted icon above a muted text; callers may swap the
 * default documents icon for another.
 */
import { Text, View } from 'react-native';

import { Icon } from './Icon';
import { styles } from './styles';
import { useTheme } from './theme';

export function Empty({ text, icon = 'documents-outline' }: { text: string; icon?: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.empty}>
      <Icon name={icon} size={40} color={colors.muted} />
      <Text style={[styles.body, styles.emptyText, { color: colors.muted }]}>{text}</Text>
    </View>
  );
}
