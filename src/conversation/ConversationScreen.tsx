// The screen every answer is read on: header, the turn list, the composer for follow-ups, and
// the answer sheets. The conversation itself (turns, streams, actions) is the driver's.
import { Stack, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { CHAT_BASE } from '../client';
import { pickPreparedPhoto } from '../capture';
import { useSession, useTracker } from '../frame';
import { errorKey, useI18n } from '../i18n';
import { useExport, useSimilar } from '../library';
import { browser } from '../platform/browser';
import {
  Button,
  Chip,
  Empty,
  Icon,
  Loading,
  skipOffscreen,
  useLatest,
  useTheme,
  useToast,
} from '../ui';

import { AppealSheet, CopySheet, EditQuestionSheet, FeedbackSheet } from './AnswerSheets';
import { useAnswerActions, type OpenSheet } from './answerActions';
import { STEP_QUICK_QUESTIONS, solvedQuestion } from './answerHelpers';
import { AssistantRow, answeringSources, rowStatusKeys, type RowHost } from './AssistantRow';
import type { TurnScreen } from './AssistantTurnView';
import { UserBubble } from './TurnItem';
import { useFollowEnd } from './followEnd';
import { KeptElements } from './keptElements';
import { preparePages } from './pageViews';
import { isLearningTurn } from './turns';
import type { AssistantTurn } from './turns';
import { useConversation } from './useConversation';

/**
 * Checked in attach after each pick; photos beyond this count are cut from the end of the list.
 */
export const ATTACHMENTS_MAX = 3;
/**
 * Enforced twice on the follow-up field, by maxLength and by the slice in onChangeText, so a
 * pasted text of 4,500 characters is kept as its first 4,000. Sending trims afterwards, which can
 * only shorten it.
 */
export const FOLLOW_UP_MAX = 4000;
/**
 * Matched against the error code of the latest answer: once to leave for the age screen, and again
 * before the run is repeated.
 */
const AGE_CODE = 'AGE_CONFIRMATION_REQUIRED';
/**
 * One shared empty list, so a feedback sheet with no earlier reasons gets the same array on every
 * build. A literal [] would be a new prop value each time.
 */
const NO_REASONS: readonly string[] = [];
/**
 * The number of turns in one list group. The group keys are built from the start index, so they
 * step by this number too.
 */
const TURN_GROUP = 10;

/**
 * The solution step a follow-up refers to. Rows set it through setStepQuote, the composer shows
 * it, and sending or removing it clears it.
 */
export interface StepQuote {
  /**
   * Passed to followUp with the question. Zero would be a real index, so absence is expressed by a
   * null quote and tested with ??, not by truthiness.
   */
  index: number;
  /**
   * Only shown in the composer line; it is not sent with the question.
   */
  label: string;
}

/**
 * Both props go straight to useConversation. Everything below takes the id from the driver's state
 * instead of the prop, so a screen opened without conversationId works as soon as the state has
 * one.
 */
export function ConversationScreen({
  conversationId,
  pendingKey,
}: {
  conversationId?: string;
  pendingKey?: string;
}) {
  const { t, tag } = useI18n();
  const toast = useToast();
  const { colors } = useTheme();
  const { api, refreshQuota, user } = useSession();
  const tracker = useTracker();
  const router = useRouter();
  const similar = useSimilar();
  const exporter = useExport();

  // A failed quota refresh is swallowed: it must not disturb an answer that has just finished. The
  // callback keeps its identity as long as refreshQuota does.
  const onTurnDone = useCallback(() => {
    void refreshQuota().catch(() => undefined);
  }, [refreshQuota]);
  const conversation = useConversation({
    api,
    conversationId,
    pendingKey,
    locale: tag,
    onTurnDone,
  });
  const { state } = conversation;

  const [text, setText] = useState('');
  const [attachments, setAttachments] = useState<string[]>([]);
  const [quote, setQuote] = useState<StepQuote | null>(null);
  // Holds the sheet's kind and the turn's key, not the turn itself, so an open sheet reads the
  // current turn on each render instead of a copy from when it was opened.
  const [openSheet, setOpenSheet] = useState<OpenSheet | null>(null);
  // Keys of answers seen running on this screen; never emptied, and a change renders nothing.
  const [streamedKeys] = useState(() => new Set<string>());
  // The answer sent to the age screen for its refusal, and whether its confirmation has since
  // been seen unset; every answer is sent there once.
  const ageRedirect = useRef<{ key: string; sawUnconfirmed: boolean } | null>(null);
  // Kept apart from ageRedirect because that ref is cleared once it has been acted on, while this
  // set must remember the key for the life of the screen.
  const [ageAsked] = useState(() => new Set<string>());
  // One cache for the screen's life; it only ever hands back elements equal to fresh ones.
  const [kept] = useState(() => new KeptElements());
  // Handed to the rows as focusComposer. It is null while the loading or error view is shown, as
  // neither renders the input.
  const inputRef = useRef<TextInput>(null);

  const actions = useAnswerActions({ conversation, api, t, toast, tracker, setOpenSheet });

  const assistants = state.turns.filter((turn): turn is AssistantTurn => turn.role === 'assistant');
  // Null when there is no assistant turn yet. It drives the composer's placeholder, the age
  // redirect and the latest flag on the rows.
  const latest = assistants.length > 0 ? assistants[assistants.length - 1] : null;
  // Runs during render, which is harmless to repeat since adding a key twice changes nothing. It
  // happens before the rows are built, so a row that starts running finds its key already in the
  // set.
  for (const turn of assistants) {
    if (turn.status === 'uploading' || turn.status === 'streaming') streamedKeys.add(turn.key);
  }
  const title = state.title ?? t(`tools.${state.kind}.title`);
  const knownId = state.conversationId;
  // Input, attaching and sending all depend on this: a follow-up needs a conversation id, and only
  // one answer runs at a time.
  const editable = knownId !== null && !state.streaming;
  const learningComposer = latest !== null && isLearningTurn(latest);
  // A single incognito answer is enough to hide the download button for the whole conversation.
  const incognito = assistants.some((turn) => turn.incognito);
  // If the turn of an open sheet is no longer in the list, this becomes null, and with it every
  // sheet turns invisible without openSheet being reset.
  const sheetTurn = openSheet
    ? (assistants.find((turn) => turn.key === openSheet.key) ?? null)
    : null;
  // Rows are memoised: what they read of the screen goes through one stable object that always
  // sees the latest render, and whatever they show that comes from outside the turn is a prop.
  const now = useRef({ conversation, actions, similar, exporter, latestKey: latest?.key ?? null });
  // Written while rendering: memoised rows read the state of this very render, not the last one.
  // eslint-disable-next-line react-hooks/refs
  now.current = { conversation, actions, similar, exporter, latestKey: latest?.key ?? null };
  // Created once, so its identity never changes and passing it as a prop cannot re-render a row.
  // The getters matter: plain properties would freeze the conversation and latestKey of the first
  // render.
  const [turnScreen] = useState<TurnScreen>(() => ({
    get conversation() {
      return now.current.conversation;
    },
    get latestKey() {
      return now.current.latestKey;
    },
    streamedKeys,
    setStepQuote: setQuote,
    focusComposer: () => inputRef.current?.focus(),
    openSheet: (kind, key) => setOpenSheet({ kind, key }),
  }));
  // The actions a row can trigger. Like turnScreen it is built once, so each handler takes the
  // turn as an argument and reaches the driver through now.current; capturing conversation or
  // actions directly would keep those of the first render.
  const [rowHost] = useState<RowHost>(() => ({
    stop: (turn) => void now.current.conversation.stop(turn),
    // A thumbs up is handed on at once. A thumbs down only opens the feedback sheet, and nothing
    // is submitted until that sheet's onSubmit.
    rate: (turn, rating) =>
      rating === 'up'
        ? void now.current.actions.rateUp(turn)
        : setOpenSheet({ kind: 'feedback', key: turn.key }),
    sheet: (kind, turn) => setOpenSheet({ kind, key: turn.key }),
    bookmark: (turn) => void now.current.conversation.toggleBookmark(turn),
    notebook: (turn) => void now.current.actions.addToNotebook(turn),
    reanswer: (turn) => void now.current.conversation.reanswer(turn),
    // A learning step is a follow-up with empty text and no photos; the mode alone carries the
    // request. It skips the checks in send, which would reject an empty question.
    learning: (mode) => void now.current.conversation.followUp('', [], mode),
    // Needs the message id to refer to the answer, so a turn that has none yet is ignored. The
    // question text is optional and goes along as null when no solved question is found.
    similar: (turn) => {
      if (turn.messageId === null) return;
      now.current.similar.open({
        kind: 'answer',
        messageId: turn.messageId,
        question: solvedQuestion(turn)?.text_md ?? null,
      });
    },
    retry: (turn) => void now.current.conversation.retry(turn),
    // Exports this one answer by its message id, whereas the header button exports the whole
    // conversation by its id.
    download: (turn) => {
      if (turn.messageId !== null)
        now.current.exporter.request({ kind: 'solution', ids: [turn.messageId] });
    },
  }));

  const following = useFollowEnd();
  // The answer pages are readied while the pupil reads or waits, not at the first piece.
  useEffect(preparePages, []);

  // Once per refused answer: the age screen returns here, and the run is repeated once, only
  // when the confirmation went from unset to set meanwhile. A session that already said
  // confirmed would otherwise repeat a refusal the service keeps giving, again and again.
  const latestKey = latest?.key ?? null;
  // The key and code are pulled out as plain values so that the effect below depends on them and
  // not on the turn object, which may be replaced many times while an answer grows.
  const latestCode = latest?.error?.code ?? null;
  useEffect(() => {
    if (latestKey === null || latestCode !== AGE_CODE || ageAsked.has(latestKey)) return;
    ageAsked.add(latestKey);
    // A missing user counts as unconfirmed. Effects run in order, so the one below already sees
    // this ref in the same pass.
    ageRedirect.current = { key: latestKey, sawUnconfirmed: user?.age_confirmed !== true };
    router.push('/age?resume=1');
  }, [latestKey, latestCode, router, ageAsked, user?.age_confirmed]);
  // Without a dependency list this runs after every commit, so no change of the confirmation is
  // missed. Example: refused while unset, sawUnconfirmed is true; back with age_confirmed true,
  // the ref is cleared and the answer retried. If it was already set at the refusal,
  // sawUnconfirmed stays false and nothing is repeated.
  useEffect(() => {
    const redirect = ageRedirect.current;
    if (!redirect) return;
    if (user?.age_confirmed !== true) {
      redirect.sawUnconfirmed = true;
      return;
    }
    if (!redirect.sawUnconfirmed) return;
    // Cleared before the retry, because the commits that the retry causes run this effect again
    // and must find nothing to do.
    ageRedirect.current = null;
    // The retry happens only if the refused answer is still the latest and still carries the age
    // code. If the pupil has moved on, the redirect is simply dropped.
    if (latest?.key === redirect.key && latest.error?.code === AGE_CODE) {
      void conversation.retry(latest);
    }
  });

  const attach = async () => {
    try {
      const uri = await pickPreparedPhoto();
      // The updater form is needed because the list may have changed while the picker was open.
      // With three photos [a, b, c] a fourth gives [a, b, c, d], cut back to [a, b, c], so the new
      // one is dropped. A null uri means nothing was picked.
      if (uri !== null) setAttachments((list) => [...list, uri].slice(0, ATTACHMENTS_MAX));
    } catch {
      // A failed pick or preparation leaves the attachments as they were.
    }
  };

  // Checks first, then empties the composer, then starts the run. Both early returns come before
  // the setters, so a refused send keeps the text, photos and quote.
  const send = () => {
    const trimmed = text.trim();
    // Photos alone are enough to send. Text of only spaces counts as empty.
    if (!editable || (trimmed === '' && attachments.length === 0)) return;
    // In a quiz, follow-ups open once at least one quiz in the conversation has been submitted;
    // until then the pupil gets a message instead.
    if (state.kind === 'quiz' && !assistants.some((turn) => turn.quiz?.status === 'submitted')) {
      toast(t('errors.QUIZ_NOT_SUBMITTED'));
      return;
    }
    const photos = attachments;
    const stepIndex = quote?.index ?? null;
    // The composer empties at once, without waiting for the follow-up. The setters do not alter
    // this render's values, so trimmed, photos and stepIndex are still what was typed and picked.
    setText('');
    setAttachments([]);
    setQuote(null);
    following.follow();
    void conversation.followUp(trimmed, photos, undefined, stepIndex);
  };

  // Sends a ready-made question about the quoted step. Text and photos already in the composer are
  // neither sent nor cleared.
  const askAboutStep = (question: string) => {
    if (!quote) return;
    const index = quote.index;
    setQuote(null);
    void conversation.followUp(question, [], undefined, index);
  };

  // The composer keeps still while an answer streams; its handlers see the latest render.
  const composerRef = useLatest({ send, askAboutStep, attach });
  // Mirrors the first check in send but not the quiz rule, so before a quiz is submitted the
  // button is active and a tap explains why nothing is sent.
  const canSend = editable && (text.trim() !== '' || attachments.length > 0);
  // Whatever the composer shows must be in the dependency list, or it goes stale. The handlers are
  // left out on purpose: they are read from composerRef at the moment of the tap.
  const composer = useMemo(
    () => (
      <>
        {attachments.length > 0 ? (
          <View style={screenStyles.attachments}>
            {attachments.map((uri) => (
              <Pressable
                key={uri}
                accessibilityRole="button"
                accessibilityLabel={t('toolForm.removePhoto')}
                onPress={() => setAttachments((list) => list.filter((item) => item !== uri))}
                testID="attachment"
              >
                <Image source={{ uri }} style={screenStyles.thumb} />
              </Pressable>
            ))}
          </View>
        ) : null}
        {quote && editable ? (
          <View testID="step-quote" style={[screenStyles.quote, { borderTopColor: colors.border }]}>
            <View style={screenStyles.quoteLine}>
              <Text numberOfLines={1} style={[screenStyles.quoteText, { color: colors.text }]}>
                {t('composer.askingAbout')} <Text style={screenStyles.bold}>{quote.label}</Text>
              </Text>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={t('composer.removeStep')}
                onPress={() => setQuote(null)}
                testID="step-quote-remove"
                style={screenStyles.iconButton}
              >
                <Icon name="close" size={20} color={colors.muted} />
              </Pressable>
            </View>
            <ScrollView horizontal contentContainerStyle={screenStyles.quickRow}>
              {STEP_QUICK_QUESTIONS.map((entry) => {
                // The label is also the question: the translated text on the chip is exactly what
                // gets sent.
                const label = t(`chat.stepQuestions.${entry}`);
                return (
                  <Chip
                    key={entry}
                    label={label}
                    on={false}
                    role="button"
                    onPress={() => composerRef.current.askAboutStep(label)}
                    testID={`step-question-${entry}`}
                  />
                );
              })}
            </ScrollView>
          </View>
        ) : null}
        <View style={[screenStyles.composer, { borderTopColor: colors.border }]}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('result.attach')}
            disabled={!editable}
            onPress={() => void composerRef.current.attach()}
            testID="follow-up-attach"
            style={screenStyles.iconButton}
          >
            <Icon name="image-outline" size={24} color={editable ? colors.primary : colors.muted} />
          </Pressable>
          <TextInput
            ref={inputRef}
            multiline
            editable={editable}
            value={text}
            onChangeText={(next) => setText(next.slice(0, FOLLOW_UP_MAX))}
            maxLength={FOLLOW_UP_MAX}
            placeholder={t(learningComposer ? 'learning.placeholder' : 'result.followUp')}
            placeholderTextColor={colors.muted}
            accessibilityLabel={t(learningComposer ? 'learning.placeholder' : 'result.followUp')}
            testID="follow-up-input"
            style={[
              screenStyles.input,
              { color: colors.text, borderColor: colors.border, backgroundColor: colors.card },
            ]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t('common.send')}
            disabled={!canSend}
            onPress={() => composerRef.current.send()}
            testID="follow-up-send"
            style={screenStyles.iconButton}
          >
            <Icon
              name="arrow-up-circle"
              size={32}
              color={canSend ? colors.primary : colors.muted}
            />
          </Pressable>
        </View>
      </>
    ),
    [attachments, quote, editable, text, canSend, learningComposer, colors, t, composerRef],
  );

  // Same options object while a stream runs, so the header is not set again on every delta.
  const exportBusy = exporter.busy !== null;
  // Read into plain values, like exportBusy, so the header options depend on these two facts and
  // not on the exporter object.
  const exportsOn = exporter.enabled;
  // Without a conversation id there are no header buttons, as both the export and the browser link
  // are built from it. The export handler goes through now.current, so exporter need not be a
  // dependency.
  const headerOptions = useMemo(
    () => ({
      title,
      headerRight:
        knownId !== null
          ? () => (
              <View style={screenStyles.headerButtons}>
                {exportsOn && !incognito ? (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={t('export.download')}
                    disabled={exportBusy}
                    onPress={() =>
                      now.current.exporter.request({ kind: 'conversation', ids: [knownId] })
                    }
                    testID="download-conversation"
                    style={screenStyles.iconButton}
                  >
                    <Icon
                      name="download-outline"
                      size={22}
                      color={exportBusy ? colors.muted : colors.primary}
                    />
                  </Pressable>
                ) : null}
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t('result.openInBrowser')}
                  onPress={() =>
                    void browser
                      .openExternal(`${CHAT_BASE}/c/${encodeURIComponent(knownId)}`)
                      .catch(() => undefined)
                  }
                  testID="open-in-browser"
                  style={screenStyles.iconButton}
                >
                  <Icon name="open-outline" size={22} color={colors.primary} />
                </Pressable>
              </View>
            )
          : undefined,
    }),
    [title, knownId, exportsOn, incognito, exportBusy, colors, t],
  );

  // The sheets stay as they are while an answer streams: they change only with the open sheet.
  const sheets = useMemo(() => {
    // Gives the turn only to the sheet whose kind is open and null to the others, so at most one
    // sheet is visible at a time.
    const sheetOf = (kind: OpenSheet['kind']) => (openSheet?.kind === kind ? sheetTurn : null);
    const close = () => setOpenSheet(null);
    return (
      <>
        <FeedbackSheet
          visible={sheetOf('feedback') !== null}
          task={sheetOf('feedback')?.task ?? 'solve'}
          initialReasons={
            sheetTurn?.rating === 'down' && openSheet?.kind === 'feedback'
              ? sheetTurn.feedbackReasons
              : NO_REASONS
          }
          initialComment={
            sheetTurn?.rating === 'down' && openSheet?.kind === 'feedback'
              ? sheetTurn.feedbackComment
              : null
          }
          rated={sheetOf('feedback')?.rating === 'down'}
          onClose={close}
          onSubmit={async (reasons, comment) => {
            // Null is the result when the turn has gone in the meantime; then nothing is
            // submitted.
            const turn = sheetOf('feedback');
            return turn ? now.current.actions.submitThumbsDown(turn, reasons, comment) : null;
          }}
          onWithdraw={() => {
            const turn = sheetOf('feedback');
            if (turn) void now.current.actions.withdraw(turn);
          }}
        />
        <AppealSheet
          visible={sheetOf('appeal') !== null}
          blocked={sheetOf('appeal')?.error?.code === 'CONTENT_BLOCKED'}
          onClose={close}
          onPickScreenshot={() => now.current.actions.pickScreenshot()}
          onSubmit={async (reason, comment, screenshot) => {
            const turn = sheetOf('appeal');
            return turn
              ? now.current.actions.submitAppeal(turn, reason, comment, screenshot)
              : null;
          }}
        />
        <CopySheet
          visible={sheetOf('copy') !== null}
          onClose={close}
          onCopy={(format) => {
            const turn = sheetOf('copy');
            if (turn) void now.current.actions.copyAnswer(turn, format);
          }}
        />
        <EditQuestionSheet
          visible={sheetOf('edit') !== null}
          initial={
            (sheetOf('edit') && solvedQuestion(sheetOf('edit') as AssistantTurn)?.text_md) || ''
          }
          onClose={close}
          onSubmit={(edited) => {
            const turn = sheetOf('edit');
            // Closes the sheet before the edited question starts its run, so the sheet does not
            // cover the new answer.
            setOpenSheet(null);
            if (turn) void now.current.conversation.editQuestion(turn, edited);
          }}
        />
      </>
    );
  }, [openSheet, sheetTurn]);

  // The early returns must stay below every hook call. React matches hooks by their order, so a
  // hook placed after this point would be skipped while loading and break the next render.
  if (state.loading) {
    return (
      <View style={[screenStyles.fill, { backgroundColor: colors.bg }]}>
        <Stack.Screen options={{ title: '' }} />
        <Loading testID="conversation-loading" />
      </View>
    );
  }

  // Only NOT_FOUND has its own text; any other code is translated through errorKey. This replaces
  // the whole screen, so a failed load offers no composer.
  if (state.loadError !== null) {
    return (
      <View
        testID="conversation-unavailable"
        style={[screenStyles.center, { backgroundColor: colors.bg }]}
      >
        <Stack.Screen options={{ title: '' }} />
        <Empty
          icon="alert-circle-outline"
          text={t(state.loadError === 'NOT_FOUND' ? 'result.notFound' : errorKey(state.loadError))}
        />
        <Button
          kind="secondary"
          label={t('common.close')}
          // Back to the Home already below, not a second copy of it.
          onPress={() => router.dismissTo('/')}
          testID="conversation-close"
        />
      </View>
    );
  }

  const header = <Stack.Screen options={headerOptions} />;

  // Computed over all turns at once and handed to each row as a single value, so a row need not
  // look at its neighbours to know its status line.
  const statusKeys = rowStatusKeys(state.turns);
  const answering = answeringSources(state.turns);
  // A row sees only its own turn and these props. Anything new that a row displays from outside
  // its turn must be added here, otherwise the kept element is reused and the change does not
  // show.
  const rows = state.turns.map((turn, i) =>
    turn.role === 'user'
      ? kept.element(UserBubble, turn.key, { turn })
      : kept.element(AssistantRow, turn.key, {
          turn,
          growing: conversation.growing,
          previous: i > 0 ? state.turns[i - 1] : null,
          latest: turn === latest,
          streaming: state.streaming,
          conversationId: knownId,
          queued: turn.messageId ? state.queuedQuestions[turn.messageId] : undefined,
          statusKey: statusKeys.get(turn.key) ?? null,
          retryable: conversation.canRetry(turn),
          answering: turn.messageId !== null && answering.has(turn.messageId),
          exportsOn: exporter.enabled,
          screen: turnScreen,
          host: rowHost,
        }),
  );
  // Turns in groups of a fixed size: the list itself has few children, so a growing answer
  // lays out its own group and not every turn above it, and a group out of sight is skipped.
  const groups: ReactNode[] = [];
  // Groups start at fixed positions: 23 turns give group-0 and group-10 with ten rows each and
  // group-20 with three. An appended turn therefore touches only the last group, or starts a new
  // one, and never shifts the earlier ones.
  for (let at = 0; at < rows.length; at += TURN_GROUP) {
    groups.push(
      kept.group(`group-${at}`, rows.slice(at, at + TURN_GROUP), (children) => (
        <View key={at} style={[screenStyles.group, skipOffscreen]}>
          {children}
        </View>
      )),
    );
  }
  // Called after the last element and group of this render have been requested. The loading and
  // error views return earlier and do not reach it.
  kept.settle();

  return (
    <SafeAreaView edges={['bottom']} style={[screenStyles.fill, { backgroundColor: colors.bg }]}>
      {header}
      <ScrollView
        {...following.listProps}
        testID="conversation"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={screenStyles.list}
      >
        {groups}
      </ScrollView>
      {exporter.sheet}
      {composer}
      {sheets}
    </SafeAreaView>
  );
}

