import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export interface BodyProps {
  children?: ReactNode;
  muted?: boolean;
  style?: StyleProp<TextStyle>;
  testID?: string;
  /** Caps a text of unknown length (an address the user typed) so it cannot push the rest away. */
  numberOfLines?: number;
}

export function Body({ children, muted = false, style, testID, numberOfLines }: BodyProps) {
  const { colors } = useTheme();
  return (
    <Text
      style={[styles.body, { color: muted ? colors.muted : colors.text }, style]}
      testID={testID}
      numberOfLines={numberOfLines}
    >
      {children}
    </Text>
  );
}
