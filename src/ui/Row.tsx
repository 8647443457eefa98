/*
 * Draws one line of a list: optional icon, label, optional value and an end slot. The press
 * handler decides the rest: with one the row is a button that changes colour while held and ends
 * in a chevron by default, without one it is a plain view around the same content.
 */
import type { ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import { mirrored } from '../i18n';
import { Icon } from './Icon';
import { styles } from './styles';
import { useTheme } from './theme';

export interface RowProps {
  label: string;
  value?: string;
  icon?: string;
  onPress?: () => void;
  right?: ReactNode;
  danger?: boolean;
  testID?: string;
}

export function Row({ label, value, icon, onPress, right, danger = false, testID }: RowProps) {
  const { colors } = useTheme();
  const pressable = onPress !== undefined;
  const tone = danger ? colors.danger : colors.text;
  const rowStyle = (backgroundColor: string) => [
    styles.row,
    { borderBottomColor: colors.border, backgroundColor },
  ];
  // A custom end wins over the chevron. Null and false count as no end, so `right={cond && <X />}`
  // falls back to the default; a 0 would still replace the chevron.
  const end =
    right != null && right !== false ? (
      right
    ) : pressable ? (
      <Icon name="chevron-forward" color={colors.muted} style={mirrored()} />
    ) : null;
  const content = (
    <>
      {icon ? <Icon name={icon} color={danger ? colors.danger : colors.muted} /> : null}
      <Text style={[styles.rowLabel, { color: tone }]}>{label}</Text>
      {value !== undefined ? (
        <Text style={[styles.rowValue, { color: colors.muted }]}>{value}</Text>
      ) : null}
      {end}
    </>
  );
  if (!pressable) {
    return (
      <View testID={testID} style={rowStyle(colors.card)}>
        {content}
      </View>
    );
  }
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => rowStyle(pressed ? colors.surface : colors.card)}
    >
      {content}
    </Pressable>
  );
}
