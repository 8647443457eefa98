// The paged lists of the History tab: conversations (searchable, with rename, PDF and delete)
// and bookmarked answers (with a PDF of all of them).
import { useRouter } from 'expo-router';
import { memo, useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { CONVERSATION_SEARCH_MIN_CHARS, type Bookmark, type Conversation } from '../contract';
import { plainText } from '../text';
import { useSession } from '../frame';
import { formatDate, mirrored, useI18n } from '../i18n';
import { alert } from '../platform/alerts';
import {
  ActionMenu,
  Empty,
  Icon,
  Loading,
  PromptModal,
  startText,
  useTheme,
  useToast,
  type MenuAction,
} from '../ui';
import { useHistoryCleared } from './historyCleared';
import { useExport } from './useExport';

/**
 * Sent as the limit of each list request in both tabs, for the first page and for later ones
 * alike; the end of a list is told by a missing next_cursor, not by a page shorter than this.
 */
export const HISTORY_PAGE = 30;
/**
 * Counted in string units, as slice does: a 95-unit title typed into the rename prompt is sent as
 * its first 80.
 */
const TITLE_MAX = 80;

// Windowing for lists of a few hundred rows: draw a screenful first, then in small batches.
const WINDOWING = {
  initialNumToRender: 12,
  maxToRenderPerBatch: 10,
  windowSize: 9,
  removeClippedSubviews: true,
} as const;

/**
 * Text goes in raw: the card passes title and subtitle through plainText itself, so callers need
 * not strip formatting first.
 */
export interface RowCardProps {
  title: string;
  subtitle?: string | null;
  onPress: () => void;
  onLongPress?: () => void;
  right?: ReactNode;
  testID?: string;
}

/**
 * memo compares props shallowly, so a card is skipped only when the callbacks and the `right`
 * element are the same objects as before, not merely equal-looking ones.
 */
export const RowCard = memo(function RowCard({
  title,
  subtitle,
  onPress,
  onLongPress,
  right,
  testID,
}: RowCardProps) {
  const { colors } = useTheme();
  // Null, undefined and an empty subtitle all end as '', as does one that plainText reduces to
  // nothing; the second line is then left out instead of taking up an empty row.
  const sub = subtitle ? plainText(subtitle, 200) : '';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      onLongPress={onLongPress}
      testID={testID}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: pressed ? colors.surface : colors.card, borderColor: colors.border },
      ]}
    >
      <View style={styles.rowText}>
        <Text style={[styles.rowTitle, { color: colors.text }]} numberOfLines={2}>
          {plainText(title, 200)}
        </Text>
        {sub !== '' ? (
          <Text style={[styles.rowSub, { color: colors.muted }]} numberOfLines={2}>
            {sub}
          </Text>
        ) : null}
      </View>
      {right}
    </Pressable>
  );
});

/** A pressable line at the end of a list that loads its next page. */
function MoreLine({
  loading,
  onPress,
  testID,
}: {
  /**
   * Also disables the line, so a second press cannot start while a page is on its way.
   */
  loading: boolean;
  onPress: () => void;
  testID: string;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      disabled={loading}
      testID={testID}
      style={styles.more}
    >
      <Text style={[styles.moreText, { color: colors.primary }]}>
        {t(loading ? 'common.loading' : 'history.loadMore')}
      </Text>
    </Pressable>
  );
}

/** The search text as sent: trimmed, and only from the smallest searchable length. */
export function searchQuery(text: string): string {
  // Trimming comes before the length check, so spaces never help a text reach the minimum. The
  // empty result means "no search": callers then leave `q` out of the request and get the ordinary
  // history.
  const trimmed = text.trim();
  return trimmed.length >= CONVERSATION_SEARCH_MIN_CHARS ? trimmed : '';
}

/**
 * Joins a further page to the rows on screen. A row already shown keeps its place and its shown
 * copy, and null counts as an empty list: shown a, b, c plus page c, d gives a, b, c, d. Without
 * this, a row returned on two pages would put the same key into the FlatList twice.
 */
function appendNew<T>(shown: T[] | null, page: T[], key: (row: T) => string): T[] {
  const have = new Set((shown ?? []).map(key));
  return [...(shown ?? []), ...page.filter((row) => !have.has(key(row)))];
}

const conversationKey = (row: Conversation) => row.id;

/**
 * Applied to first and further pages alike, since either kind of answer may have been requested
 * before a delete.
 */
const withoutRemoved = (rows: Conversation[], removed: ReadonlySet<string>) =>
  rows.filter((row) => !removed.has(row.id));
/**
 * Keyed by message, not conversation, so several bookmarked answers from one conversation stay
 * separate rows.
 */
const bookmarkKey = (row: Bookmark) => row.message_id;

