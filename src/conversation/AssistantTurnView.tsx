// One assistant turn of the conversation list, as a column of blocks: the status line, the
// learning header, tool notices, the marked photos, the main view (quiz, grammar, translation or
// the answer page), sources, citations, the practice result, the error card, the action row and,
// under the latest answer, the suggestion chips. Every press goes to the screen's actions.
import { useRouter } from 'expo-router';
import { Suspense, memo, useLayoutEffect, useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { suggestionAction } from '../contract';
import { learningProgress } from '../capture';
import { RenderReport, useSession } from '../frame';
import { errorKey, useI18n } from '../i18n';
import { useSimilar } from '../library';
import type { AnswerViewProps } from '../pages/AnswerView';
import { Body, Button, skipOffscreen, useLatest, useTheme } from '../ui';

import { isQuizTurn } from './Actions';
import { appealStatusText } from './answerActions';
import { answerLabels, fixedAnswerLabels } from './answerLabels';
import {
  canAskAboutStep,
  canResolveStronger,
  grammarResult,
  questionStatuses,
  searchSources,
  showRecognition,
  solvedQuestion,
  stepLabel,
  toolView,
} from './answerHelpers';
import { diagramRoute } from './embedBridge';
import { GrammarView } from './GrammarView';
import { MarkedPage } from './MarkedPage';
import { AnswerView } from './pageViews';
import { PracticeResult } from './PracticeResult';
import { QuizCard } from './QuizCard';
import { SearchSources, SummaryCitations, TranslateView, WriteNotice } from './ToolViews';
import { isLearningTurn } from './turns';
import type { AssistantTurn, Turn, UserTurn } from './turns';
import type { Conversation } from './useConversation';

/**
 * Stages that have a quiz wording of their own. Any other stage, or none, shows the quiz's 'start'
 * text.
 */
const QUIZ_STAGES = ['reading', 'checking', 'writing'];
/**
 * Codes that get no retry button. A blocked answer may still get the appeal button, which
 * ErrorCard draws separately from this list.
 */
const NO_BUTTON_CODES = [
  'QUOTA_EXCEEDED',
  'UPGRADE_REQUIRED',
  'TASK_UNAVAILABLE',
  'CONTENT_BLOCKED',
  'NO_TEXT_FOUND',
];
/**
 * One shared empty list, so a fallback keeps its identity from one render to the next.
 */
const NONE: readonly string[] = [];

/** What the turn view needs of the conversation screen. */
export interface TurnScreen {
  conversation: Conversation;
  /**
   * Suggestion chips appear under the turn with this key alone; null while the list has no answer
   * yet.
   */
  latestKey: string | null;
  /** Keys of the answers seen streaming on this screen. */
  streamedKeys: ReadonlySet<string>;
  setStepQuote(quote: { index: number; label: string }): void;
  focusComposer(): void;
  openSheet(kind: 'edit' | 'appeal', key: string): void;
}

export interface AssistantTurnViewProps {
  turn: AssistantTurn;
  /** The turn right before this one in the list, if any. */
  previous: Turn | null;
  screen: TurnScreen;
  /** An answer this one started (a question's solve, a re-answer) still runs. */
  answering?: boolean;
  /** The action row under the answer, drawn by the screen. */
  actions: ReactNode;
}

// Kept while its text stays: the line shows under an answer that redraws on every piece.
export const Status = memo(function Status({ text }: { text: string }) {
  const { colors } = useTheme();
  return (
    <View style={styles.status} accessibilityLiveRegion="polite" testID="turn-status">
      <ActivityIndicator size="small" color={colors.primary} />
      <Text style={[styles.small, { color: colors.muted }]}>{text}</Text>
    </View>
  );
});

/**
 * A turn that is done or failed gets no line: its content or its error card speaks for it. A
 * stopped turn gets a plain text without the spinner.
 */
export function StatusLine({ turn }: { turn: AssistantTurn }) {
  const { t } = useI18n();
  if (turn.status === 'uploading') return <Status text={t('result.uploading')} />;
  if (turn.status === 'streaming') {
    if (isQuizTurn(turn)) {
      // Checked against the list because the stage goes into a translation key, and a stage
      // without a quiz text would have no entry there.
      const stage = turn.stage && QUIZ_STAGES.includes(turn.stage) ? turn.stage : 'start';
      return <Status text={t(`toolStage.quiz.${stage}`)} />;
    }
    // The stage name becomes part of the key, so a new stage needs a text under "stage." as well.
    // Before the first stage arrives the solving text shows.
    return <Status text={t(turn.stage ? `stage.${turn.stage}` : 'stage.solving')} />;
  }
  if (turn.status === 'stopped') {
    return (
      <Body muted testID="turn-stopped">
        {t('result.stopped')}
      </Body>
    );
  }
  return null;
}

/**
 * Shows the progress text when learningProgress gives one, else the fixed name of the mode. The
 * closing line needs both the finished flag and a turn that is done, so it cannot show while the
 * last words still stream.
 */
export function LearningHeader({ turn }: { turn: AssistantTurn }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  // Any mode other than 'guided' takes the wording for hints.
  const guided = turn.learningMode === 'guided';
  const label =
    learningProgress(t, turn.learningMode, turn.learning) ??
    t(guided ? 'learning.guidedLabel' : 'learning.hintLabel');
  return (
    <View testID="learning-progress" style={styles.column}>
      <Text style={[styles.upper, { color: colors.accent }]}>{label}</Text>
      {turn.learning?.finished === true && turn.status === 'done' ? (
        <Text style={{ color: colors.ok }}>
          {t(guided ? 'learning.guidedDone' : 'learning.hintsDone')}
        </Text>
      ) : null}
    </View>
  );
}

/**
 * Shows the error text with at most one way out of it (confirm the age, enter an invite, or
 * retry), plus the appeal button and appeal state of a blocked answer. A null onRetry means the
 * turn cannot be repeated, and then no retry is drawn.
 */
export function ErrorCard({
  turn,
  onRetry,
  onAppeal,
}: {
  turn: AssistantTurn;
  onRetry: (() => void) | null;
  onAppeal: () => void;
}) {
  const { t } = useI18n();
  const router = useRouter();
  const { colors } = useTheme();
  // With || an empty code also becomes INTERNAL_ERROR, where ?? would let it through to the text
  // lookup.
  const code = turn.error?.code || 'INTERNAL_ERROR';
  const appeal = turn.appeal;
  // An error that came in the stream shows while the turn still runs to its end; a retry then
  // would race the run it repeats.
  const running = turn.status === 'streaming' || turn.status === 'uploading';
  // Age and invite are tested before retry, because repeating the run would be refused again until
  // they are settled. These two buttons ignore the running check, which concerns the retry alone.
  let button: ReactNode = null;
  if (code === 'AGE_CONFIRMATION_REQUIRED') {
    button = (
      <Button
        kind="secondary"
        label={t('result.confirmAge')}
        onPress={() => router.push('/age?resume=1')}
        testID="confirm-age"
      />
    );
  } else if (code === 'INVITE_REQUIRED') {
    button = (
      <Button
        kind="secondary"
        label={t('login.inviteTitle')}
        onPress={() => router.push('/invite')}
        testID="enter-invite"
      />
    );
  } else if (!NO_BUTTON_CODES.includes(code) && onRetry && !running) {
    button = (
      <Button kind="secondary" label={t('common.retry')} onPress={onRetry} testID="turn-retry" />
    );
  }
  // The appeal button needs a stored message and no appeal still open. With an appeal 'in_review'
  // only its state shows; once it is 'resolved' both the state and the button do, so the answer
  // can be appealed again.
  return (
    <View testID="turn-error" style={styles.column}>
      <Text accessibilityRole="alert" style={{ color: colors.danger }}>
        {t(errorKey(code))}
      </Text>
      {code === 'CONTENT_BLOCKED' &&
      turn.messageId !== null &&
      (appeal === null || appeal.status === 'resolved') ? (
        <View style={styles.start}>
          <Button
            kind="secondary"
            icon="flag-outline"
            label={t('appeal.menu')}
            onPress={onAppeal}
            testID="appeal-blocked"
          />
        </View>
      ) : null}
      {appeal ? (
        <Text style={[styles.small, { color: colors.muted }]}>{appealStatusText(t, appeal)}</Text>
      ) : null}
      {button ? <View style={styles.start}>{button}</View> : null}
    </View>
  );
}

/**
 * The photos of an answer sit on the user turn right before it. Local addresses or upload ids are
 * enough on their own, so a turn reloaded with ids alone still counts; a question of pure text
 * gives null.
 */
function photoTurn(previous: Turn | null): UserTurn | null {
  return previous !== null &&
    previous.role === 'user' &&
    (previous.imageUris.length > 0 || previous.uploadIds.length > 0)
    ? previous
    : null;
}

/**
 * One filled field is enough to show the page, so it appears with the first streamed piece, while
 * an empty answer string does not count. A new kind of content has to be added here too, or a turn
 * holding nothing else draws no page.
 */
const hasAnswerContent = (turn: AssistantTurn) =>
  turn.approach.length > 0 ||
  turn.steps.length > 0 ||
  turn.chat.length > 0 ||
  (turn.answer ?? '') !== '' ||
  turn.items.length > 0 ||
  turn.summary !== null ||
  turn.visuals.length > 0 ||
  turn.questions.length > 0;

/**
 * The callbacks AnswerBody may hand to the page. They are optional in the page's props, and one is
 * left out when its press is not allowed.
 */
type PageCallbacks = Pick<
  AnswerViewProps,
  | 'onSolveQuestion'
  | 'onSolveAll'
  | 'onOpenDiagram'
  | 'onOpenExplainer'
  | 'onSimilar'
  | 'onEditQuestion'
  | 'onResolveStronger'
  | 'onAskStep'
>;

/** Stands in while the page's code loads, and tells the turn so for as long as it shows. */
function PageLoading({ onWait }: { onWait: (waiting: boolean) => void }) {
  // A layout effect runs before the screen is painted, so the parent can hold back the action row
  // in the same frame. The cleanup reports the end of the wait when the loaded page replaces this
  // fallback.
  useLayoutEffect(() => {
    onWait(true);
    return () => onWait(false);
  }, [onWait]);
  return <ActivityIndicator testID="answer-loading" />;
}

// The page is drawn again only when what it shows changes, not on every render of the list.
const AnswerPage = memo(function AnswerPage({
  onWait,
  ...props
}: AnswerViewProps & { onWait: (waiting: boolean) => void }) {
  // onWait goes to the fallback and not to the page. It must keep its identity: a new function on
  // each render would defeat the memo and run the fallback's effect again.
  return (
    <Suspense fallback={<PageLoading onWait={onWait} />}>
      <AnswerView {...props} />
    </Suspense>
  );
});

/**
 * Prepares the page's props so that they change only with what the page shows. Handlers keep their
 * identity and read the current state on a press, while labels, question statuses and recognition
 * are memoized; without this each render of the list would redraw the page.
 */
function AnswerBody({
  turn,
  photo,
  screen,
  answering,
  onPageWait,
}: {
  turn: AssistantTurn;
  photo: UserTurn | null;
  screen: TurnScreen;
  answering: boolean;
  onPageWait: (waiting: boolean) => void;
}) {
  const { t, locale, tag, dir } = useI18n();
  const { scheme } = useTheme();
  const router = useRouter();
  const similar = useSimilar();
  // Depends on the language alone. The labels that vary with the turn are added to it in a second
  // step.
  const fixed = useMemo(() => fixedAnswerLabels(t, locale), [t, locale]);
  // Kept while only the text grows, so a streamed piece makes no new labels.
  const { questions, summary, verify, offTopic } = turn;
  const labels = useMemo(
    () => answerLabels(fixed, t, locale, { questions, summary, verify, offTopic }),
    [fixed, t, locale, questions, summary, verify, offTopic],
  );

  // Presses reach the screen as it is at press time, so the callbacks never change identity.
  const now = useLatest({ turn, screen, router, similar, t });
  // The handlers are built once and go through the ref on each call. A value taken from the
  // enclosing render instead would stay as it was on the first one.
  const handlers = useMemo(() => {
    const conversation = () => now.current.screen.conversation;
    // Worked out again on each press, queue included, so a question queued since the last render
    // is not taken for an open one. An answer without a message id has no queue.
    const statuses = () => {
      const { turn: current } = now.current;
      const state = conversation().state;
      const queued = current.messageId ? (state.queuedQuestions[current.messageId] ?? []) : [];
      return questionStatuses(state.turns, current, queued);
    };
    // The route needs the conversation's id. Until there is one the press does nothing.
    const openDiagram = (target?: string) => {
      const { turn: current, router: nav } = now.current;
      const id = conversation().state.conversationId;
      if (id !== null) nav.push(diagramRoute(id, current.messageId, target));
    };
    // Each handler is async because the page runs in a web view, and its calls reach native code
    // as messages.
    return {
      onSolveQuestion: async (index: number) =>
        conversation().solveQuestion(now.current.turn, index),
      onSolveAll: async () => {
        const current = now.current.turn;
        const map = statuses();
        // Takes the questions whose status is 'open', in the order of the turn. With questions 0,
        // 1 and 2, of which 1 is already running, solveQuestions gets [0, 2].
        const open = current.questions
          .map((q) => q.index)
          .filter((index) => map.get(index) === 'open');
        await conversation().solveQuestions(current, open);
      },
      onOpenDiagram: async () => openDiagram(),
      onOpenExplainer: async () => openDiagram('explainer'),
      // Similar practice refers to a stored message, so a press before the id is known is ignored.
      // The item is found by its own index and not by its place in the list; if none matches, the
      // question goes along as null.
      onSimilar: async (itemIndex: number) => {
        const current = now.current.turn;
        if (current.messageId === null) return;
        now.current.similar.open({
          kind: 'answer',
          messageId: current.messageId,
          itemIndex,
          question: current.items.find((item) => item.index === itemIndex)?.question_md ?? null,
        });
      },
      onEditQuestion: async () => now.current.screen.openSheet('edit', now.current.turn.key),
      onResolveStronger: async () => conversation().reanswer(now.current.turn, 'unverified'),
      // The step is looked up by its index field. If it is not found or has no title, the label is
      // made from the number alone. The quote is set before the composer gets the focus.
      onAskStep: async (index: number) => {
        const { turn: current, screen: host, t: tr } = now.current;
        const step = current.steps.find((s) => s.index === index);
        host.setStepQuote({ index, label: stepLabel(tr, index, step?.title) });
        host.focusComposer();
      },
    } satisfies Required<PageCallbacks>;
  }, [now]);

  const { state } = screen.conversation;
  const done = turn.status === 'done';
  // These five are handed over in every state. The ones added below depend on how far the turn has
  // come, and leaving one out is how the page learns that it is not offered.
  const callbacks: PageCallbacks = {
    onSolveQuestion: handlers.onSolveQuestion,
    onSolveAll: handlers.onSolveAll,
    onOpenDiagram: handlers.onOpenDiagram,
    onOpenExplainer: handlers.onOpenExplainer,
    onEditQuestion: handlers.onEditQuestion,
  };
  // Needs checked items to practise from, so a plain solve without any does not offer it.
  if (done && turn.messageId !== null && turn.items.length > 0) {
    callbacks.onSimilar = handlers.onSimilar;
  }
  if (canResolveStronger(turn, state.streaming))
    callbacks.onResolveStronger = handlers.onResolveStronger;
  if (canAskAboutStep(turn)) callbacks.onAskStep = handlers.onAskStep;

  const queued = turn.messageId ? (state.queuedQuestions[turn.messageId] ?? NONE) : NONE;
  // Statuses exist for the questions of a photo whose answer is stored. In all other cases the
  // page gets null.
  const statusMap =
    turn.messageId !== null && photo !== null
      ? questionStatuses(state.turns, turn, queued as number[])
      : null;
  // The map is new on every render, so its JSON text serves as the memo key: equal statuses give
  // equal text and the object below is kept. A map of 0 to 'open' becomes [[0,"open"]] and comes
  // back as an object with "open" under 0.
  const statusKey = statusMap ? JSON.stringify([...statusMap]) : null;
  const questionStatus = useMemo(
    () =>
      statusKey === null ? null : Object.fromEntries(JSON.parse(statusKey) as [number, string][]),
    [statusKey],
  ) as AnswerViewProps['questionStatus'];
  // The recognised text can be edited only after the turn is done, even if the turn itself is
  // marked editable.
  const recognition = useMemo(
    () => ({ show: showRecognition(turn, photo !== null), editable: turn.editable && done }),
    [turn, photo, done],
  );

  return (
    <AnswerPage
      dir={dir}
      turn={turn}
      labels={labels}
      theme={scheme}
      locale={tag}
      recognition={recognition}
      questionStatus={questionStatus}
      // A second solve while one of this answer's runs would stop it: one at a time.
      questionsBusy={!done || answering}
      {...callbacks}
      dom={DOM_OPTIONS}
      onWait={onPageWait}
    />
  );
}

/**
 * One object outside the component, since a literal in the JSX would be new on each render and
 * defeat the page's memo. The view takes the height of its content and leaves scrolling to the
 * list around it.
 */
const DOM_OPTIONS = { matchContents: true, scrollEnabled: false } as const;

/**
 * Picks one view for the turn, in this order: quiz, grammar, translation, answer page. Each is
 * wrapped in a render report that carries the message id, whether the turn is complete, and
 * whether it was streamed here or loaded.
 */
function MainView({
  turn,
  photo,
  screen,
  answering,
  onPageWait,
}: {
  turn: AssistantTurn;
  photo: UserTurn | null;
  screen: TurnScreen;
  answering: boolean;
  onPageWait: (waiting: boolean) => void;
}) {
  // Goes by the screen's record and not by the turn's status, because a turn that streamed here is
  // 'done' by the time it is ready.
  const source = screen.streamedKeys.has(turn.key) ? 'stream' : 'history';
  const done = turn.status === 'done';
  const report = (ready: boolean, child: ReactNode) => (
    <RenderReport messageId={turn.messageId} ready={ready} source={source}>
      {child}
    </RenderReport>
  );
  // Tested first and without waiting for the end, so a quiz keeps its card from the first stage
  // on.
  if (isQuizTurn(turn)) {
    return report(
      done,
      <QuizCard
        turn={turn}
        conversationId={screen.conversation.state.conversationId}
        incognito={turn.incognito}
        onQuizChange={(quiz) => screen.conversation.setQuiz(turn, quiz)}
      />,
    );
  }
  // Held back while streaming. A stopped or failed turn can still show the grammar result it has,
  // but is then not reported as ready.
  const grammar = grammarResult(turn);
  if (grammar !== null && turn.status !== 'streaming') {
    return report(done, <GrammarView result={grammar} testID={`grammar-${turn.key}`} />);
  }
  // A translation without segments falls through to the answer page, which draws whatever other
  // content the turn has.
  const tool = done ? toolView(turn) : null;
  if (tool?.kind === 'translate' && tool.segments.length > 0) {
    return report(true, <TranslateView from={tool.from} to={tool.to} segments={tool.segments} />);
  }
  // With no content at all, nothing is drawn here and the status line or the error card stands
  // alone.
  if (hasAnswerContent(turn)) {
    return report(
      done,
      <AnswerBody
        turn={turn}
        photo={photo}
        screen={screen}
        answering={answering}
        onPageWait={onPageWait}
      />,
    );
  }
  return null;
}

function SuggestionChips({ turn, screen }: { turn: AssistantTurn; screen: TurnScreen }) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const similar = useSimilar();
  return (
    <View style={styles.chips} testID="suggestions">
      {turn.suggestions.map((suggestion) => {
        // The suggestion's action settles both the label and what a press does, so the two tests
        // below must stay in step.
        const action = suggestionAction(suggestion);
        const label = action === 'similar' ? t('similar.chip') : suggestion.text;
        return (
          <Pressable
            key={suggestion.id}
            accessibilityRole="button"
            accessibilityLabel={label}
            testID={`chip-${suggestion.id}`}
            onPress={() => {
              // Opening similar practice needs the id of a stored message; without one the press
              // sends the suggestion's text as a follow-up. Here the question comes from the
              // solved problem, not from a checked item.
              if (action === 'similar' && turn.messageId !== null) {
                similar.open({
                  kind: 'answer',
                  messageId: turn.messageId,
                  question: solvedQuestion(turn)?.text_md ?? null,
                });
              } else {
                void screen.conversation.followUp(suggestion.text);
              }
            }}
            style={[styles.chip, { borderColor: colors.border, backgroundColor: colors.surface }]}
          >
            <Text style={[styles.chipText, { color: colors.text }]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Draws the blocks of a turn from top to bottom, each shown or left out by the turn's own data.
 * Photos come from the turn before it, so the caller must pass the direct neighbour in the list as
 * previous.
 */
export function AssistantTurnView({
  turn,
  previous,
  screen,
  answering = false,
  actions,
}: AssistantTurnViewProps) {
  const { api } = useSession();
  const { colors } = useTheme();
  const photo = photoTurn(previous);
  // Tool results and sources are read once the turn is done, so no notice, citation or source list
  // shows up halfway through a stream.
  const tool = turn.status === 'done' ? toolView(turn) : null;
  const sources = turn.status === 'done' ? searchSources(turn) : null;
  const { conversation } = screen;
  // While the answer page's code still loads, what lies under the page would show first and
  // then be pushed down by it: the row and the chips wait for the page (the stop button not).
  const [pageWaiting, setPageWaiting] = useState(false);
  const running = turn.status === 'streaming' || turn.status === 'uploading';
  // While the turn runs the row stays visible, even if the page is still loading.
  const held = pageWaiting && !running;

  // A turn the conversation can still repeat is run again. Failing that, a stored message is
  // answered anew, and with neither there is null and so no retry button. ErrorCard decides
  // whether the button fits the error.
  const retry = conversation.canRetry(turn)
    ? () => void conversation.retry(turn)
    : turn.messageId !== null
      ? () => void conversation.reanswer(turn)
      : null;

  // The page's wait is reported straight into the state setter, which React keeps the same between
  // renders, so the memoized page is not redrawn because of it.
  return (
    <View
      testID="assistant-turn"
      style={[
        styles.answer,
        skipOffscreen,
        { backgroundColor: colors.card, borderColor: colors.border },
      ]}
    >
      <StatusLine turn={turn} />
      {isLearningTurn(turn) ? <LearningHeader turn={turn} /> : null}
      {tool?.kind === 'write' ? <WriteNotice integrity={tool.integrity} /> : null}
      {turn.task === 'grade' && turn.items.length > 0 ? (
        <MarkedPage
          items={turn.items}
          imageUris={photo?.imageUris ?? NONE}
          uploadIds={photo?.uploadIds ?? NONE}
        />
      ) : null}
      <MainView
        turn={turn}
        photo={photo}
        screen={screen}
        answering={answering}
        onPageWait={setPageWaiting}
      />
      {sources !== null ? <SearchSources sources={sources} /> : null}
      {tool?.kind === 'summarize' ? <SummaryCitations citations={tool.citations} /> : null}
      <PracticeResult turn={turn} api={api} />
      {turn.error ? (
        <ErrorCard
          turn={turn}
          onRetry={retry}
          onAppeal={() => screen.openSheet('appeal', turn.key)}
        />
      ) : null}
      {held ? null : actions}
      {!held &&
      screen.latestKey === turn.key &&
      turn.status === 'done' &&
      turn.suggestions.length > 0 ? (
        <SuggestionChips turn={turn} screen={screen} />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  answer: { borderRadius: 16, borderWidth: StyleSheet.hairlineWidth, padding: 14, gap: 8 },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  small: { fontSize: 13 },
  upper: { fontSize: 12, fontWeight: '700', textTransform: 'uppercase', letterSpacing: 0.5 },
  column: { gap: 8 },
  start: { alignItems: 'flex-start' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: {
    minHeight: 48,
    paddingHorizontal: 14,
    borderRadius: 24,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chipText: { fontSize: 15 },
});
