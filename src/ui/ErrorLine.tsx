import { StyleSheet, Text } from 'react-native';

import { useTheme } from './theme';

/** An inline failure inside a form or sheet; nothing while there is no text. */
export function ErrorLine({ text, testID }: { text: string | null; testID?: string }) {
  const { colors } = useTheme();
  if (!text) return null;
  return (
    <Text
      accessibilityRole="alert"
      testID={testID}
      style={[errorStyles.line, { color: colors.danger, backgroundColor: `${colors.danger}1A` }]}
    >
      {text}
    </Text>
  );
}

const errorStyles = StyleSheet.create({
  line: { fontSize: 14, paddingVertical: 8, paddingHorizontal: 12, borderRadius: 8 },
});
