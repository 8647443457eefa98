// Under a notebook practice run: reports the review once it is graded and, when every check
// was right, offers to mark the item as mastered.
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { JoxApiClient } from '../client';
import { useT } from '../i18n';
import { useTheme, useToast } from '../ui';
import { SmallButton } from './SmallButton';
import type { AssistantTurn } from './turns';

export function PracticeResult({ turn, api }: { turn: AssistantTurn; api: JoxApiClient }) {
  const t = useT();
  const toast = useToast();
  const { colors } = useTheme();
  // A ref, not state: it draws nothing, and it has to hold across renders so that a mounted card
  // reports just once.
  const reported = useRef(false);
  const [mastered, setMastered] = useState(false);

  const itemId = turn.practiceItemId;
  // The length check matters because every() is true for an empty list; without it a finished turn
  // with no graded items would count as all correct.
  const graded = itemId !== null && turn.status === 'done' && turn.items.length > 0;
  const allCorrect = graded && turn.items.every((item) => item.verdict === 'correct');

  useEffect(() => {
    if (!graded || itemId === null || reported.current) return;
    // Set before the request goes out, so a rerun of the effect while it is pending sends no
    // second one. A failed report is not tried again.
    reported.current = true;
    void api.notebook.review(itemId).catch(() => undefined);
  }, [api, graded, itemId]);

  // Stands after the hooks, which must run in the same order on each render, and narrows itemId to
  // a string for what follows.
  if (!graded || itemId === null) return null;

  // The mastered state is set only after the server has accepted the change; on failure the button
  // stays and can be pressed again.
  const markMastered = async () => {
    try {
      await api.notebook.patch(itemId, { mastered: true });
      setMastered(true);
      toast(t('notebook.markedMastered'));
    } catch {
      toast(t('notebook.updateFailed'));
    }
  };

  return (
    <View
      accessibilityRole="summary"
      testID="practice-result"
      style={[styles.box, { borderColor: colors.border, backgroundColor: colors.surface }]}
    >
      <Text style={{ color: colors.text }}>
        {t(allCorrect ? 'notebook.practiceCorrect' : 'notebook.practiceKeepGoing')}
      </Text>
      {allCorrect && !mastered ? (
        <SmallButton
          primary
          label={t('notebook.markMastered')}
          onPress={() => void markMastered()}
          testID="practice-master"
        />
      ) : null}
      {allCorrect && mastered ? (
        <Text style={{ color: colors.ok, fontWeight: '600' }}>{t('notebook.mastered')}</Text>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: StyleSheet.hairlineWidth,
    borderRadius: 10,
    padding: 12,
    gap: 8,
    alignItems: 'flex-start',
  },
});
