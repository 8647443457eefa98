/*
 * Wraps its children in a bordered box in the theme's card colours; `style` comes last, so a
 * caller can override any of them.
 */
import type { ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export function Card({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  return (
    <View
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }, style]}
    >
      {children}
    </View>
  );
}
