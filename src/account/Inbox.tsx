/*
 * Renders a paged list of notices and lets the reader open one or mark them all read. The first
 * page is fetched when the screen mounts, and later ones by cursor when the list nears its end or
 * the footer button is pressed. Answers pass through take, which merges a page into the held list,
 * or through fail, which keeps what is held. Read marks are set on the local list first and sent
 * to the service afterwards, so the rows change without waiting for an answer.
 */
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { accountApi, type InboxItem, type InboxPage } from '../client';
import { isInAppLink, resolveIncoming, useSession, useTracker } from '../frame';
import { useI18n } from '../i18n';
import { browser } from '../platform/browser';
import { Body, Button, Empty, Loading, Screen, startText, styles, useTheme, useToast } from '../ui';
import { timeAgo } from './timeAgo';

/**
 * Sent as the size of first and later pages alike. Whether more follows is told by next_cursor,
 * not by a page being shorter than this.
 */
const PAGE = 20;

/** Appends a page, leaving out items already held: pages can shift while new notices arrive. */
export function mergeInboxPage(
  held: readonly InboxItem[],
  page: readonly InboxItem[],
): InboxItem[] {
  // Ids go into the set as they are appended, so a repeat inside the page is dropped too: held a,
  // b with page b, c, c gives a, b, c. The held copy wins, so a later page cannot undo a local
  // read mark.
  const seen = new Set(held.map((item) => item.id));
  const next = [...held];
  for (const item of page) {
    if (seen.has(item.id)) continue;
    seen.add(item.id);
    next.push(item);
  }
  return next;
}

/** Outside links leave the app only as https addresses; any other scheme is ignored. */
export function isOpenableWebLink(link: string): boolean {
  try {
    // URL throws on a relative or malformed link, which the catch turns into false. The protocol
    // includes its colon, so a mail link gives "mailto:" and is refused.
    return new URL(link).protocol === 'https:';
  } catch {
    return false;
  }
}

/**
 * Null ids mean the whole list. Items already read keep their object and their first read_at; the
 * input list is not changed.
 */
function markLocally(list: InboxItem[], ids: Set<string> | null): InboxItem[] {
  const stamp = new Date().toISOString();
  return list.map((item) =>
    !item.read_at && (ids === null || ids.has(item.id)) ? { ...item, read_at: stamp } : item,
  );
}

