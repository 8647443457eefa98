// One saved question in the notebook: its subject, verdict and mastered mark, the question and
// answers in short (or drawn in full with the solution when opened), and its actions.
import { lazy, memo, Suspense, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotebookItem } from '../contract';
import { plainText } from '../text';
import { useI18n, type Translate } from '../i18n';
import { Icon, startText, useTheme, type ThemeColors } from '../ui';
import { subjectLabel } from './notebookQuery';

// Markdown and math load with the other packaged pages, in their own chunk, when a card is first
// opened.
const NotebookItemView = lazy(() =>
  import('../pages/pageSet').then((set) => ({ default: set.NotebookItemView })),
);

/**
 * Null, undefined and the empty string count as not filled, but a text of blanks alone does count.
 * It returns a plain boolean and does not narrow the type, so callers still need their own
 * fallback for null.
 */
const filled = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text !== '';

/**
 * Turns the stored verdict into a translated text and a theme color. It runs on each render of the
 * card, so a change of language or color scheme reaches the badge.
 */
function verdictOf(
  item: NotebookItem,
  t: Translate,
  colors: ThemeColors,
): { text: string; color: string } | null {
  switch (item.verdict) {
    case 'correct':
      return { text: t('tasks.verdict.correct'), color: colors.ok };
    case 'incorrect':
      return { text: t('tasks.verdict.incorrect'), color: colors.danger };
    // The step number is optional. With `wrong_step` 2 the text receives `n: 2`; without a number
    // a separate wording is used. Testing the type rather than truthiness means that a step 0
    // would still be shown.
    case 'step_error':
      return {
        text:
          typeof item.wrong_step === 'number'
            ? t('tasks.verdict.stepError', { n: item.wrong_step })
            : t('tasks.verdict.stepErrorNoStep'),
        color: colors.warn,
      };
    case 'undetermined':
      return { text: t('tasks.verdict.undetermined'), color: colors.muted };
    // An item without a verdict, or with one not listed above, gets no badge at all.
    default:
      return null;
  }
}

/**
 * Describes one button, so the card can assemble its row as data. The test ID doubles as the React
 * key and therefore has to be unique within the card.
 */
interface CardAction {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
  /**
   * Left out for buttons that merely act; set, even to false, for one that shows an on or off
   * state.
   */
  selected?: boolean;
}

/**
 * Passes no accessibility state when `selected` is undefined, so that plain actions such as delete
 * are not announced as unselected.
 */
