/*
 * Draws a heading with the header role. A plain string goes through `Phrased`; other children,
 * such as nested elements or text mixed with values, go into an ordinary `Text`.
 */
import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { Phrased } from './Phrased';
import { styles } from './styles';
import { useTheme } from './theme';

export function Title({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const { colors } = useTheme();
  const drawn = [styles.title, { color: colors.text }, style];
  return typeof children === 'string' ? (
    <Phrased accessibilityRole="header" style={drawn} text={children} />
  ) : (
    <Text accessibilityRole="header" style={drawn}>
      {children}
    </Text>
  );
}
