// The notebook of saved questions: filters and subjects, mastered marks, another go in the ask
// form, similar practice, a quiz of the listed questions, the PDF and removal. The filters are
// drawn by `NotebookFilters.tsx`, the list by `NotebookItems.tsx`, each card by `NotebookCard.tsx`.
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotebookItem } from '../contract';
import { ApiError } from '../client';
import { useSession, putDraft } from '../frame';
import { useI18n } from '../i18n';
import { Button, ConfirmSheet, Loading, startText, Title, useTheme, useToast } from '../ui';
import { NotebookFilters } from './NotebookFilters';
import { NotebookItems } from './NotebookItems';
import { NOTEBOOK_PAGE, filterQuery, practiceText, type NotebookFilter } from './notebookQuery';
import { notebookQuizTask, quizAvailable, quizItemIds, similarRoute, useSimilar } from './similar';
import { useExport } from './useExport';

/**
 * Used on each page that arrives, so that an answer prepared before a deletion cannot bring the
 * row back.
 */
const without = (items: NotebookItem[], ids: ReadonlySet<string>) =>
  items.filter((row) => !ids.has(row.id));

/**
 * Choosing a filter or subject only sets state. That gives `reload` a new identity, which makes
 * the effect below fetch the first page, and `loadMore` then appends pages by cursor. Marks and
 * deletions change the rows locally, so replies still on their way are checked against the refs
 * before they are applied.
 */
