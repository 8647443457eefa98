// The row under an answer: stop while it runs; once done the learning block, practice similar,
// the icon row and the state of its review.
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useI18n } from '../i18n';
import { alert } from '../platform/alerts';
import { Button, Icon, selectedButton, useTheme } from '../ui';

import { appealStatusText } from './answerActions';
import { grammarResult } from './answerHelpers';
import { isLearningTurn } from './turns';
import type { AssistantTurn } from './turns';

export interface ActionsProps {
  turn: AssistantTurn;
  /**
   * Matters for learning turns: an older one shows no actions once it is done.
   */
  latest: boolean;
  /** An answer this one started still runs: answering it again would stop that one. */
  answering?: boolean;
  onStop: () => void;
  onRate: (rating: 'up' | 'down') => void;
  onCopy: () => void;
  onAppeal: () => void;
  onBookmark: () => void;
  onNotebook: () => void;
  onReanswer: () => void;
  /**
   * "hint" is sent straight from its button, "full" after the user has confirmed.
   */
  onLearning: (mode: 'hint' | 'full') => void;
  onSimilar: () => void;
  /** Present when the turn's run can be repeated (a stopped answer). */
  onRetry?: () => void;
  /** The answer's PDF; absent when exports are off. */
  onDownload?: () => void;
}

/**
 * Any one of the three signs is enough, so a turn with another task still counts as a quiz once it
 * holds quiz items or a quiz.
 */
export const isQuizTurn = (turn: AssistantTurn) =>
  turn.task === 'quiz' || turn.quizItems.length > 0 || turn.quiz !== null;

/**
 * One icon button as data. The id serves as both React key and test id, so it must be unique
 * within a row. Without a selectedIcon the icon stays the same when selected and the colour alone
 * changes.
 */
interface Entry {
  id: string;
  icon: string;
  selectedIcon?: string;
  label: string;
  selected: boolean;
  disabled?: boolean;
  onPress: () => void;
}

function IconEntry({ entry }: { entry: Entry }) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={entry.label}
      {...selectedButton(entry.selected, entry.disabled === true)}
      disabled={entry.disabled}
      onPress={entry.onPress}
      testID={entry.id}
      style={[actionStyles.entry, entry.disabled ? actionStyles.off : null]}
    >
      <Icon
        name={entry.selected && entry.selectedIcon ? entry.selectedIcon : entry.icon}
        size={22}
        color={entry.selected ? colors.primary : colors.muted}
      />
    </Pressable>
  );
}

// Kept while the answer above it streams: its label and handler stay the same all along.
const StopAction = memo(function StopAction({
  label,
  onStop,
}: {
  label: string;
  /**
   * memo compares props by identity, so a caller that passes a new function on each render makes
   * the button render again with every streamed piece.
   */
  onStop: () => void;
}) {
  return (
    <View style={actionStyles.start}>
      <Button
        kind="secondary"
        icon="stop-circle-outline"
        label={label}
        onPress={onStop}
        testID="stop"
      />
    </View>
  );
});

/**
 * Chooses the row by the turn's status. A running turn gets the stop button, a stopped one retry
 * and answer anew, and a finished one with a message id the full set. Other states, such as a
 * failed turn, render nothing.
 */
