import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export function Title({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const { colors } = useTheme();
  return (
    <Text accessibilityRole="header" style={[styles.title, { color: colors.text }, style]}>
      {children}
    </Text>
  );
}
