// The notebook of saved questions: filters and subjects, mastered marks, another go in the ask
// form, similar practice, a quiz of the listed questions, the PDF and removal.
import { useRouter } from 'expo-router';
import { lazy, memo, Suspense, useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotebookItem } from '../contract';
import { ApiError } from '../client';
import { putDraft } from '../capture';
import { plainText } from '../conversation';
import { useSession } from '../frame';
import { useI18n, type Translate } from '../i18n';
import {
  Button,
  Chip,
  ConfirmSheet,
  Empty,
  Icon,
  Loading,
  Title,
  useTheme,
  useToast,
  type ThemeColors,
} from '../ui';
import {
  FILTERS,
  NOTEBOOK_PAGE,
  filterQuery,
  practiceText,
  subjectLabel,
  type NotebookFilter,
} from './notebook';
import { notebookQuizTask, quizAvailable, quizItemIds, similarRoute, useSimilar } from './similar';
import { useExport } from './useExport';

// Markdown and math load with the other packaged pages, in their own chunk, when a card is first
// opened.
const NotebookItemView = lazy(() =>
  import('../pages/pageSet').then((set) => ({ default: set.NotebookItemView })),
);

const filled = (text: string | null | undefined): boolean =>
  typeof text === 'string' && text !== '';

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
    default:
      return null;
  }
}

interface CardAction {
  icon: string;
  label: string;
  color: string;
  onPress: () => void;
  testID: string;
  selected?: boolean;
}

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

export interface NotebookCardProps {
  item: NotebookItem;
  quizOn: boolean;
  onMaster: (item: NotebookItem) => void;
  onTryAgain: (item: NotebookItem) => void;
  onSimilar: (item: NotebookItem) => void;
  onDelete: (item: NotebookItem) => void;
  onOpenSource: (conversationId: string) => void;
}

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
  const [expanded, setExpanded] = useState(false);
  const verdict = verdictOf(item, t, colors);
  const canExpand = filled(item.answer_md) || filled(item.solution_md) || filled(item.feedback_md);
  const answer = item.student_answer_md;
  const source = item.source_conversation_id;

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

const keyOf = (item: NotebookItem) => item.id;