export default function Inbox() {
  const { api } = useSession();
  // The fetch effect below depends on this object. Without the memo each render would make a new
  // one, and every answer would start another fetch.
  const account = useMemo(() => accountApi(api), [api]);
  const { t, locale } = useI18n();
  const { colors } = useTheme();
  const toast = useToast();
  const tracker = useTracker();
  const router = useRouter();

  // Null means no answer yet and shows the loading state. An empty array means the request has
  // settled, and failed then tells an error from an empty inbox.
  const [items, setItems] = useState<InboxItem[] | null>(null);
  const [cursor, setCursor] = useState<string | null>(null);
  const [failed, setFailed] = useState(false);
  const [loadingMore, setLoadingMore] = useState(false);
  // A ref because it changes at once: the list's end and the footer button can both call loadMore
  // before a render shows loadingMore.
  const moreRunning = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    // Set again here because React may run an effect's cleanup and then the effect once more, as
    // Strict Mode does; the ref would otherwise stay false and answers would be dropped.
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  // A null cursor starts again from an empty list, so a retry replaces what was held; any other
  // cursor appends to it.
  const take = useCallback((from: string | null, page: InboxPage) => {
    setItems((held) => mergeInboxPage(from ? (held ?? []) : [], page.items));
    setCursor(page.next_cursor ?? null);
    setFailed(false);
  }, []);
  // Turning null into an empty list ends the loading state and brings up the retry button. Rows
  // already held stay, and so does the cursor, so the same page can be asked for again.
  const fail = useCallback(() => {
    setFailed(true);
    setItems((held) => held ?? []);
  }, []);

  // Rejections are handled by the second callback, so the returned promise resolves after a failed
  // request as well and callers need no catch.
  const load = useCallback(
    (from: string | null) =>
      account.inbox(from, PAGE).then(
        (page) => alive.current && take(from, page),
        () => alive.current && fail(),
      ),
    [account, take, fail],
  );

  // This has its own flag instead of using alive: if account changes while the screen stays
  // mounted, alive is still true, and the old account's late answer would be taken.
  useEffect(() => {
    let current = true;
    account.inbox(null, PAGE).then(
      (page) => current && take(null, page),
      () => current && fail(),
    );
    return () => {
      current = false;
    };
  }, [account, take, fail]);

  const loadMore = useCallback(async () => {
    if (!cursor || moreRunning.current) return;
    moreRunning.current = true;
    setLoadingMore(true);
    try {
      await load(cursor);
    } finally {
      // Released in finally, so a later call can run whatever happened to this one.
      moreRunning.current = false;
      if (alive.current) setLoadingMore(false);
    }
  }, [cursor, load]);

  const open = (item: InboxItem) => {
    tracker.track('inbox_item_click', { item_id: item.id, kind: item.kind });
    setItems((held) => (held ? markLocally(held, new Set([item.id])) : held));
    void account.markRead(item.id, true).catch(() => {});
    const link = item.link;
    if (!link) return;
    // In-app links are tried first and go through the router. A link that is neither in-app nor
    // https does nothing beyond the read mark.
    if (isInAppLink(link)) router.push(resolveIncoming(link) as never);
    else if (isOpenableWebLink(link)) void browser.openExternal(link).catch(() => {});
  };

  const readAll = async () => {
    // Marking the held rows first turns anyUnread false, which takes the button out of the header
    // while the request runs.
    setItems((held) => (held ? markLocally(held, null) : held));
    try {
      await account.markAllRead();
    } catch {
      toast(t('errors.generic'));
    }
  };

  const anyUnread = items?.some((item) => !item.read_at) ?? false;
  const header = (
    <Stack.Screen
      options={{
        headerRight: anyUnread
          ? () => (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('inbox.markAll')}
                onPress={() => void readAll()}
                testID="inbox-read-all"
                style={inboxStyles.headerButton}
              >
                <Text numberOfLines={2} style={[inboxStyles.headerText, { color: colors.primary }]}>
                  {t('inbox.markAll')}
                </Text>
              </Pressable>
            )
          : undefined,
      }}
    />
  );

  if (items === null) {
    return (
      <Screen scroll={false} testID="inbox">
        {header}
        <Loading />
      </Screen>
    );
  }

  return (
    <Screen scroll={false} testID="inbox">
      {header}
      <FlatList
        data={items}
        keyExtractor={(item) => item.id}
        contentContainerStyle={inboxStyles.list}
        onEndReachedThreshold={0.4}
        onEndReached={() => void loadMore()}
        renderItem={({ item }) => {
          // Drives both the dot and the bold title. A read row keeps a transparent dot, so titles
          // stay aligned.
          const unread = !item.read_at;
          return (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.title}
              onPress={() => open(item)}
              testID={`inbox-${item.id}`}
              style={({ pressed }) => [
                inboxStyles.row,
                {
                  borderBottomColor: colors.border,
                  backgroundColor: pressed ? colors.surface : colors.card,
                },
              ]}
            >
              <View
                style={[
                  inboxStyles.dot,
                  { backgroundColor: unread ? colors.primary : 'transparent' },
                ]}
              />
              <View style={inboxStyles.text}>
                <Text style={[styles.body, { color: colors.text }, unread && styles.bold]}>
                  {item.title}
                </Text>
                {item.body ? (
                  <Text numberOfLines={3} style={[styles.hint, { color: colors.muted }]}>
                    {item.body}
                  </Text>
                ) : null}
                <Text style={[inboxStyles.time, { color: colors.muted }]}>
                  {timeAgo(t, locale, item.created_at)}
                </Text>
              </View>
            </Pressable>
          );
        }}
        ListEmptyComponent={
          failed ? (
            <View style={inboxStyles.failed}>
              <Body muted>{t('inbox.loadError')}</Body>
              <Button
                kind="secondary"
                label={t('common.tryAgain')}
                onPress={() => void load(null)}
              />
            </View>
          ) : (
            <Empty icon="notifications-outline" text={t('inbox.empty')} />
          )
        }
        ListFooterComponent={
          cursor ? (
            <Button
              kind="ghost"
              label={loadingMore ? t('common.loading') : t('history.loadMore')}
              onPress={() => void loadMore()}
              testID="inbox-more"
            />
          ) : null
        }
      />
    </Screen>
  );
}

/**
 * The list's flexGrow lets short or empty content fill the height of the screen.
 */
const inboxStyles = StyleSheet.create({
  list: { padding: 16, flexGrow: 1 },
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: 12,
    paddingVertical: 14,
    paddingHorizontal: 12,
    borderBottomWidth: StyleSheet.hairlineWidth,
    minHeight: 48,
  },
  dot: { width: 8, height: 8, borderRadius: 4, marginTop: 8 },
  text: { flex: 1, gap: 4 },
  time: { fontSize: 12, ...startText },
  failed: { alignItems: 'center', gap: 12, paddingVertical: 32 },
  // The header's end takes what the title leaves: a long action ("Alle als gelesen markieren")
  // wraps onto a second line there rather than running under the title.
  headerButton: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 12, flexShrink: 1 },
  headerText: { fontSize: 15, fontWeight: '600', textAlign: 'center' },
});