export function NotebookScreen() {
  const { api, user, config } = useSession();
  const { t } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const similar = useSimilar();
  const pdf = useExport();

  // A guest has a user object too, so its presence alone is not enough.
  const signedIn = !!user && !user.is_guest;
  const quizOn = quizAvailable(config?.tools);

  const [filter, setFilter] = useState<NotebookFilter>('all');
  const [subject, setSubject] = useState<string | null>(null);
  // Null until the first load settles, well or badly, and it keeps the loading view up. An empty
  // array means loaded with nothing to show.
  const [rows, setRows] = useState<NotebookItem[] | null>(null);
  const [subjects, setSubjects] = useState<string[]>([]);
  // Null means there is no further page, which also hides the footer.
  const [cursor, setCursor] = useState<string | null>(null);
  const [loadError, setLoadError] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [pendingDelete, setPendingDelete] = useState<NotebookItem | null>(null);
  // Number of the latest reload. An answer applies only if the number it took at the start is
  // still current.
  const counter = useRef(0);
  // What an answer that lands later must see: the filter shown then, and the rows deleted since
  // its request went out.
  const shownFilter = useRef(filter);
  // An id goes in only after the service has removed the record or said it was gone. As a ref, it
  // shows requests already waiting the latest set.
  const deleted = useRef(new Set<string>());
  useEffect(() => {
    shownFilter.current = filter;
  }, [filter]);

  const reload = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    setRefreshing(true);
    try {
      const page = await api.notebook.list({
        limit: NOTEBOOK_PAGE,
        ...filterQuery(filter, subject),
      });
      // If the filter changes while reload 1 is out, reload 2 raises the counter to 2. Reload 1
      // then finds 2 instead of its own 1 and is dropped, so rows of the old filter never replace
      // the new ones.
      if (counter.current !== mine) return;
      setRows(without(page.items, deleted.current));
      setCursor(page.next_cursor ?? null);
      // A chosen subject whose page names none keeps the chips it came from.
      if (page.subjects.length > 0 || subject === null) setSubjects(page.subjects);
      setLoadError(false);
    } catch {
      if (counter.current !== mine) return;
      setLoadError(true);
      // A failed first load turns null into an empty list, so the header with its retry can show
      // instead of the loading view. Rows already on screen stay.
      setRows((shown) => shown ?? []);
    } finally {
      // This also runs after the early returns above. An overtaken reload must not switch off the
      // indicator that the newer one still needs.
      if (counter.current === mine) setRefreshing(false);
    }
  }, [api, filter, subject]);

  // `reload` changes identity with the api, the filter or the subject, so this runs on mount,
  // after sign-in and after each new choice.
  useEffect(() => {
    // The reload marks the list refreshing at once, which is the state this effect shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (signedIn) void reload();
  }, [signedIn, reload]);

  // Without a cursor there is no next page, and a second press during a load would fetch the same
  // page again.
  const loadMore = useCallback(async () => {
    if (cursor === null || loadingMore) return;
    // The counter is read but not raised, so loading more never cancels a reload. A reload started
    // meanwhile does discard this page, whose cursor belongs to the earlier list.
    const mine = counter.current;
    setLoadingMore(true);
    try {
      const page = await api.notebook.list({
        limit: NOTEBOOK_PAGE,
        cursor,
        ...filterQuery(filter, subject),
      });
      if (counter.current === mine) {
        // Rows may have changed during the request, so the page is merged into the current ones.
        // With a and b shown, a page of b and c adds only c, since the list uses ids as keys and
        // they must stay unique.
        setRows((shown) => {
          const have = new Set((shown ?? []).map((row) => row.id));
          return [
            ...(shown ?? []),
            ...without(page.items, deleted.current).filter((row) => !have.has(row.id)),
          ];
        });
        setCursor(page.next_cursor ?? null);
      }
    } catch {
      // The footer stays; another press tries again.
    } finally {
      // Cleared whatever the counter says, because a discarded page must still let the next press
      // through.
      setLoadingMore(false);
    }
  }, [api, cursor, filter, loadingMore, subject]);

  // Shows the new mark at once, then asks the service. A refusal restores the old mark, and an
  // agreement sets the new one again and drops the row if it no longer fits the filter now shown.
  const onMaster = useCallback(
    async (item: NotebookItem) => {
      const before = item.mastered;
      const next = !before;
      // Works by id on whatever rows are current, so it does nothing when the row has left the
      // list in the meantime.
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
      // A reload may have replaced the rows meanwhile: the answer sets the mark again.
      setMastered(next);
      toast(t(next ? 'notebook.markedMastered' : 'notebook.markedReview'));
      // Read from the ref because the request may have outlived the filter it was pressed under. A
      // row marked under "review" stays if "all" is shown by now, and goes if "review" still is.
      const now = shownFilter.current;
      if ((now === 'review' && next) || (now === 'mastered' && !next)) {
        setRows((shown) => (shown ? shown.filter((row) => row.id !== item.id) : shown));
      }
    },
    [api, t, toast],
  );

  // Drops the promise for the press handler and keeps a stable identity, so the list's memoised
  // row renderer is not rebuilt on each render.
  const onMasterPress = useCallback((item: NotebookItem) => void onMaster(item), [onMaster]);

  // The question travels as a stored draft and only its key goes into the route. Both values are
  // encoded, since an id such as "nb a/1" would otherwise split the address.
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

  // The sheet closes before the request goes out, so it cannot be confirmed again while the
  // deletion runs. The row stays visible until the service has answered, and a failure leaves it
  // untouched.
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
    // Filtering the rows covers what is on screen now, and the recorded id covers pages still on
    // their way.
    deleted.current.add(item.id);
    setRows((shown) => (shown ? shown.filter((row) => row.id !== item.id) : shown));
    toast(t('notebook.removed'));
  };

  // The early returns come after all the hooks, which React needs to run in the same order on
  // every render.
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
  // With no rows there is nothing to make a quiz from or to export. The quiz takes its ids from
  // the loaded rows, while the PDF request sends the filter instead.
  const showToolbar = rows.length > 0 && (quizOn || pdf.enabled);

  const header = (
    <View style={styles.header}>
      <Text style={[styles.line, { color: colors.muted }]}>{t('notebook.intro')}</Text>
      <NotebookFilters
        filter={filter}
        subject={subject}
        subjects={subjects}
        onFilter={setFilter}
        onSubject={setSubject}
      />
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

  // A card's delete press only stores the item, which opens the confirm sheet. The request is sent
  // from the sheet's confirm.
  return (
    <View style={[styles.screen, { backgroundColor: colors.bg }]}>
      <NotebookItems
        rows={rows}
        header={header}
        narrowed={narrowed}
        loadError={loadError}
        hasMore={cursor !== null}
        loadingMore={loadingMore}
        onMore={() => void loadMore()}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        quizOn={quizOn}
        onMaster={onMasterPress}
        onTryAgain={onTryAgain}
        onSimilar={onSimilar}
        onDelete={setPendingDelete}
        onOpenSource={onOpenSource}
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
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  centerText: { fontSize: 16, lineHeight: 22, textAlign: 'center' },
  header: { gap: 12 },
  toolbar: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  retry: { minHeight: 48, justifyContent: 'center' },
  underline: { textDecorationLine: 'underline' },
  line: { fontSize: 14, lineHeight: 20, ...startText },
});
