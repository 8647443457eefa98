/*
 * Lets the pupil choose a learning mode and shows a help line for the chosen one. The mode comes
 * from `useLearningMode`, not from props, so a caller sets only the look.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LEARNING_MODES } from '../contract';
import { useT } from '../i18n';
import { Segmented, useTheme } from '../ui';
import { useLearningMode } from './answerStyle';

/**
 * White at 80% opacity (CC is 204 of 255).
 */
const ON_DARK = '#FFFFFFCC';

export interface LearningModePickerProps {
  /** Drawn over the camera preview. */
  dark?: boolean;
  /** Without the heading. */
  compact?: boolean;
}

export function LearningModePicker({ dark = false, compact = false }: LearningModePickerProps) {
  const t = useT();
  const { colors } = useTheme();
  const [mode, setMode] = useLearningMode();
  // `dark` affects only the heading and help text; the segmented control is not told about it.
  const textColor = dark ? ON_DARK : colors.muted;
  // `compact` drops the visible heading, but the control keeps the same words as its name.
  return (
    <View testID="learning-mode-picker" style={pickerStyles.box}>
      {compact ? null : (
        <Text style={[pickerStyles.heading, { color: textColor }]}>{t('learning.modeLabel')}</Text>
      )}
      <Segmented
        values={LEARNING_MODES}
        value={mode}
        onChange={setMode}
        label={(value) => t(`learning.modes.${value}`)}
        name={t('learning.modeLabel')}
        testID="learning-mode"
      />
      <Text testID="learning-mode-help" style={[pickerStyles.help, { color: textColor }]}>
        {t(`learning.modeHelp.${mode}`)}
      </Text>
    </View>
  );
}

const pickerStyles = StyleSheet.create({
  box: { gap: 8 },
  heading: { fontSize: 12, fontWeight: '600', letterSpacing: 0.5, textTransform: 'uppercase' },
  help: { fontSize: 13 },
});
