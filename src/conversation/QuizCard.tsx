// A practice quiz inside the conversation: the questions as they stream in, then answering one
// at a time or all at once with drafts kept on the device, submission, the score and the
// graded questions, saving the wrong ones and a PDF.
import { useRouter } from 'expo-router';
import { Suspense, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import {
  QUIZ_ANSWER_MAX,
  type MessageQuiz,
  type Quiz,
  type QuizItem,
  type QuizResult,
} from '../contract';
import { getJSON, setJSON } from '../client';
import { useSession } from '../frame';
import { errorKey, formatNumber, useI18n } from '../i18n';
import { useExport } from '../library';
import { Button, Segmented, SwitchRow, selectedButton, useLatest, useTheme, useToast } from '../ui';
import {
  answerText,
  answersKey,
  blankItems,
  getQuiz,
  submitBody,
  submitQuiz,
  type QuizAnswers,
} from './quiz';
import { QuizItemView } from './pageViews';
import type { AssistantTurn } from './turns';

/**
 * Applies while answering. The card shows the full list during streaming and after submission,
 * whichever mode is set.
 */
type Mode = 'one' | 'all';
/**
 * Success ends in 'done', which keeps the button disabled, so the same wrong answers are not sent
 * twice from this card. A failed request goes back to 'idle' for another try.
 */
type NotebookState = 'idle' | 'busy' | 'done';

/**
 * The turn supplies the streamed questions and the quiz id. The card does not change the turn
 * itself but reports a newer quiz through onQuizChange and relies on the owner to pass it back in.
 */
export interface QuizCardProps {
  turn: AssistantTurn;
  /**
   * Null skips the lookup of the stored message, so a quiz without an id then stays without one.
   */
  conversationId: string | null;
  /**
   * True hides the notebook button and the PDF controls; answering and submitting still work.
   */
  incognito: boolean;
  /**
   * Called when the stored message supplies a missing quiz and again after a successful
   * submission.
   */
  onQuizChange: (quiz: MessageQuiz) => void;
}

/**
 * Copies before sorting because sort works in place, and the input belongs to the turn or to the
 * fetched quiz state.
 */
const byIndex = (items: readonly QuizItem[]) => [...items].sort((a, b) => a.index - b.index);

/**
 * Questions come from the stream first and from the fetched quiz once that arrives. The quiz id
 * unlocks the rest: without it there is no fetch, no stored draft, no submit button and no PDF.
 * Answers live in state for rendering and in a ref for handlers that run before the next render.
 */
export function QuizCard({ turn, conversationId, incognito, onQuizChange }: QuizCardProps) {
  const { api, user } = useSession();
  const { t, locale, dir } = useI18n();
  const { colors, scheme } = useTheme();
  const toast = useToast();
  const router = useRouter();
  const pdf = useExport();

  const [fetchedQuiz, setFetchedQuiz] = useState<Quiz | null>(null);
  // Shown only when there are no questions to display; streamed questions stay usable after a
  // failed fetch.
  const [loadFailed, setLoadFailed] = useState(false);
  const [mode, setMode] = useState<Mode>('one');
  // May point past the end when the question list changes, so the render reads the clamped
  // shownIndex instead.
  const [currentIndex, setCurrentIndex] = useState(0);
  const [answers, setAnswers] = useState<QuizAnswers>({});
  const [blankWarning, setBlankWarning] = useState(false);
  const [submitting, setSubmitting] = useState(false);
  const [notebookState, setNotebookState] = useState<NotebookState>('idle');
  // Starts on, but download combines it with submitted, so it has no effect before the quiz is
  // handed in.
  const [withAnswers, setWithAnswers] = useState(true);
  // The grading of a quiz this card submitted but never fetched, so its score still shows.
  const [ownResult, setOwnResult] = useState<QuizResult | null>(null);

  // Holds the newest answers between renders. Two changes in a row would otherwise both start from
  // the same old state, and the second would drop the first.
  const answersRef = useRef(answers);
  // The submitting state reaches the handler only after a render, so this ref is what stops a
  // quick second press from sending the quiz twice.
  const submittingRef = useRef(false);
  // Reached through a ref so that a new callback from the parent does not rerun the lookup below.
  const quizChangeRef = useLatest(onQuizChange);
  useEffect(() => {
    answersRef.current = answers;
  }, [answers]);

  // An upload counts as streaming, so fetching and answering wait for both phases to end.
  const streaming = turn.status === 'streaming' || turn.status === 'uploading';
  const quizId = turn.quiz?.quiz_id ?? null;
  const guest = !user || user.is_guest;
  const pdfEnabled = pdf.enabled && !incognito;
  // The fetched quiz replaces the streamed questions as a whole; the two lists are not merged.
  // Sorting by index makes the display independent of arrival order.
  const questions = useMemo(
    () => byIndex(fetchedQuiz ? fetchedQuiz.items : turn.quizItems),
    [fetchedQuiz, turn.quizItems],
  );
  // A fetched quiz takes precedence even when it has no results yet. The card's own grading is
  // used only while nothing has been fetched.
  const results = fetchedQuiz ? (fetchedQuiz.results ?? null) : (ownResult?.items ?? null);
  // One sign is enough. The turn's status can say submitted before the fetch has brought the
  // results, so code below must still expect results to be null here.
  const submitted =
    (results !== null && results.length > 0) ||
    fetchedQuiz?.status === 'submitted' ||
    ownResult !== null ||
    turn.quiz?.status === 'submitted';
  // Keeps the index inside the list: with 5 questions a currentIndex of 7 becomes 4. With no
  // questions the inner minimum is -1 and the outer maximum lifts it to 0.
  const shownIndex = Math.max(0, Math.min(currentIndex, questions.length - 1));
  const blanks = blankItems(questions, answers);
  const answered = questions.length - blanks.length;
  // Zero while there are no results, which also keeps the notebook button hidden.
  const wrong = (results ?? []).filter((result) => !result.correct).length;
  const streamedCount = turn.quizItems.length;

  // A quiz whose id never arrived in the stream: the stored message may know it.
  useEffect(() => {
    // Runs only after the stream has ended with questions but no id. The quiz reported below gives
    // the turn an id, which stops this lookup and starts the fetch in the next effect.
    if (streaming || quizId !== null || streamedCount === 0) return;
    if (!turn.messageId || !conversationId) return;
    let active = true;
    // Captured here so the reply is matched against the message this run of the effect was started
    // for.
    const messageId = turn.messageId;
    api.conversations
      .messages(conversationId)
      .then((page) => {
        const quiz = page.items.find((message) => message.id === messageId)?.quiz;
        // The flag drops a reply that arrives after unmounting or after the inputs changed. A
        // failed lookup is swallowed, and the card goes on showing the streamed questions.
        if (active && quiz) quizChangeRef.current(quiz);
      })
      .catch(() => undefined);
    return () => {
      active = false;
    };
  }, [api, conversationId, streaming, quizId, turn.messageId, streamedCount, quizChangeRef]);

  // Loads the stored quiz and the local draft side by side once the stream is over. Neither waits
  // for the other, so answers may appear before or after the fetched questions; both share one
  // active flag.
  useEffect(() => {
    if (quizId === null || streaming) return;
    let active = true;
    getQuiz(api, quizId).then(
      (quiz) => {
        if (!active) return;
        setFetchedQuiz(quiz);
        setLoadFailed(false);
      },
      () => {
        if (active) setLoadFailed(true);
      },
    );
    void getJSON<unknown>(answersKey(quizId)).then((draft) => {
      // typeof gives 'object' for null and for arrays too, hence the extra checks. The null
      // written after a submission is rejected here, so a handed-in draft does not come back.
      if (active && typeof draft === 'object' && draft !== null && !Array.isArray(draft)) {
        // The ref is set along with the state because the effect that mirrors it runs only after
        // the render; an answer changed before then must build on the draft.
        answersRef.current = draft as QuizAnswers;
        setAnswers(draft as QuizAnswers);
      }
    });
    return () => {
      active = false;
    };
  }, [api, quizId, streaming]);

  // The single path for choices and typed text. It changes the ref, the state and the stored draft
  // together, and clears the blank warning because its count may be out of date.
  const changeAnswer = useCallback(
    (itemId: string, text: string) => {
      setBlankWarning(false);
      // Starts from the ref, not from the rendered answers, and replaces one entry. The cut also
      // covers answers from the question view, which do not pass through the text field's
      // maxLength.
      const next = { ...answersRef.current, [itemId]: text.slice(0, QUIZ_ANSWER_MAX) };
      answersRef.current = next;
      setAnswers(next);
      // Without a quiz id there is no key to store under, so such answers last only as long as the
      // card.
      if (quizId !== null) void setJSON(answersKey(quizId), next);
    },
    [quizId],
  );

  // Sends the answers held in the ref. The first press passes force as false and may end in the
  // blank warning; the button inside that warning calls again with true and skips the check.
  const submit = async (force: boolean) => {
    if (quizId === null || submittingRef.current) return;
    // Stops before the submitting flag is set, so the warning leaves the inputs and buttons
    // usable.
    if (!force && blankItems(questions, answersRef.current).length > 0) {
      setBlankWarning(true);
      return;
    }
    submittingRef.current = true;
    setSubmitting(true);
    // Built once before the request, so the answers recorded afterwards are exactly those that
    // were sent.
    const body = submitBody(questions, answersRef.current);
    try {
      const reply = await submitQuiz(api, quizId, body);
      // Turns the list back into a map by item id: an entry with item_id 'q1' and answer '4'
      // becomes q1: '4'.
      const sent = Object.fromEntries(body.map((entry) => [entry.item_id, entry.answer]));
      // With a fetched quiz the grading is merged into it, which shows the results without a
      // second fetch. Otherwise the reply is kept on its own and the streamed questions are graded
      // with it.
      if (fetchedQuiz) {
        setFetchedQuiz({
          ...fetchedQuiz,
          status: 'submitted',
          score_pct: reply.score_pct,
          results: reply.items,
          answers: sent,
        });
      } else {
        setOwnResult(reply);
      }
      // The spread comes first so that the new count, status and score override the old ones while
      // other fields of the quiz are kept.
      quizChangeRef.current({
        ...(turn.quiz ?? { quiz_id: quizId }),
        quiz_id: quizId,
        count: reply.total,
        status: 'submitted',
        score_pct: reply.score_pct,
      } as MessageQuiz);
      // Cleared only after the server has accepted the quiz; a failed submission skips this line
      // and keeps the draft for another try.
      void setJSON(answersKey(quizId), null);
      setBlankWarning(false);
    } catch (error) {
      toast(t(errorKey(error)));
    } finally {
      // Released on success and on failure alike, otherwise one failed request would block every
      // later attempt.
      submittingRef.current = false;
      setSubmitting(false);
    }
  };

  // Saves the questions graded as wrong. A guest is sent to the login page before any request is
  // made, and notebookState stays 'idle'.
  const addWrong = async () => {
    if (!turn.messageId) return;
    if (guest) {
      toast(t('quiz.notebookLogin'));
      router.push('/login');
      return;
    }
    setNotebookState('busy');
    try {
      const reply = await api.notebook.addBatch({
        source_message_id: turn.messageId,
        item_indexes: 'wrong',
      });
      toast(t('quiz.added', { n: reply.created }));
      setNotebookState('done');
    } catch (error) {
      setNotebookState('idle');
      const key = errorKey(error);
      // A session can end after the guest check has passed, so an authentication error gets the
      // same login message as a guest.
      toast(t(key === 'errors.AUTH_REQUIRED' ? 'quiz.notebookLogin' : key));
    }
  };

  const download = () => {
    if (quizId === null) return;
    // Without the submitted part, the switch, which starts on, would request the answers for a
    // quiz that is still open.
    void pdf.run({ kind: 'quiz', ids: [quizId], withAnswers: submitted && withAnswers });
  };

  // Every hook of the component is called above this point, so returning early does not change
  // their order between renders.
  if (questions.length === 0) {
    // Tested before the spinner: a failed fetch leaves fetchedQuiz null, and the next condition
    // would then spin without end.
    if (loadFailed) {
      return <Text style={[styles.muted, { color: colors.muted }]}>{t('quiz.loadFailed')}</Text>;
    }
    if (quizId !== null && fetchedQuiz === null && !streaming) {
      return <ActivityIndicator color={colors.primary} testID="quiz-loading" />;
    }
    // Reached while the stream has not delivered a question yet, and also when the fetched quiz
    // has no items.
    return null;
  }

  const source = fetchedQuiz?.source ?? turn.quiz?.source;
  // Stays true during submission so the layout does not jump; interactive is the one that turns
  // false and locks the question view.
  const answering = !streaming && !submitted;
  const interactive = answering && !submitting;
  // The list is not empty here, so the clamped index picks a real question. Graded questions
  // appear together even if they were answered one at a time.
  const shown = streaming || mode === 'all' || submitted ? questions : [questions[shownIndex]];
  const lastShown = shownIndex === questions.length - 1;
  // Uses ?? and not ||, so a real score of 0 from the first source is kept and does not fall
  // through to an older one.
  const scorePct = fetchedQuiz?.score_pct ?? ownResult?.score_pct ?? turn.quiz?.score_pct ?? 0;
  const labels = {
    correct: t('quiz.correct'),
    incorrect: t('quiz.incorrect'),
    yourAnswer: t('quiz.yourAnswer'),
    correctAnswer: t('quiz.correctAnswer'),
    explanation: t('quiz.explanation'),
    blank: t('quiz.blank'),
  };

  return (
    <View
      testID="quiz-card"
      accessibilityLabel={t('quiz.title')}
      style={[styles.card, { borderColor: colors.border, backgroundColor: colors.card }]}
    >
      <View style={styles.head}>
        {source === 'similar' ? (
          <Text
            testID="quiz-source-similar"
            style={[
              styles.badge,
              { color: colors.primary, backgroundColor: `${colors.primary}1A` },
            ]}
          >
            {t('similar.button')}
          </Text>
        ) : null}
        <Text style={[styles.title, { color: colors.text }]}>
          {t('quiz.title')} · {t('quiz.count', { n: questions.length })}
        </Text>
      </View>

      {answering ? (
        <Segmented<Mode>
          values={['one', 'all']}
          value={mode}
          onChange={setMode}
          label={(value) => t(value === 'one' ? 'quiz.modeOne' : 'quiz.modeAll')}
          name={t('quiz.modeLabel')}
          testID="quiz-mode"
        />
      ) : null}

      {streaming ? (
        <Text accessibilityLiveRegion="polite" style={{ color: colors.muted }}>
          {t('quiz.ready', { n: questions.length })}
        </Text>
      ) : null}
      {!streaming && quizId === null && turn.status !== 'done' ? (
        <Text style={{ color: colors.muted }}>{t('quiz.stoppedPartial')}</Text>
      ) : null}

      {submitted && results !== null ? (
        <View testID="quiz-score" style={[styles.score, { backgroundColor: colors.surface }]}>
          <Text style={{ color: colors.muted }}>{t('quiz.score')}</Text>
          <Text style={[styles.scoreValue, { color: colors.text }]}>
            {t('quiz.scoreValue', { pct: formatNumber(scorePct, locale) })}
          </Text>
          <Text style={{ color: colors.muted }}>
            {t('quiz.correctOf', {
              correct: results.filter((result) => result.correct).length,
              total: results.length,
            })}
          </Text>
        </View>
      ) : null}

      {answering && mode === 'one' ? (
        <View accessibilityLabel={t('quiz.questionsNav')} style={styles.nav}>
          {questions.map((item, position) => {
            const current = position === shownIndex;
            // An answer of nothing but spaces does not count, so its dot keeps the plain border.
            const done = (answers[item.id] ?? '').trim() !== '';
            return (
              <Pressable
                key={item.id}
                accessibilityRole="button"
                accessibilityLabel={t('quiz.goTo', { n: position + 1 })}
                {...selectedButton(current)}
                testID={`quiz-goto-${position}`}
                onPress={() => setCurrentIndex(position)}
                style={[
                  styles.dot,
                  {
                    backgroundColor: current ? colors.primaryFill : 'transparent',
                    borderColor: current || done ? colors.primary : colors.border,
                  },
                ]}
              >
                <Text
                  style={{ color: current ? colors.primaryText : colors.text, fontWeight: '600' }}
                >
                  {position + 1}
                </Text>
              </Pressable>
            );
          })}
        </View>
      ) : null}

      {shown.map((item) => {
        // Stays null until submission, and also when the results hold no entry for this item.
        const result = submitted
          ? (results?.find((entry) => entry.item_id === item.id) ?? null)
          : null;
        // A multiple choice question that arrived without options falls back to the text field, so
        // it can still be answered.
        const hasOptions = item.type === 'mcq' && (item.options?.length ?? 0) > 0;
        return (
          <View
            key={item.id}
            testID={`quiz-item-${item.id}`}
            style={[styles.item, { borderColor: colors.border }]}
          >
            <Suspense fallback={<ActivityIndicator color={colors.primary} />}>
              <QuizItemView
                dir={dir}
                item={item}
                labels={{
                  ...labels,
                  question: t('quiz.question', { n: item.index + 1, total: questions.length }),
                }}
                theme={scheme}
                selected={answers[item.id] ?? ''}
                result={result}
                mine={answerText(item, result?.your_answer ?? '')}
                interactive={interactive}
                onSelect={async (answer: string) => changeAnswer(item.id, answer)}
                dom={{ matchContents: true, scrollEnabled: false }}
              />
            </Suspense>
            {answering && !hasOptions ? (
              <TextInput
                value={answers[item.id] ?? ''}
                onChangeText={(text) => changeAnswer(item.id, text)}
                editable={!submitting}
                placeholder={t(item.type === 'numeric' ? 'quiz.numericHint' : 'quiz.shortHint')}
                placeholderTextColor={colors.muted}
                accessibilityLabel={t('quiz.yourAnswer')}
                autoCapitalize="none"
                autoCorrect={item.type !== 'numeric'}
                multiline={item.type !== 'numeric'}
                keyboardType={item.type === 'numeric' ? 'numbers-and-punctuation' : 'default'}
                maxLength={QUIZ_ANSWER_MAX}
                testID={`quiz-answer-${item.id}`}
                style={[styles.input, { color: colors.text, borderColor: colors.border }]}
              />
            ) : null}
          </View>
        );
      })}

      {answering && quizId !== null ? (
        <View style={styles.controls}>
          {mode === 'one' ? (
            <View style={styles.row}>
              <Button
                kind="secondary"
                label={t('quiz.prev')}
                disabled={shownIndex === 0}
                onPress={() => setCurrentIndex(shownIndex - 1)}
                testID="quiz-prev"
              />
              {!lastShown ? (
                <Button
                  kind="secondary"
                  label={t('quiz.next')}
                  onPress={() => setCurrentIndex(shownIndex + 1)}
                  testID="quiz-next"
                />
              ) : null}
            </View>
          ) : null}
          {blankWarning ? (
            <View
              accessibilityRole="alert"
              testID="quiz-blank-warning"
              style={[styles.warning, { backgroundColor: `${colors.warn}1A` }]}
            >
              <Text style={{ color: colors.text }}>
                {t('quiz.unanswered', { n: blanks.length })}
              </Text>
              <Button
                kind="secondary"
                label={t('quiz.submitAnyway')}
                onPress={() => void submit(true)}
                testID="quiz-submit-anyway"
              />
            </View>
          ) : null}
          {mode === 'all' || lastShown || blanks.length === 0 ? (
            <Button
              label={t(submitting ? 'quiz.submitting' : 'quiz.submit')}
              loading={submitting}
              onPress={() => void submit(false)}
              testID="quiz-submit"
            />
          ) : null}
          <Text style={{ color: colors.muted }}>
            {t('quiz.answered', { n: answered, total: questions.length })}
          </Text>
        </View>
      ) : null}

      {!streaming && quizId !== null ? (
        <View style={styles.controls}>
          {submitted && wrong > 0 && !incognito ? (
            <Button
              kind="secondary"
              icon="book-outline"
              label={t('quiz.addWrong')}
              disabled={notebookState !== 'idle'}
              onPress={() => void addWrong()}
              testID="quiz-add-wrong"
            />
          ) : null}
          {pdfEnabled ? (
            <>
              {submitted ? (
                <SwitchRow
                  label={t('export.withAnswers')}
                  value={withAnswers}
                  onChange={setWithAnswers}
                  testID="quiz-pdf-answers"
                />
              ) : (
                <Text style={{ color: colors.muted }}>{t('export.pdf.notSubmitted')}</Text>
              )}
              <Button
                kind="secondary"
                icon="download-outline"
                label={t(pdf.busy === 'quiz' ? 'export.preparing' : 'export.download')}
                loading={pdf.busy === 'quiz'}
                onPress={download}
                testID="quiz-pdf"
              />
            </>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The 48 by 48 dot needs a radius of half its side, 24, to be a circle; change the three values
 * together.
 */
const styles = StyleSheet.create({
  card: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 12, padding: 12, gap: 12 },
  head: { gap: 6, alignItems: 'flex-start' },
  badge: {
    fontSize: 12,
    fontWeight: '700',
    paddingHorizontal: 8,
    paddingVertical: 2,
    borderRadius: 8,
  },
  title: { fontSize: 16, fontWeight: '700' },
  muted: { fontSize: 14 },
  score: { borderRadius: 10, padding: 12, alignItems: 'center', gap: 2 },
  scoreValue: { fontSize: 28, fontWeight: '800' },
  nav: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  dot: {
    width: 48,
    height: 48,
    borderRadius: 24,
    borderWidth: 2,
    alignItems: 'center',
    justifyContent: 'center',
  },
  item: { borderWidth: StyleSheet.hairlineWidth, borderRadius: 10, padding: 10, gap: 8 },
  input: { borderWidth: 1, borderRadius: 10, padding: 10, minHeight: 48, fontSize: 16 },
  controls: { gap: 8 },
  row: { flexDirection: 'row', gap: 8 },
  warning: { borderRadius: 10, padding: 10, gap: 8 },
});
