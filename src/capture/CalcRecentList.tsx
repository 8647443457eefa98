// The calculator's recent formulas: each brings its operation and formula back into the
// expression mode.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { useTheme } from '../ui';
import { CalcLabel, calcStyles } from './calcControls';
import type { CalcRecentEntry } from './calcRecent';

/**
 * Longest formula shown whole, in UTF-16 code units: one of 30 stays as it is, one of 31 is cut to
 * 30 with an ellipsis added.
 */
const RECENT_SHOWN = 30;

export interface CalcRecentListProps {
  /**
   * Operation and formula together serve as the React key, so the list must not hold the same pair
   * twice.
   */
  recent: readonly CalcRecentEntry[];
  /**
   * Receives the full entry, so a formula that is cut on its chip still comes back whole.
   */
  onPick: (entry: CalcRecentEntry) => void;
}

export function CalcRecentList({ recent, onPick }: CalcRecentListProps) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // The formula sits between a left-to-right isolate (U+2066) and its closing mark (U+2069), so
  // that right-to-left text around it can't reorder its signs. The marks are added after the cut;
  // otherwise a long formula would lose the closing one.
  return (
    <>
      <CalcLabel text={t('calc.recent')} />
      <View accessibilityLabel={t('calc.recent')} style={styles.recent}>
        {recent.map((entry, i) => (
          <Pressable
            key={`${entry.op}:${entry.expr}`}
            accessibilityRole="button"
            onPress={() => onPick(entry)}
            testID={`calc-recent-${i}`}
            style={[calcStyles.chip, { borderColor: colors.border }]}
          >
            <Text style={[calcStyles.chipText, { color: colors.text }]} numberOfLines={1}>
              {`${t(`calc.ops.${entry.op}`)} · `}
              <Text testID={`calc-recent-expr-${i}`} style={calcStyles.mono}>
                {`\u2066${
                  entry.expr.length > RECENT_SHOWN
                    ? `${entry.expr.slice(0, RECENT_SHOWN)}…`
                    : entry.expr
                }\u2069`}
              </Text>
            </Text>
          </Pressable>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  recent: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
});