export function ConversationList({ search }: { search: string }) {
  const { api } = useSession();
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const pdf = useExport();
  const query = searchQuery(search);

  // Null means that no load has finished yet and shows the loading view; an empty array means that
  // there is nothing to list and shows the empty text.
  const [rows, setRows] = useState<Conversation[] | null>(null);
  // Null means that there is no further page: the footer is hidden and loadMore returns at once.
  const [cursor, setCursor] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  const [menuFor, setMenuFor] = useState<Conversation | null>(null);
  const [renameFor, setRenameFor] = useState<Conversation | null>(null);
  // Number of the current list generation. A reload or a cleared history raises it; a request
  // remembers the number it started with and may change the rows only while the two still match.
  // If reload 1 answers after a new search has started reload 2, 1 no longer equals 2 and the old
  // result is dropped.
  const counter = useRef(0);
  // Kept beside the two states because a ref changes at once, while a state value is seen only
  // after the next render. Two calls to loadMore within one render would both read the state as
  // false.
  const busy = useRef({ refreshing: false, loadingMore: false });
  // Rows deleted here: an answer requested before the delete must not bring them back.
  const removed = useRef(new Set<string>());

  // Rebuilt when the query changes, which makes the effect below run again; that is how typing a
  // new search fetches a new first page.
  const reload = useCallback(async () => {
    counter.current += 1;
    const mine = counter.current;
    busy.current.refreshing = true;
    setRefreshing(true);
    try {
      const page = await api.conversations.list({
        limit: HISTORY_PAGE,
        ...(query !== '' ? { q: query } : {}),
      });
      if (counter.current !== mine) return;
      setRows(withoutRemoved(page.items, removed.current));
      setCursor(page.next_cursor ?? null);
    } catch {
      // After a failed first load null becomes [], so the loading view ends; after a later failure
      // the rows already shown stay.
      if (counter.current === mine) setRows((shown) => shown ?? []);
    } finally {
      // Only the newest reload may end the spinner; an overtaken one finishing first would
      // otherwise show the list as settled and let loadMore in while the newer request is still
      // running.
      if (counter.current === mine) {
        busy.current.refreshing = false;
        setRefreshing(false);
      }
    }
  }, [api, query]);

  useEffect(() => {
    // The reload marks the list refreshing at once, which is the state this effect shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  const loadMore = useCallback(async () => {
    // During a refresh the cursor still belongs to the list about to be replaced, so no further
    // page is asked for until the refresh ends.
    if (cursor === null || busy.current.loadingMore || busy.current.refreshing) return;
    // Reads the number without raising it: a reload makes this page stale, but a page never makes
    // a reload stale.
    const mine = counter.current;
    busy.current.loadingMore = true;
    setLoadingMore(true);
    try {
      const page = await api.conversations.list({
        limit: HISTORY_PAGE,
        cursor,
        ...(query !== '' ? { q: query } : {}),
      });
      if (counter.current === mine) {
        setRows((shown) =>
          appendNew(shown, withoutRemoved(page.items, removed.current), conversationKey),
        );
        setCursor(page.next_cursor ?? null);
      }
    } catch {
      // The footer stays and can be pressed again.
    } finally {
      // Reset without comparing the counter, because the check at the top lets only one page
      // request run at a time. If a stale one skipped this, paging would stay blocked after a
      // reload.
      busy.current.loadingMore = false;
      setLoadingMore(false);
    }
  }, [api, cursor, query]);

  // Every conversation is gone: answers still on their way are dropped, as after a reload.
  useHistoryCleared(() => {
    // Raising the counter also makes a running reload skip its own cleanup, so the refreshing flag
    // and spinner have to be reset here. A running loadMore still resets its own flag.
    counter.current += 1;
    busy.current.refreshing = false;
    setRefreshing(false);
    setRows([]);
    setCursor(null);
  });

  // Shows the new title at once and sends it afterwards; if the request fails, the former title is
  // put back.
  const rename = async (row: Conversation, text: string) => {
    setRenameFor(null);
    const title = text.slice(0, TITLE_MAX);
    // The row handed in is the copy taken when the menu opened, so the title to restore is looked
    // up in the current rows first; that copy serves only when the row or its title is missing
    // there.
    const before = rows?.find((entry) => entry.id === row.id)?.title ?? row.title;
    // An empty or unchanged title ends here with no request; an untitled row counts as ''.
    if (title === '' || title === (before ?? '')) return;
    // Works on whatever rows are shown when it runs, so a reload in between is kept, and a row no
    // longer listed is simply not touched.
    const setTitle = (value: string | null) =>
      setRows((shown) =>
        shown
          ? shown.map((entry) => (entry.id === row.id ? { ...entry, title: value } : entry))
          : shown,
      );
    setTitle(title);
    try {
      await api.conversations.rename(row.id, title);
    } catch {
      toast(t('history.renameFailed'));
      setTitle(before);
    }
  };

  // The id is noted before the row is hidden and the request sent, so a list answer arriving in
  // the meantime is already filtered.
  const remove = async (row: Conversation) => {
    removed.current.add(row.id);
    setRows((shown) => (shown ? shown.filter((entry) => entry.id !== row.id) : shown));
    try {
      await api.conversations.delete(row.id);
    } catch {
      // Has to come before the reload, which would otherwise filter the row out again even though
      // it was not deleted.
      removed.current.delete(row.id);
      toast(t('history.deleteFailed'));
      // Brings the row back when the service still has it.
      void reload();
    }
  };

  const askDelete = (row: Conversation) =>
    alert(t('history.deleteTitle'), t('history.deleteBody'), [
      { text: t('common.cancel'), style: 'cancel' },
      { text: t('common.delete'), style: 'destructive', onPress: () => void remove(row) },
    ]);

  const subtitleOf = useCallback(
    (row: Conversation): string => {
      // A snippet takes the place of the usual line, even when it is empty; the card then shows
      // the title alone.
      if (row.snippet !== undefined && row.snippet !== null) return row.snippet;
      const parts = [
        t(`tools.${String(row.kind)}.title`),
        row.last_message_at ? formatDate(row.last_message_at, locale) : '',
      ];
      // Dropping empty parts keeps a row without a date from ending in a dangling separator: it
      // reads as the tool title only.
      return parts.filter((part) => part !== '').join(' · ');
    },
    [locale, t],
  );

  const open = useCallback((id: string) => router.push(`/c/${id}` as never), [router]);

  const renderItem = useCallback(
    ({ item }: { item: Conversation }) => (
      <RowCard
        title={item.title ? item.title : t('history.untitled')}
        subtitle={subtitleOf(item)}
        onPress={() => open(item.id)}
        onLongPress={() => setMenuFor(item)}
        testID={`conversation-${item.id}`}
        right={<Icon name="chevron-forward" size={18} color={colors.muted} style={mirrored()} />}
      />
    ),
    [colors.muted, open, subtitleOf, t],
  );

  // Stays below all the hooks: returning earlier would change the number of hooks between the
  // first render and later ones, which React does not allow.
  if (rows === null) return <Loading testID="history-loading" />;

  // Matters only when the list is empty. One character after trimming picks the "too short" text;
  // a blank box, with length 0, gets the ordinary empty text.
  const short = search.trim().length === 1;
  // The actions below hold on to this row, so they still know their conversation after the menu
  // has set menuFor back to null.
  const menuRow = menuFor;
  // Each action closes the menu first, then runs.
  const actions: MenuAction[] = menuRow
    ? [
        {
          label: t('common.rename'),
          testID: 'history-rename',
          onPress: () => {
            setMenuFor(null);
            setRenameFor(menuRow);
          },
        },
        ...(pdf.enabled
          ? [
              {
                label: t('export.download'),
                testID: 'history-pdf',
                onPress: () => {
                  setMenuFor(null);
                  pdf.request({ kind: 'conversation', ids: [menuRow.id] });
                },
              },
            ]
          : []),
        {
          label: t('common.delete'),
          testID: 'history-delete',
          destructive: true,
          onPress: () => {
            setMenuFor(null);
            askDelete(menuRow);
          },
        },
      ]
    : [];

  return (
    <View style={styles.fill}>
      <FlatList
        testID="history-list"
        data={rows}
        keyExtractor={conversationKey}
        renderItem={renderItem}
        ListEmptyComponent={
          <Empty icon="time-outline" text={t(short ? 'history.searchShort' : 'history.empty')} />
        }
        ListFooterComponent={
          cursor !== null ? (
            <MoreLine loading={loadingMore} onPress={() => void loadMore()} testID="history-more" />
          ) : null
        }
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        contentContainerStyle={styles.content}
        keyboardShouldPersistTaps="handled"
        {...WINDOWING}
      />
      <ActionMenu
        open={menuRow !== null}
        title={menuRow ? (menuRow.title ? menuRow.title : t('history.untitled')) : undefined}
        actions={actions}
        onClose={() => setMenuFor(null)}
      />
      <PromptModal
        open={renameFor !== null}
        title={t('common.rename')}
        label={t('history.titleLabel')}
        initial={renameFor?.title ?? ''}
        onSubmit={(text) => {
          // rename closes the prompt itself by clearing renameFor, before its first check, so a
          // rejected title closes it too.
          if (renameFor) void rename(renameFor, text);
        }}
        onClose={() => setRenameFor(null)}
      />
      {pdf.sheet}
    </View>
  );
}