function ActionPill({ icon, label, color, onPress, testID, selected }: CardAction) {
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={selected === undefined ? undefined : { selected }}
      aria-selected={selected}
      onPress={onPress}
      testID={testID}
      style={({ pressed }) => [
        styles.pill,
        { borderColor: colors.border },
        pressed && { backgroundColor: colors.surface },
      ]}
    >
      <Icon name={icon} size={18} color={color} />
      <Text style={[styles.pillLabel, { color }]} numberOfLines={1}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * The callbacks take the item, or the conversation id, as an argument. A parent can thus hand the
 * same functions to every card instead of creating new ones per row, which `memo` needs in order
 * to skip renders.
 */
export interface NotebookCardProps {
  item: NotebookItem;
  quizOn: boolean;
  onMaster: (item: NotebookItem) => void;
  onTryAgain: (item: NotebookItem) => void;
  onSimilar: (item: NotebookItem) => void;
  onDelete: (item: NotebookItem) => void;
  onOpenSource: (conversationId: string) => void;
}

/**
 * `memo` compares the props shallowly: a changed item must arrive as a new object, since one
 * altered in place would leave the card as it was. Language and theme come from hooks and still
 * cause a render by themselves.
 */
export const NotebookCard = memo(function NotebookCard({
  item,
  quizOn,
  onMaster,
  onTryAgain,
  onSimilar,
  onDelete,
  onOpenSource,
}: NotebookCardProps) {
  const { t, dir } = useI18n();
  const { colors, scheme } = useTheme();
  // Belongs to this mounted card alone: it starts closed, and unmounting the card forgets that it
  // was open.
  const [expanded, setExpanded] = useState(false);
  const verdict = verdictOf(item, t, colors);
  // The question and the student's answer do not count, as the closed card already shows them in
  // short. Feedback alone is enough to offer the button.
  const canExpand = filled(item.answer_md) || filled(item.solution_md) || filled(item.feedback_md);
  // Three cases are told apart below: null or undefined shows no line, a blank text shows the "no
  // answer" wording, and anything else is shown shortened.
  const answer = item.student_answer_md;
  // Held in a constant so that the check for a value also covers its later use inside the press
  // handler.
  const source = item.source_conversation_id;

  // Buttons appear in the order of this array. The first one changes its label, color and selected
  // state with the item's mastered mark.
  const actions: CardAction[] = [
    {
      icon: 'checkmark-circle-outline',
      label: t(item.mastered ? 'notebook.mastered' : 'notebook.markMastered'),
      color: item.mastered ? colors.ok : colors.text,
      onPress: () => onMaster(item),
      testID: `notebook-master-${item.id}`,
      selected: item.mastered,
    },
    {
      icon: 'refresh',
      label: t('notebook.tryAgain'),
      color: colors.text,
      onPress: () => onTryAgain(item),
      testID: `notebook-try-${item.id}`,
    },
  ];
  // Added before delete is pushed, so the destructive action stays last whether or not quizzes are
  // on.
  if (quizOn) {
    actions.push({
      icon: 'sparkles-outline',
      label: t('similar.button'),
      color: colors.text,
      onPress: () => onSimilar(item),
      testID: `notebook-similar-${item.id}`,
    });
  }
  actions.push({
    icon: 'trash-outline',
    label: t('common.delete'),
    color: colors.danger,
    onPress: () => onDelete(item),
    testID: `notebook-delete-${item.id}`,
  });

  // Opening the card swaps the short lines for the full view, while badges and buttons stay in
  // place. The Suspense boundary sits inside the card, so the first load of the view's chunk shows
  // a spinner there and leaves the rest usable. The footer appears if there is a review count
  // above zero or a source conversation, and each of its parts is checked again on its own.
  return (
    <View
      testID={`notebook-item-${item.id}`}
      accessibilityLabel={t('notebook.itemLabel', { n: plainText(item.question_md, 60) })}
      style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }]}
    >
      <View style={styles.badges}>
        {item.subject ? (
          <Text style={[styles.subject, { color: colors.muted }]}>
            {subjectLabel(t, item.subject)}
          </Text>
        ) : null}
        <View style={styles.grow} />
        {verdict ? (
          <Text style={[styles.badge, { color: verdict.color }]}>{verdict.text}</Text>
        ) : null}
        {item.mastered ? (
          <View style={styles.mastered} testID={`mastered-${item.id}`}>
            <Icon name="checkmark" size={14} color={colors.ok} />
            <Text style={[styles.badge, { color: colors.ok }]}>{t('notebook.mastered')}</Text>
          </View>
        ) : null}
      </View>

      {expanded ? (
        <Suspense fallback={<ActivityIndicator color={colors.primary} />}>
          <NotebookItemView
            dir={dir}
            item={item}
            labels={{
              yourAnswer: t('tasks.yourAnswer'),
              noAnswer: t('tasks.noAnswer'),
              correctAnswer: t('tasks.correctAnswer'),
              solution: t('result.solution'),
            }}
            theme={scheme}
            dom={{ matchContents: true, scrollEnabled: false }}
          />
        </Suspense>
      ) : (
        <View style={styles.lines}>
          <Text style={[styles.question, { color: colors.text }]} numberOfLines={3}>
            {plainText(item.question_md, 400)}
          </Text>
          {answer !== null && answer !== undefined ? (
            <Text style={[styles.line, { color: colors.muted }]} numberOfLines={1}>
              {t('tasks.yourAnswer')}
              {': '}
              {answer.trim() === '' ? t('tasks.noAnswer') : plainText(answer, 120)}
            </Text>
          ) : null}
          {filled(item.answer_md) ? (
            <Text style={[styles.line, { color: colors.muted }]} numberOfLines={1}>
              {t('tasks.correctAnswer')}
              {': '}
              {plainText(item.answer_md ?? '', 120)}
            </Text>
          ) : null}
        </View>
      )}

      {canExpand ? (
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ expanded }}
          aria-expanded={expanded}
          onPress={() => setExpanded((open) => !open)}
          testID={`notebook-expand-${item.id}`}
          style={styles.expand}
        >
          <Icon name={expanded ? 'chevron-up' : 'chevron-down'} size={18} color={colors.primary} />
          <Text style={[styles.pillLabel, { color: colors.primary }]}>
            {t(expanded ? 'tasks.hideSolution' : 'tasks.showSolution')}
          </Text>
        </Pressable>
      ) : null}

      <View style={styles.actions}>
        {actions.map((action) => (
          <ActionPill key={action.testID} {...action} />
        ))}
      </View>

      {item.review_count > 0 || source ? (
        <View style={styles.footer}>
          {item.review_count > 0 ? (
            <Text style={[styles.line, { color: colors.muted }]}>
              {t('notebook.reviewed', { n: item.review_count })}
            </Text>
          ) : null}
          {source ? (
            <Pressable
              accessibilityRole="link"
              onPress={() => onOpenSource(source)}
              testID={`notebook-source-${item.id}`}
              style={styles.link}
            >
              <Text style={[styles.pillLabel, { color: colors.primary }]}>
                {t('notebook.openSource')}
              </Text>
            </Pressable>
          ) : null}
        </View>
      ) : null}
    </View>
  );
});

/**
 * The empty `grow` view fills the space between the subject and the badges, which keeps the
 * verdict at the far end even when there is no subject. A pill's radius of 24 is half its minimum
 * height of 48, giving fully round ends, and the rows of actions and footer wrap when a
 * translation is too long for one line.
 */
const styles = StyleSheet.create({
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  subject: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  badge: { fontSize: 13, fontWeight: '600' },
  mastered: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  lines: { gap: 4 },
  question: { fontSize: 16, lineHeight: 22, ...startText },
  line: { fontSize: 14, lineHeight: 20, ...startText },
  expand: { flexDirection: 'row', alignItems: 'center', gap: 6, minHeight: 48 },
  actions: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 12,
    borderRadius: 24,
    borderWidth: StyleSheet.hairlineWidth,
  },
  pillLabel: { fontSize: 14, fontWeight: '600' },
  footer: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 12 },
  link: { minHeight: 48, justifyContent: 'center' },
});
