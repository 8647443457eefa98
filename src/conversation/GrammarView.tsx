// The grammar checker's suggestions, each accepted, rejected or undone here; the corrected text
// leaves the app only through copy and download.
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { applyGrammarEdits, type GrammarEdit } from '../contract';
import { useT } from '../i18n';
import { clipboard } from '../platform/clipboard';
import { Button, useTheme, useToast } from '../ui';
import { editLabel, grammarPieces, type GrammarResult } from './answerHelpers';
import { shareText } from './shareText';
import { SmallButton } from './SmallButton';

/**
 * An undecided edit has no value of its own: it is simply absent from the decisions record.
 */
type Decision = 'accepted' | 'rejected';

/**
 * Handed to shareText with the corrected text as the name of the download.
 */
export const GRAMMAR_FILE_NAME = 'joxwell-text.txt';

/**
 * The result passed in is never changed. Decisions are kept beside it, and both the preview and
 * the corrected text are derived from the two on render, so undo and reset only have to drop
 * entries.
 */
export function GrammarView({
  result,
  testID = 'grammar-result',
}: {
  result: GrammarResult;
  testID?: string;
}) {
  const t = useT();
  const toast = useToast();
  const { colors } = useTheme();
  // Keyed by edit id, which must be unique within a result; the same id also serves as React key
  // in the preview and in the list of cards.
  const [decisions, setDecisions] = useState<Record<string, Decision>>({});

  const { text, edits } = result;
  // Cutting the text into pieces does not depend on the decisions; those only change how pieceView
  // draws an edit, so a press does not cut the text again.
  const pieces = useMemo(() => grammarPieces(text, edits), [text, edits]);
  const corrected = useMemo(() => {
    // Only accepted ids are passed on. With e1 accepted, e2 rejected and e3 undecided the set is
    // {e1}, so e3 counts like a rejected edit in the copied text although the preview still shows
    // both its wordings.
    const accepted = new Set(Object.keys(decisions).filter((id) => decisions[id] === 'accepted'));
    return applyGrammarEdits(text, edits, accepted);
  }, [text, edits, decisions]);

  // False for an empty list too. Once nothing is undecided, accepting all would change nothing and
  // its button is disabled.
  const undecided = edits.some((edit) => decisions[edit.id] === undefined);
  const anyDecision = edits.some((edit) => decisions[edit.id] !== undefined);
  // A null decision means undo. The updater form works on the latest state, so quick presses on
  // several cards do not overwrite each other.
  const decide = (id: string, decision: Decision | null) =>
    setDecisions((current) => {
      // A fresh object is needed: React skips the render when it gets the same reference back.
      const next = { ...current };
      if (decision === null) delete next[id];
      else next[id] = decision;
      return next;
    });
  const acceptAll = () =>
    setDecisions((current) => {
      const next = { ...current };
      // Fills the gaps only and leaves a rejection standing: with e1 rejected and e2 undecided, e1
      // stays rejected and e2 becomes accepted.
      for (const edit of edits) if (next[edit.id] === undefined) next[edit.id] = 'accepted';
      return next;
    });

  // Catches its own failure and tells the user by toast, which is why the button may drop the
  // promise.
  const copy = async () => {
    try {
      await clipboard.setText(corrected);
      toast(t('assistant.copied'));
    } catch {
      toast(t('assistant.copyFailed'));
    }
  };

  // Draws one edit inside the preview: the replacement once accepted, the original once rejected,
  // both while undecided. Nested Text elements flow inline, so the preview stays one paragraph.
  // Every branch sets the key on its outermost element, because the results go straight into a
  // mapped list.
  const pieceView = (edit: GrammarEdit) => {
    const decision = decisions[edit.id];
    if (decision === 'accepted') {
      // Appending 1A works only while colors.ok is a six-digit hex colour; it then becomes the
      // alpha, 26 of 255, a tint of about a tenth.
      return (
        <Text key={edit.id} style={{ color: colors.ok, backgroundColor: `${colors.ok}1A` }}>
          {edit.replacement}
        </Text>
      );
    }
    if (decision === 'rejected') return <Text key={edit.id}>{edit.original}</Text>;
    // A pure insertion has an empty original and a pure deletion an empty replacement, and the
    // empty half is left out. An edit from '' to ',' shows just the underlined comma.
    return (
      <Text key={edit.id}>
        {edit.original !== '' ? (
          <Text style={{ color: colors.danger, textDecorationLine: 'line-through' }}>
            {edit.original}
          </Text>
        ) : null}
        {edit.replacement !== '' ? (
          <Text style={{ color: colors.ok, textDecorationLine: 'underline' }}>
            {edit.replacement}
          </Text>
        ) : null}
      </Text>
    );
  };

  return (
    <View testID={testID} style={styles.box}>
      <View style={styles.row}>
        <Text style={[styles.count, { color: colors.text }]} testID="grammar-count">
          {t('toolResult.grammar.count', { n: edits.length })}
        </Text>
        {edits.length > 0 ? (
          <View style={styles.buttons}>
            <SmallButton
              primary
              label={t('toolResult.grammar.acceptAll')}
              onPress={acceptAll}
              disabled={!undecided}
              testID="grammar-accept-all"
            />
            <SmallButton
              label={t('toolResult.grammar.reset')}
              onPress={() => setDecisions({})}
              disabled={!anyDecision}
              testID="grammar-reset"
            />
          </View>
        ) : null}
      </View>
      <Text
        accessibilityLabel={t('toolResult.grammar.result')}
        testID="grammar-text"
        selectable
        style={[styles.preview, { color: colors.text, backgroundColor: colors.surface }]}
      >
        {pieces.map((piece, index) =>
          piece.kind === 'text' ? (
            <Text key={`t${index}`}>{piece.text}</Text>
          ) : (
            pieceView(piece.edit)
          ),
        )}
      </Text>
      {edits.map((edit) => {
        // Also added to the spoken labels of accept and reject, so that a screen reader can tell
        // the buttons of different cards apart.
        const label = editLabel(t, edit);
        // Undefined shows accept and reject; otherwise the card shows the state and an undo button
        // that removes the entry again.
        const decision = decisions[edit.id];
        return (
          <View
            key={edit.id}
            testID={`grammar-edit-${edit.id}`}
            style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}
          >
            <Text style={[styles.small, { color: colors.muted }]}>
              {t(`toolResult.grammar.category.${edit.category}`)}
            </Text>
            <Text style={{ color: colors.text }}>{label}</Text>
            {edit.reason ? (
              <Text style={[styles.small, { color: colors.muted }]}>{edit.reason}</Text>
            ) : null}
            {decision === undefined ? (
              <View style={styles.buttons}>
                <SmallButton
                  primary
                  label={t('toolResult.grammar.accept')}
                  accessibilityLabel={`${t('toolResult.grammar.accept')}: ${label}`}
                  onPress={() => decide(edit.id, 'accepted')}
                  testID={`grammar-accept-${edit.id}`}
                />
                <SmallButton
                  label={t('toolResult.grammar.reject')}
                  accessibilityLabel={`${t('toolResult.grammar.reject')}: ${label}`}
                  onPress={() => decide(edit.id, 'rejected')}
                  testID={`grammar-reject-${edit.id}`}
                />
              </View>
            ) : (
              <View style={styles.buttons}>
                <Text
                  testID={`grammar-state-${edit.id}`}
                  style={{
                    color: decision === 'accepted' ? colors.ok : colors.muted,
                    fontWeight: '600',
                  }}
                >
                  {t(
                    decision === 'accepted'
                      ? 'toolResult.grammar.accepted'
                      : 'toolResult.grammar.rejected',
                  )}
                </Text>
                <SmallButton
                  label={t('toolResult.grammar.undo')}
                  onPress={() => decide(edit.id, null)}
                  testID={`grammar-undo-${edit.id}`}
                />
              </View>
            )}
          </View>
        );
      })}
      <View style={styles.buttons}>
        <Button
          kind="secondary"
          icon="copy-outline"
          label={t('toolResult.grammar.copyText')}
          onPress={() => void copy()}
          testID="grammar-copy"
        />
        <Button
          kind="secondary"
          icon="download-outline"
          label={t('toolResult.grammar.download')}
          onPress={() => void shareText(corrected, GRAMMAR_FILE_NAME).catch(() => undefined)}
          testID="grammar-download"
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: 10 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    flexWrap: 'wrap',
    gap: 8,
  },
  count: { fontSize: 15, fontWeight: '700' },
  buttons: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 8 },
  preview: { fontSize: 16, lineHeight: 24, padding: 12, borderRadius: 10 },
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 12, gap: 4 },
  small: { fontSize: 13 },
});