export function Actions(props: ActionsProps) {
  const { turn, latest } = props;
  const { t } = useI18n();
  const { colors } = useTheme();

  // The returns start after the hooks above, because React needs the same hooks in the same order
  // when a turn moves from streaming to done.
  if (turn.status === 'streaming' || turn.status === 'uploading') {
    return <StopAction label={t('result.stop')} onStop={props.onStop} />;
  }

  const learning = isLearningTurn(turn);
  const quiz = isQuizTurn(turn);

  // A stopped answer is no dead end: it can run again, or be answered anew once it has an id.
  if (turn.status === 'stopped') {
    // Answering anew needs a message id, and learning and quiz turns do not offer it, the same
    // rule as for a finished answer below.
    const reanswer = turn.messageId !== null && !learning && !quiz;
    // With neither action on offer, nothing is drawn instead of an empty row.
    if (!props.onRetry && !reanswer) return null;
    return (
      <View style={actionStyles.row} testID="stopped-actions">
        {props.onRetry ? (
          <Button
            kind="secondary"
            icon="refresh"
            label={t('common.retry')}
            onPress={props.onRetry}
            testID="retry-stopped"
          />
        ) : null}
        {reanswer ? (
          <IconEntry
            entry={{
              id: 'reanswer',
              icon: 'refresh',
              label: t('result.reanswer'),
              selected: false,
              disabled: props.answering,
              onPress: props.onReanswer,
            }}
          />
        ) : null}
      </View>
    );
  }

  if (turn.status !== 'done' || turn.messageId === null) return null;
  if (learning && !latest) return null;

  // Items in the turn, whatever its task, both make it fit for the notebook and switch that
  // button's label to the one for wrong answers.
  const hasChecks = turn.items.length > 0;
  // The order of the pushes is the order on screen. Ratings come first and are present for each
  // finished turn that gets this far; the other entries depend on the turn.
  const entries: Entry[] = [
    {
      id: 'rate-up',
      icon: 'thumbs-up-outline',
      selectedIcon: 'thumbs-up',
      label: t('result.helpful'),
      selected: turn.rating === 'up',
      onPress: () => props.onRate('up'),
    },
    {
      id: 'rate-down',
      icon: 'thumbs-down-outline',
      selectedIcon: 'thumbs-down',
      label: t(turn.rating === 'down' ? 'feedback.changeReason' : 'result.notHelpful'),
      selected: turn.rating === 'down',
      onPress: () => props.onRate('down'),
    },
  ];
  // A turn with a grammar result gets no copy button in this row.
  if (grammarResult(turn) === null) {
    entries.push({
      id: 'copy',
      icon: 'copy-outline',
      label: t('assistant.copy'),
      selected: false,
      onPress: props.onCopy,
    });
  }
  // Incognito turns offer no bookmark, notebook or download, but can still be rated, answered anew
  // and appealed.
  if (!turn.incognito) {
    entries.push({
      id: 'bookmark',
      icon: 'bookmark-outline',
      selectedIcon: 'bookmark',
      label: t(turn.bookmarked ? 'result.bookmarked' : 'result.bookmark'),
      selected: turn.bookmarked,
      onPress: props.onBookmark,
    });
  }
  // A solve turn needs a result or a non-empty answer, and an empty string does not count. Without
  // items, turns of other tasks do not qualify.
  const notebookFits =
    (turn.task === 'solve' && (turn.result !== null || !!turn.answer)) || hasChecks;
  if (!turn.incognito && !learning && !quiz && notebookFits) {
    entries.push({
      id: 'notebook',
      icon: 'book-outline',
      selectedIcon: 'book',
      label: t(hasChecks ? 'result.addWrong' : 'result.addNotebook'),
      selected: turn.notebookAdded,
      onPress: props.onNotebook,
    });
  }
  // The entry stays visible but disabled while an answer started from this one still runs.
  if (!learning && !quiz) {
    entries.push({
      id: 'reanswer',
      icon: 'refresh',
      label: t('result.reanswer'),
      selected: false,
      disabled: props.answering,
      onPress: props.onReanswer,
    });
  }
  // While an appeal is open, this entry is gone and the status text under the row takes its place.
  // Once it is resolved both appear, so the user can appeal again.
  if (turn.appeal === null || turn.appeal.status === 'resolved') {
    entries.push({
      id: 'appeal',
      icon: 'flag-outline',
      label: t('appeal.menu'),
      selected: false,
      onPress: props.onAppeal,
    });
  }
  // Needs the handler as well, so leaving out onDownload removes the entry for every turn.
  if (props.onDownload && !turn.incognito && !quiz) {
    entries.push({
      id: 'download-solution',
      icon: 'download-outline',
      label: t('export.download'),
      selected: false,
      onPress: props.onDownload,
    });
  }

  // Guided turns have no button for the next hint, and a finished learning turn loses it too.
  // Showing the full solution stays possible in both cases.
  const guided = turn.learningMode === 'guided';
  // The full solution is requested from the second button alone. The cancel button has no handler,
  // so choosing it leaves the turn as it is.
  const confirmFull = () =>
    alert(t('learning.confirmTitle'), t('learning.confirmText'), [
      { text: t('learning.keepTrying'), style: 'cancel' },
      { text: t('learning.showFullConfirm'), onPress: () => props.onLearning('full') },
    ]);

  return (
    <View style={actionStyles.column}>
      {learning ? (
        <View style={actionStyles.column} testID="learning-actions">
          {!guided && !turn.learning?.finished ? (
            <Button
              kind="secondary"
              label={t('learning.nextHint')}
              onPress={() => props.onLearning('hint')}
              testID="learning-next-hint"
            />
          ) : null}
          <Button
            kind="ghost"
            label={t('learning.showFull')}
            onPress={confirmFull}
            testID="learning-show-full"
          />
          <Text style={[actionStyles.small, { color: colors.muted }]}>
            {t(guided ? 'learning.guidedTip' : 'learning.hintTip')}
          </Text>
        </View>
      ) : null}
      {turn.task === 'solve' && !!turn.answer && !learning ? (
        <View style={actionStyles.start}>
          <Button
            kind="secondary"
            icon="sparkles-outline"
            label={t('similar.button')}
            onPress={props.onSimilar}
            testID="similar-answer"
          />
        </View>
      ) : null}
      <View style={actionStyles.row} testID="answer-actions">
        {entries.map((entry) => (
          <IconEntry key={entry.id} entry={entry} />
        ))}
      </View>
      {turn.appeal ? (
        <Text testID="appeal-status" style={[actionStyles.small, { color: colors.muted }]}>
          {appealStatusText(t, turn.appeal)}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Each icon is drawn at 22 inside a box of at least 48 by 48, and the row wraps with no gap
 * because the boxes already keep the icons apart.
 */
const actionStyles = StyleSheet.create({
  column: { gap: 8 },
  start: { alignItems: 'flex-start' },
  row: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', gap: 0 },
  // The full 48 in the box itself: the browser build ignores widened touch areas, and side by
  // side they would overlap anyway.
  entry: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  off: { opacity: 0.4 },
  small: { fontSize: 13 },
});