/**
 * Pages like the conversation list, with the same meaning of null for rows and cursor, but has no
 * search: its reload depends on the api alone, so it runs on mount and on pull-to-refresh.
 */
export function BookmarkList() {
  const { api } = useSession();
  const { t } = useI18n();
  const { colors } = useTheme();
  const router = useRouter();
  const pdf = useExport();

  const [rows, setRows] = useState<Bookmark[] | null>(null);
  const [cursor, setCursor] = useState<string | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // Scrolling to the end and pressing the footer both call loadMore; this blocks the second call
  // even before loadingMore has been rendered.
  const guard = useRef(false);

  const reload = useCallback(async () => {
    setRefreshing(true);
    try {
      const page = await api.bookmarks.list({ limit: HISTORY_PAGE });
      setRows(page.items);
      setCursor(page.next_cursor ?? null);
    } catch {
      setRows((shown) => shown ?? []);
    } finally {
      setRefreshing(false);
    }
  }, [api]);

  useEffect(() => {
    // The reload marks the list refreshing at once, which is the state this effect shows.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    void reload();
  }, [reload]);

  const loadMore = useCallback(async () => {
    if (cursor === null || guard.current) return;
    guard.current = true;
    setLoadingMore(true);
    try {
      const page = await api.bookmarks.list({ limit: HISTORY_PAGE, cursor });
      setRows((shown) => appendNew(shown, page.items, bookmarkKey));
      setCursor(page.next_cursor ?? null);
    } catch {
      // The footer stays and can be pressed again.
    } finally {
      guard.current = false;
      setLoadingMore(false);
    }
  }, [api, cursor]);

  const open = useCallback((id: string) => router.push(`/c/${id}` as never), [router]);

  // Pressing a bookmark opens its whole conversation, while the row itself is identified by the
  // message.
  const renderItem = useCallback(
    ({ item }: { item: Bookmark }) => (
      <RowCard
        title={item.title ? item.title : t('history.untitled')}
        subtitle={item.preview}
        onPress={() => open(item.conversation_id)}
        testID={`bookmark-${item.message_id}`}
        right={<Icon name="chevron-forward" size={18} color={colors.muted} style={mirrored()} />}
      />
    ),
    [colors.muted, open, t],
  );

  if (rows === null) return <Loading testID="bookmarks-loading" />;

  // Needs the export feature and at least one row. Any running export disables the button, but the
  // label changes to "preparing" only when that export is the bookmarks one. The request carries
  // no ids, unlike the one for a single conversation.
  const pill =
    pdf.enabled && rows.length > 0 ? (
      <Pressable
        accessibilityRole="button"
        onPress={() => pdf.request({ kind: 'bookmarks' })}
        disabled={pdf.busy !== null}
        testID="bookmarks-pdf"
        style={[
          styles.pill,
          { backgroundColor: colors.surface },
          pdf.busy !== null && styles.disabled,
        ]}
      >
        <Icon name="download-outline" size={18} color={colors.text} />
        <Text style={[styles.pillText, { color: colors.text }]}>
          {t(pdf.busy === 'bookmarks' ? 'export.preparing' : 'export.download')}
        </Text>
      </Pressable>
    ) : null;

  return (
    <View style={styles.fill}>
      <FlatList
        testID="bookmarks"
        data={rows}
        keyExtractor={bookmarkKey}
        renderItem={renderItem}
        ListHeaderComponent={pill}
        ListEmptyComponent={<Empty icon="bookmark-outline" text={t('history.emptyBookmarks')} />}
        ListFooterComponent={
          cursor !== null ? (
            <MoreLine
              loading={loadingMore}
              onPress={() => void loadMore()}
              testID="bookmarks-more"
            />
          ) : null
        }
        onEndReached={() => void loadMore()}
        onEndReachedThreshold={0.5}
        refreshing={refreshing}
        onRefresh={() => void reload()}
        contentContainerStyle={styles.content}
        {...WINDOWING}
      />
      {pdf.sheet}
    </View>
  );
}

/**
 * flexGrow in `content` lets a short or empty list fill the full height, and the minHeight values
 * keep rows, footer and pill tall enough to press when their text is short.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { padding: 16, gap: 8, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    minHeight: 56,
    paddingVertical: 12,
    paddingHorizontal: 14,
    borderRadius: 12,
    borderWidth: StyleSheet.hairlineWidth,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { fontSize: 16, fontWeight: '600', ...startText },
  rowSub: { fontSize: 14, ...startText },
  more: { minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  moreText: { fontSize: 15, fontWeight: '600' },
  pill: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    gap: 6,
    minHeight: 48,
    paddingHorizontal: 16,
    borderRadius: 24,
    marginBottom: 4,
  },
  pillText: { fontSize: 15, fontWeight: '600' },
  disabled: { opacity: 0.5 },
});

/** The notebook segment of the History tab. */
export { NotebookScreen as NotebookList } from './NotebookScreen';
