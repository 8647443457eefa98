/*
 * Shows the start screen: status banners, the incognito switch, the learning mode, the tool tiles
 * and the latest conversations. Each focus loads the recent list and the waiting photos again, and
 * late answers are ignored once the screen has lost focus. The banner and the `queue=1` link share
 * one path, `sendOldest`, which claims a photo item, stores it as a pending task and opens the
 * task route with its key. Link parameters are cleared as they are handled, so each acts once.
 */
import { useFocusEffect, useLocalSearchParams, useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Conversation, Quota } from '../contract';
import { InboxBell } from '../account';
import {
  toolHref,
  toolIcon,
  useFlags,
  useSession,
  putPending,
  markSending,
  readablePhotos,
  takeDroppedCount,
  waitingQueue,
  type OfflineQueueItem,
} from '../frame';
import { useT } from '../i18n';
import { useHistoryCleared } from '../library';
import {
  Banner,
  Card,
  Empty,
  Icon,
  Screen,
  Section,
  SwitchRow,
  Title,
  styles as kit,
  useTheme,
  useToast,
} from '../ui';
import { setIncognito, useIncognito } from './answerStyle';
import { LearningModePicker } from './LearningModePicker';

const RECENT_LIMIT = 5;
/**
 * Only these values from the link become a translation key; others are ignored and stay in the
 * URL.
 */
const NOTICES: ReadonlySet<string> = new Set(['share_unavailable', 'item_unavailable']);

/** The day's solves left, when the service counts them. */
export function solveQuota(quota: Quota | null): { remaining: number; limit: number } | null {
  const item = quota?.items.find((entry) => entry.kind === 'solve');
  // Compared with null so that zero counts: 0 left of 10 still gives a line, while a null limit
  // gives none.
  if (!item || item.remaining === null || item.limit === null) return null;
  return { remaining: item.remaining, limit: item.limit };
}

/**
 * Hands the oldest waiting photo item to a conversation, once: a second claim of the same item
 * gets nothing, and an item whose photos can no longer be read is dropped instead. Gives the
 * items still waiting.
 */
export async function sendOldest(open: (key: string) => void): Promise<OfflineQueueItem[]> {
  const [oldest] = await waitingQueue();
  if (!oldest) return [];
  // The claim comes before the photos are checked, so two quick taps cannot both send this item.
  const item = await markSending(oldest.id);
  const imageUris = item ? await readablePhotos(item) : null;
  // Read after the claim and the photo check, so the result reflects both. With two items waiting,
  // a successful send leaves one.
  const left = await waitingQueue();
  // Without a claim or readable photos nothing opens, but the caller still gets the current list
  // for its banner.
  if (!item || !imageUris) return left;
  // The task is stored first because the route carries only its key; `queueId` ties the task to
  // its queue item.
  const key = putPending({
    task: item.task,
    imageUris,
    incognito: item.incognito,
    queueId: item.id,
  });
  open(key);
  return left;
}

/**
 * A parameter repeated in the URL arrives as an array; the first value counts.
 */
function single(value: string | string[] | undefined): string | undefined {
  return Array.isArray(value) ? value[0] : value;
}

