/*
 * Draws a page on the theme's background inside the safe area and puts the children in a scroll
 * view, or in a plain view when `scroll` is false. The caller's style is applied last to the outer
 * element, so it can override the background.
 */
import type { ReactNode } from 'react';
import { ScrollView, View, type StyleProp, type ViewStyle } from 'react-native';
import { SafeAreaView, type Edge } from 'react-native-safe-area-context';

import { styles } from './styles';
import { useTheme } from './theme';

export interface ScreenProps {
  children?: ReactNode;
  scroll?: boolean;
  edges?: Edge[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * Kept outside the component so that the default is the same array on every render.
 */
const BOTTOM: Edge[] = ['bottom'];

export function Screen({ children, scroll = true, edges = BOTTOM, style, testID }: ScreenProps) {
  const { colors } = useTheme();
  return (
    <SafeAreaView
      edges={edges}
      style={[styles.plain, { backgroundColor: colors.bg }, style]}
      testID={testID}
    >
      {scroll ? (
        // "handled": a tap on a control reaches it with the keyboard up; elsewhere it dismisses.
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.scrollContent}
        >
          {children}
        </ScrollView>
      ) : (
        <View style={styles.plain}>{children}</View>
      )}
    </SafeAreaView>
  );
}