/**
 * The group and list gaps are both 12, so two turns are spaced alike whether they share a group or
 * sit on either side of a group border. Change them together.
 */
const screenStyles = StyleSheet.create({
  fill: { flex: 1 },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  list: { padding: 16, gap: 12 },
  group: { gap: 12 },
  headerButtons: { flexDirection: 'row', alignItems: 'center' },
  iconButton: { width: 48, height: 48, alignItems: 'center', justifyContent: 'center' },
  attachments: { flexDirection: 'row', gap: 8, paddingHorizontal: 16, paddingTop: 8 },
  thumb: { width: 56, height: 56, borderRadius: 8 },
  quote: { paddingHorizontal: 12, paddingTop: 6, borderTopWidth: StyleSheet.hairlineWidth },
  quoteLine: { flexDirection: 'row', alignItems: 'center' },
  quoteText: { flex: 1, fontSize: 14 },
  bold: { fontWeight: '700' },
  quickRow: { gap: 8, paddingBottom: 6 },
  composer: {
    flexDirection: 'row',
    alignItems: 'flex-end',
    gap: 4,
    paddingHorizontal: 8,
    paddingVertical: 6,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
  input: {
    flex: 1,
    minHeight: 44,
    maxHeight: 140,
    borderWidth: 1,
    borderRadius: 22,
    paddingHorizontal: 14,
    paddingVertical: 10,
    fontSize: 16,
  },
});