export default function Home() {
  const { api, tools, quota, status } = useSession();
  const flags = useFlags();
  const t = useT();
  const { colors } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const params = useLocalSearchParams<{ queue?: string; notice?: string }>();
  // The screen's own navigation: ready in the first effects, also when a link opened the app here.
  const navigation = useNavigation<{ setParams(params: Record<string, undefined>): void }>();
  const [incognito] = useIncognito(flags.incognitoDefault);
  // Null means no list has arrived yet, and then neither the empty text nor any card is drawn.
  const [recent, setRecent] = useState<Conversation[] | null>(null);
  const [queued, setQueued] = useState<OfflineQueueItem[]>([]);
  // Counts history clears. It is a ref so that a request already under way can compare against the
  // latest number.
  const clears = useRef(0);
  const solves = solveQuota(quota);

  // Photos that could no longer be read left the queue; the pupil hears of it once.
  const tellDropped = useCallback(() => {
    if (takeDroppedCount() > 0) toast(t('camera.queueDropped'));
  }, [t, toast]);

  useHistoryCleared(() => {
    // Raising the count makes running list requests stale: one started at 0 finds 1 when it
    // returns and is ignored.
    clears.current += 1;
    setRecent([]);
  });

  useFocusEffect(
    useCallback(() => {
      // Belongs to this one focus. The cleanup sets it to false, so answers arriving after the
      // pupil has left change nothing.
      let focused = true;
      // A list asked for before the history was cleared would show deleted conversations.
      const cleared = clears.current;
      const current = () => focused && clears.current === cleared;
      // A failed reload keeps the cards already shown; only a failed first load turns null into an
      // empty list.
      api.conversations.list({ limit: RECENT_LIMIT }).then(
        (page) => current() && setRecent(page.items),
        () => current() && setRecent((shown) => shown ?? []),
      );
      waitingQueue().then(
        (items) => {
          // Checked before `tellDropped`, because that call takes the count; an unfocused screen
          // leaves it for the next read.
          if (!focused) return;
          setQueued(items);
          tellDropped();
        },
        () => undefined,
      );
      return () => {
        focused = false;
      };
    }, [api, tellDropped]),
  );

  // If sending fails, the error is swallowed and the banner keeps its count, so the pupil can tap
  // again.
  const sendQueued = useCallback(() => {
    sendOldest((key) => router.push(`/task/${key}`)).then(
      (left) => {
        setQueued(left);
        tellDropped();
      },
      () => undefined,
    );
  }, [router, tellDropped]);

  const queue = single(params.queue);
  const notice = single(params.notice);

  useEffect(() => {
    if (queue !== '1') return;
    // Cleared before sending: the effect also runs again when `sendQueued` changes, and a leftover
    // `1` would then send the next photo too. Setting the parameter again later triggers a new
    // send.
    navigation.setParams({ queue: undefined });
    sendQueued();
  }, [queue, navigation, sendQueued]);

  useEffect(() => {
    if (notice === undefined || !NOTICES.has(notice)) return;
    // The toast text is read from `notice` before the parameter is cleared; the next run sees
    // undefined and stops.
    toast(t(`notice.${notice}`));
    navigation.setParams({ notice: undefined });
  }, [notice, navigation, t, toast]);

  return (
    <Screen testID="home" edges={['top']}>
      <View style={homeStyles.titleRow}>
        <Title style={homeStyles.title}>{t('home.title')}</Title>
        <InboxBell />
      </View>

      {status === 'offline' ? <Banner tone="warn" text={t('common.offline')} /> : null}
      {solves ? <Banner text={t('home.quota', solves)} /> : null}
      {queued.length > 0 ? (
        <Banner
          tone="warn"
          text={t('home.queued', { count: queued.length })}
          action={t('home.sendNow')}
          onPress={sendQueued}
        />
      ) : null}

      <Section>
        <SwitchRow
          label={t('home.incognito')}
          hint={t('home.incognitoHint')}
          value={incognito}
          onChange={setIncognito}
          testID="incognito-switch"
        />
      </Section>

      <LearningModePicker />

      <Text style={[kit.sectionTitle, { color: colors.muted }]}>{t('home.tools')}</Text>
      <View testID="tool-grid" style={homeStyles.grid}>
        {tools.map((tool) => {
          // Translated once, since the label, the visible text and the font size must all come
          // from the same words.
          const title = t(`${tool.i18n_key}.title`);
          return (
            <View key={tool.id} style={homeStyles.cell}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={title}
                testID={`tool-${tool.id}`}
                onPress={() => router.push(toolHref(tool) as never)}
                style={({ pressed }) => [
                  homeStyles.tile,
                  {
                    backgroundColor: pressed ? colors.surface : colors.card,
                    borderColor: colors.border,
                  },
                ]}
              >
                <Icon name={toolIcon(tool)} size={28} color={colors.primary} />
                <Text
                  numberOfLines={2}
                  style={[
                    homeStyles.tileText,
                    { color: colors.text, fontSize: tileFontSize(title) },
                  ]}
                >
                  {title}
                </Text>
              </Pressable>
            </View>
          );
        })}
      </View>

      <View style={homeStyles.recentHead}>
        <Text style={[kit.sectionTitle, homeStyles.recentLabel, { color: colors.muted }]}>
          {t('home.recent')}
        </Text>
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={t('home.seeAll')}
          testID="home-see-all"
          onPress={() => router.push('/history')}
          style={homeStyles.seeAll}
        >
          <Text style={[kit.bold, { color: colors.primary }]}>{t('home.seeAll')}</Text>
        </Pressable>
      </View>
      {recent !== null && recent.length === 0 ? (
        <Empty text={t('home.empty')} icon="chatbubbles-outline" />
      ) : null}
      {(recent ?? []).map((conversation) => (
        <Pressable
          key={conversation.id}
          accessibilityRole="button"
          testID={`recent-${conversation.id}`}
          onPress={() => router.push(`/c/${conversation.id}`)}
        >
          <Card style={homeStyles.recentCard}>
            <Text numberOfLines={1} style={[kit.body, kit.bold, { color: colors.text }]}>
              {conversation.title || t('history.untitled')}
            </Text>
            <Text style={[kit.hint, { color: colors.muted }]}>
              {t(`tools.${conversation.kind}.title`)}
            </Text>
          </Card>
        </Pressable>
      ))}
      {/* Keeps the last card clear of the tab bar's raised camera button. */}
      <View style={homeStyles.tail} />
    </Screen>
  );
}

// A tile is about 96 px wide inside: a long single word ("Zusammenfassen", "Grammaticacheck") gets a
// smaller size instead of being broken in the middle. Bold glyphs run about 0.62 em wide.
export function tileFontSize(title: string): number {
  // Only spaces split words, so a hyphenated name counts as one. The leading 0 keeps the maximum
  // finite.
  const longest = Math.max(0, ...title.split(/\s+/).map((word) => word.length));
  // "Zusammenfassen" has 14 letters: 96 / 8.68 gives 11. "Grammaticacheck" has 15: 96 / 9.3 gives
  // 10. An empty title divides by zero, and the infinity is capped below.
  const fits = Math.floor(96 / (longest * 0.62));
  // Up to 11 letters keep the full 13; from 16 letters the floor of 10 applies and the word may
  // not fit.
  return Math.max(10, Math.min(13, fits));
}

/**
 * Three cells of 33.333% fill a row. Each pads its tile by 4, and the grid's margin of -4 cancels
 * that at the outer edges, so tiles line up with the rest of the screen and stand 8 apart.
 */
const homeStyles = StyleSheet.create({
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { flex: 1 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', marginHorizontal: -4 },
  cell: { width: '33.333%', padding: 4 },
  tile: {
    minHeight: 96,
    borderRadius: 14,
    borderWidth: 1,
    padding: 8,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  tileText: { fontSize: 13, fontWeight: '600', textAlign: 'center' },
  recentHead: { flexDirection: 'row', alignItems: 'center' },
  recentLabel: { flex: 1 },
  seeAll: { minHeight: 48, justifyContent: 'center', paddingHorizontal: 8 },
  recentCard: { gap: 4 },
  tail: { height: 24 },
});
