import { Platform, Switch, Text, View } from 'react-native';

import { styles } from './styles';
import { useTheme } from './theme';

export interface SwitchRowProps {
  label: string;
  hint?: string;
  value: boolean;
  onChange: (value: boolean) => void;
  disabled?: boolean;
  testID?: string;
}

export function SwitchRow({ label, hint, value, onChange, disabled, testID }: SwitchRowProps) {
  const { colors } = useTheme();
  // React Native Web takes `thumbColor` for the off state only and draws an on thumb in its own
  // teal unless it is given one.
  const webThumb =
    Platform.OS === 'web' ? ({ activeThumbColor: colors.primaryFill } as object) : {};
  return (
    <View style={[styles.row, { borderBottomColor: colors.border, backgroundColor: colors.card }]}>
      <View style={styles.switchText}>
        <Text style={[styles.body, { color: colors.text }]}>{label}</Text>
        {hint ? <Text style={[styles.hint, { color: colors.muted }]}>{hint}</Text> : null}
      </View>
      {/* The browser's switch places its thumb with start offsets, which follow the layout's
          direction: in a right-to-left run it is off at the start and on at the end. */}
      <Switch
        {...webThumb}
        value={value}
        onValueChange={onChange}
        disabled={disabled}
        accessibilityLabel={label}
        testID={testID}
        trackColor={{ false: colors.border, true: colors.primaryFill }}
        thumbColor="#FFFFFF"
      />
    </View>
  );
}