export function NotebookScreen() {
  const { api, user, config } = useSession();
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const similar = useSimilar();
  const pdf = useExport();

  const signedIn = !!user && !user.is_guest;
  const quizOn = quizAvailable(config?.tools);

  const [filter, setFilter] = useState<NotebookFilter>('all');
  const [subject, setSubject] = useState<string | null>(null);
  const [rows, setRows] = useState<NotebookItem[] | null>(null);
  const [subjects, setSubjects] = useState<string[]>([]);
  const [cursor, setCursor] = useState<string | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<NotebookItem | null>(null);
  const counter = useRef(0);

  const reload = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    setRefreshing(true);
    try {
      const page = await api.notebook.list({
        limit: NOTEBOOK_PAGE,
        ...filterQuery(filter, subject),
      });
      if (counter.current !== mine) return;
      setRows(page.items);
      setCursor(page.next_cursor ?? null);
      // A chosen subject whose page names none keeps the chips it came from.
      if (page.subjects.length > 0 || subject === null) setSubjects(page.subjects);
      setLoadError(false);
    } catch {
      if (counter.current !== mine) return;
      setLoadError(true);
      setRows((shown) => shown ?? []);
    } finally {
      if (counter.current === mine) setRefreshing(false);
    }
  }, [api, filter, subject]);

  useEffect(() => {
    // The reload marks the list refreshing at once, which is the state this effect shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) void reload();
  }, [signedIn, reload]);

  const loadMore = useCallback(async () => {
    if (cursor === null || loadingMore) return;
    const mine = counter.current;
    setLoadingMore(true);
    try {
      const page = await api.notebook.list({
        limit: NOTEBOOK_PAGE,
        cursor,
        ...filterQuery(filter, subject),
      });
      if (counter.current === mine) {
        setRows((shown) => {
          const have = new Set((shown ?? []).map((row) => row.id));
          return [...(shown ?? []), ...page.items.filter((row) => !have.has(row.id))];
        });
        setCursor(page.next_cursor ?? null);
      }
    } catch {
      // The footer stays; another press tries again.
    } finally {
      setLoadingMore(false);
    }
  }, [api, cursor, filter, loadingMore, subject]);

  const onMaster = useCallback(
    async (item: NotebookItem) => {
      const before = item.mastered;
      const next = !before;
      const setMastered = (value: boolean) =>
        setRows((shown) =>
          shown
            ? shown.map((row) => (row.id === item.id ? { ...row, mastered: value } : row))
            : shown,
        );
      setMastered(next);
      try {
        await api.notebook.patch(item.id, { mastered: next });
      } catch {
        setMastered(before);
        toast(t('notebook.updateFailed'));
        return;
      }
      toast(t(next ? 'notebook.markedMastered' : 'notebook.markedReview'));
      if ((filter === 'review' && next) || (filter === 'mastered' && !next)) {
        setRows((shown) => (shown ? shown.filter((row) => row.id !== item.id) : shown));
      }
    },
    [api, filter, t, toast],
  );

  const onMasterPress = useCallback((item: NotebookItem) => void onMaster(item), [onMaster]);

  const onTryAgain = useCallback(
    (item: NotebookItem) => {
      const draft = putDraft(practiceText(item.question_md, t('notebook.myAnswer')));
      router.push(
        `/ask?task=check&practice=${encodeURIComponent(item.id)}&draft=${encodeURIComponent(draft)}` as never,
      );
    },
    [router, t],
  );

  const onSimilar = useCallback(
    (item: NotebookItem) =>
      similar.open({ kind: 'notebook', itemId: item.id, question: item.question_md }),
    [similar],
  );

  const onOpenSource = useCallback(
    (conversationId: string) => router.push(`/c/${conversationId}` as never),
    [router],
  );

  const confirmDelete = async () => {
    const item = pendingDelete;
    setPendingDelete(null);
    if (!item) return;
    try {
      await api.notebook.remove(item.id);
    } catch (error) {
      // Already gone on the service: the same outcome for the pupil.
      if (!(error instanceof ApiError && error.code === 'NOT_FOUND')) {
        toast(t('notebook.updateFailed'));
        return;
      }
    }
    setRows((shown) => (shown ? shown.filter((row) => row.id !== item.id) : shown));
    toast(t('notebook.removed'));
  };

  const renderItem = useCallback(
    ({ item }: { item: NotebookItem }) => (
      <NotebookCard
        item={item}
        quizOn={quizOn}
        onMaster={onMasterPress}
        onTryAgain={onTryAgain}
        onSimilar={onSimilar}
        onDelete={setPendingDelete}
        onOpenSource={onOpenSource}
      />
    ),
    [onMasterPress, onOpenSource, onSimilar, onTryAgain, quizOn],
  );

  if (!signedIn) {
    return (
      <View style={[styles.center, { backgroundColor: colors.bg }]} testID="notebook-login">
        <Title>{t('notebook.loginTitle')}</Title>
        <Text style={[styles.centerText, { color: colors.muted }]}>{t('notebook.loginText')}</Text>
        <Button
          label={t('login.title')}
          onPress={() => router.push('/login')}
          testID="notebook-login-button"
        />
      </View>
    );
  }

  if (rows === null) return <Loading testID="notebook-loading" />;

  const narrowed = filter !== 'all' || subject !== null;
  const showToolbar = rows.length > 0 && (quizOn || pdf.enabled);

  const header = (
    <View style={styles.header}>
      <Text style={[styles.line, { color: colors.muted }]}>{t('notebook.intro')}</Text>
      <View
        accessibilityRole="radiogroup"
        accessibilityLabel={t('notebook.filterLabel')}
        style={styles.chips}
      >
        {FILTERS.map((entry) => (
          <Chip
            key={entry}
            role="radio"
            label={t(`notebook.filters.${entry}`)}
            on={filter === entry}
            onPress={() => setFilter(entry)}
            testID={`notebook-filter-${entry}`}
          />
        ))}
      </View>
      {subjects.length > 0 ? (
        <FlatList
          horizontal
          accessibilityRole="radiogroup"
          accessibilityLabel={t('notebook.subjectLabel')}
          data={[null, ...subjects]}
          keyExtractor={(entry) => entry ?? ''}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.subjects}
          renderItem={({ item: entry }) => (
            <Chip
              role="radio"
              label={entry === null ? t('notebook.allSubjects') : subjectLabel(t, entry)}
              on={subject === entry}
              onPress={() => setSubject(entry)}
              testID={`notebook-subject-${entry ?? 'all'}`}
            />
          )}
        />
      ) : null}
      {showToolbar ? (
        <View style={styles.toolbar}>
          {quizOn ? (
            <Button
              kind="secondary"
              icon="bulb-outline"
              label={t('notebook.makeQuiz')}
              onPress={() =>
                router.push(similarRoute(notebookQuizTask(quizItemIds(rows))) as never)
              }
              testID="notebook-quiz"
            />
          ) : null}
          {pdf.enabled ? (
            <Button
              kind="secondary"
              icon="download-outline"
              label={t('export.download')}
              loading={pdf.busy === 'notebook'}
              disabled={pdf.busy === 'notebook'}
              onPress={() =>
                pdf.request({ kind: 'notebook', filter: filterQuery(filter, subject) })
              }
              testID="notebook-pdf"
            />
          ) : null}
        </View>
      ) : null}
      {loadError ? (
        <Pressable
          accessibilityRole="button"
          onPress={() => void reload()}
          testID="notebook-retry"
          style={styles.retry}
        >
          <Text style={[styles.line, { color: colors.danger }]}>
            {t('notebook.loadError')} <Text style={styles.underline}>{t('common.retry')}</Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );

  const empty = loadError ? null : (
    <Empty icon="book-outline" text={t(narrowed ? 'notebook.emptyFiltered' : 'notebook.empty')} />
  );

  const footer =
    cursor === null ? null : loadingMore ? (
      <ActivityIndicator color={colors.primary} style={styles.more} />
    ) : (
      <Button
        kind="ghost"
        label={t('history.loadMore')}
        onPress={() => void loadMore()}
        testID="notebook-more"
        style={styles.more}
      />
    );

  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <FlatList
        testID="notebook"
        data={rows}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={header}
        ListEmptyComponent={empty}
        ListFooterComponent={footer}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        contentContainerStyle={styles.content}
        initialNumToRender={8}
        maxToRenderPerBatch={8}
        windowSize={7}
        removeClippedSubviews
      />
      {pdf.sheet}
      <ConfirmSheet
        visible={pendingDelete !== null}
        title={t('notebook.deleteTitle')}
        text={t('notebook.deleteText')}
        confirmLabel={t('common.delete')}
        danger
        onClose={() => setPendingDelete(null)}
        onConfirm={() => void confirmDelete()}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { padding: 16, gap: 12, flexGrow: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  header: { gap: 12 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  // One scrolling line: a list lays its items out itself and cannot wrap them.
  subjects: { gap: 8 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  retry: { minHeight: 48, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
  more: { marginVertical: 8 },
  card: { borderRadius: 12, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  badges: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  grow: { flex: 1 },
  subject: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase' },
  badge: { fontSize: 13, fontWeight: '600' },
  mastered: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  lines: { gap: 4 },
  question: { fontSize: 16, lineHeight: 22 },
  line: { fontSize: 14, lineHeight: 20 },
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
