/*
 * Puts its children in a body edged in the theme's border colour, under a muted title that is left
 * out when missing or empty.
 */
import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export function Section({ title, children }: { title?: string; children?: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View>
      {title ? <Text style={[styles.sectionTitle, { color: colors.muted }]}>{title}</Text> : null}
      <View style={[styles.sectionBody, { borderColor: colors.border }]}>{children}</View>
    </View>
  );
}
