/*
 * Checks the quiz card and its helper functions: first the answer and request rules by direct
 * calls, then the whole card over the mock api. Host makes a quiz turn and feeds the card's
 * changes back into it, as a conversation would; openQuiz renders Host and waits for the card.
 * Drafts go to the shared key-value store, from which the cases also learn the quiz id, so an
 * answer has to be given before that id can be read.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Pressable, Text, View } from 'react-native';

import type { MessageQuiz, QuizItem } from '../contract';
import type { JoxApiClient } from '../client';
import { useSession } from '../frame';
import { translate } from '../i18n';
import { store } from '../test/platform/keyValue';
import { mockTurn } from '../test/mockTurns';
import { errorReply, signInHarness } from '../test/signInHarness';
import { answerText, answersKey, blankItems, getQuiz, submitBody, submitQuiz } from './quiz';
import { QuizCard } from './QuizCard';
import { emptyAssistant, type AssistantTurn } from './turns';

// The page is a web page on the phone; here it shows its text and offers its options.
jest.mock('../pages/QuizItemView', () => {
  // Jest lifts this mock above the imports, so its factory has to fetch React and React Native
  // itself.
  const { createElement: h } = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  function Page(props: {
    item: { id: string; stem_md: string; options?: { id: string }[] | null };
    labels: { question: string; correct: string; incorrect: string };
    selected: string;
    result: { correct: boolean } | null;
    mine: string;
    interactive: boolean;
    onSelect: (answer: string) => Promise<void>;
  }) {
    return h(
      RN.View,
      null,
      h(RN.Text, null, props.labels.question),
      h(RN.Text, null, props.item.stem_md),
      ...(props.item.options ?? []).map((option) =>
        h(RN.Pressable, {
          key: option.id,
          testID: `option-${props.item.id}-${option.id}`,
          accessibilityState: { selected: props.selected === option.id },
          disabled: !props.interactive,
          // The real prop returns a promise; a press handler has no use for it, so it is dropped.
          onPress: () => void props.onSelect(option.id),
        }),
      ),
      props.result
        ? h(
            RN.Text,
            { testID: `verdict-${props.item.id}` },
            `${props.result.correct ? props.labels.correct : props.labels.incorrect}: ${props.mine}`,
          )
        : null,
    );
  }
  // The __esModule mark makes the default import resolve to Page rather than to this wrapper
  // object.
  return { __esModule: true, default: Page };
});

/**
 * Looks texts up in the app's own catalogue, so a change of wording there does not break the cases
 * that use it.
 */
const en = (key: string, params?: Record<string, unknown>) =>
  translate('en', key, params as Record<string, string>);

const mcq: QuizItem = {
  id: 'i1',
  index: 0,
  type: 'mcq',
  stem_md: 'Capital of France?',
  options: [
    { id: 'A', text_md: 'Rome' },
    { id: 'B', text_md: 'Paris' },
  ],
};
const numeric: QuizItem = { id: 'i2', index: 1, type: 'numeric', stem_md: '1 + 1', options: null };

describe('answer rules', () => {
  // A choice matches its option whatever the case of the letter, so b finds B. A letter without an
  // option is shown as it stands, and both null and the empty answer give an empty text.
  it.each([
    [mcq, 'b', 'B. Paris'],
    [mcq, 'Z', 'Z'],
    [mcq, '', ''],
    [numeric, '2', '2'],
    [numeric, null, ''],
  ])('answerText of %j and %j', (item, answer, text) => {
    expect(answerText(item, answer)).toBe(text);
  });

  it('counts spaces as blank and sends trimmed answers cut to the limit', () => {
    // Trimming has to come before cutting: the other way round, the second answer would keep its
    // leading space and only 499 sevens. The first is blank, yet it is still sent, as an empty
    // answer.
    const answers = { i1: '   ', i2: ` ${'7'.repeat(600)} ` };
    expect(blankItems([mcq, numeric], answers).map((item) => item.id)).toEqual(['i1']);
    expect(submitBody([mcq, numeric], answers)).toEqual([
      { item_id: 'i1', answer: '' },
      { item_id: 'i2', answer: '7'.repeat(500) },
    ]);
    expect(answersKey('q1')).toBe('jox.quiz_answers:q1');
  });
});

describe('quiz requests', () => {
  // Makes a new api and path list per call, so cases do not see each other's requests. Only
  // request is provided, as that is all the two functions are typed to need.
  const requester = () => {
    const paths: string[] = [];
    const api = {
      request: jest.fn(async (path: string) => {
        paths.push(path);
        return {};
      }),
    } as unknown as Pick<JoxApiClient, 'request'>;
    return { api, paths };
  };

  // An unencoded slash would split the id into two segments. A lone surrogate makes
  // encodeURIComponent throw, so it has to be replaced by U+FFFD first, which encodes as
  // %EF%BF%BD.
  it.each([
    ['q/1', '/v1/quizzes/q%2F1'],
    ['\ud800x', '/v1/quizzes/%EF%BF%BDx'],
  ])('write the id %j as one path segment', async (id, path) => {
    const { api, paths } = requester();
    await getQuiz(api, id);
    await submitQuiz(api, id, []);
    expect(paths).toEqual([path, `${path}/submit`]);
  });

  // Percent-encoding leaves dots alone, and URL parsing resolves dot segments:
  // /v1/quizzes/../submit would become /v1/submit. Such ids must therefore be refused before a
  // request is made, and as a rejected promise, like other failures.
  it.each(['.', '..'])('refuse the id %j as a failed request, sending nothing', async (id) => {
    const { api, paths } = requester();
    await expect(getQuiz(api, id)).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    await expect(submitQuiz(api, id, [])).rejects.toMatchObject({ code: 'VALIDATION_ERROR' });
    expect(paths).toEqual([]);
  });
});

/** A conversation turn made by the mock, with a button that closes and reopens the card. */
type Prepare = (
  api: JoxApiClient,
  run: { turn: AssistantTurn; conversationId: string },
) => Promise<AssistantTurn>;

/**
 * Owns the turn, as the card's parent. Toggling unmounts the card, so whatever it shows after
 * reopening comes from the turn or from the stored draft, not from its own state.
 */
function Host({ prepare }: { prepare?: Prepare }) {
  const { api } = useSession();
  const [turn, setTurn] = useState<AssistantTurn | null>(null);
  const [conversationId, setConversationId] = useState<string | null>(null);
  const [open, setOpen] = useState(true);
  const [changes, setChanges] = useState<MessageQuiz[]>([]);
  // A prepare function with a new identity would run this again and make another quiz, so callers
  // must pass a stable one.
  useEffect(() => {
    void mockTurn(api, 'quiz', { kind: 'text', text: 'arithmetic' }, { count: 3 }).then(
      async (run) => {
        // Awaited before the turn is set, so the card first mounts with the prepared turn and
        // never sees the original.
        setTurn(prepare ? await prepare(api, run) : run.turn);
        setConversationId(run.conversationId);
      },
    );
  }, [api, prepare]);
  if (!turn) return <Text>running</Text>;
  return (
    <View>
      <Pressable testID="toggle" onPress={() => setOpen(!open)} />
      <Text testID="quiz-changes">{JSON.stringify(changes)}</Text>
      {open ? (
        <QuizCard
          turn={turn}
          conversationId={conversationId}
          incognito={false}
          onQuizChange={(quiz) => {
            // Every reported change is collected and rendered as JSON, where a case can read it;
            // the turn takes the quiz over as well, so a reopened card starts from the latest one.
            setChanges((list) => [...list, quiz]);
            setTurn((current) => (current ? { ...current, quiz } : current));
          }}
        />
      ) : null}
    </View>
  );
}

/**
 * The harness can be passed in so that a case may change its replies before anything renders. The
 * login route exists for the case that ends there.
 */
async function openQuiz(prepare?: Prepare, h = signInHarness()) {
  h.render({ index: () => <Host prepare={prepare} />, login: () => <Text>sign in</Text> }, '/');
  // The card appears only after the mock turn has run to its end, hence a longer wait than the
  // default.
  await screen.findByTestId('quiz-card', {}, { timeout: 4000 });
  return h;
}

/**
 * Takes the id from the key of the first stored draft. It is null before the first answer is saved
 * and again once a submission has removed the draft, so cases keep the id in a variable before
 * they submit.
 */
const quizIdOf = () => {
  const key = Object.keys(Object.fromEntries(store)).find((entry) =>
    entry.startsWith('jox.quiz_answers:'),
  );
  return key?.slice('jox.quiz_answers:'.length) ?? null;
};

describe('QuizCard over the mock', () => {
  it('answers one at a time with kept drafts, warns about a blank, submits and scores', async () => {
    const h = await openQuiz();
    expect(screen.getByText(`${en('quiz.title')} · ${en('quiz.count', { n: 3 })}`)).toBeTruthy();
    // Mode "one": the first question alone, no way back, no submit yet.
    await screen.findByText('Question 1 of 3');
    expect(screen.queryByText('Question 2 of 3')).toBeNull();
    expect(screen.getByTestId('quiz-prev')).toBeDisabled();
    expect(screen.getByTestId('quiz-next')).toBeEnabled();
    expect(screen.queryByTestId('quiz-submit')).toBeNull();
    expect(screen.queryByTestId('quiz-answer-q1')).toBeNull(); // options, no text field

    fireEvent.press(screen.getByTestId('option-q1-B'));
    fireEvent.press(screen.getByTestId('quiz-next'));
    // 600 characters go in and 500 are kept, the same limit as for submitted answers.
    fireEvent.changeText(screen.getByTestId('quiz-answer-q2'), '5'.repeat(600));
    await waitFor(() => expect(quizIdOf()).not.toBeNull());
    const key = answersKey(quizIdOf()!);
    // Saving is asynchronous, so the store is polled until both answers are in it.
    await waitFor(() =>
      expect(JSON.parse(Object.fromEntries(store)[key])).toEqual({ q1: 'B', q2: '5'.repeat(500) }),
    );

    // Closing and reopening the card reads the draft back.
    fireEvent.press(screen.getByTestId('toggle'));
    expect(screen.queryByTestId('quiz-card')).toBeNull();
    fireEvent.press(screen.getByTestId('toggle'));
    // The goto buttons count from zero: 1 leads to the second question, q2.
    fireEvent.press(await screen.findByTestId('quiz-goto-1'));
    await waitFor(() =>
      expect(screen.getByTestId('quiz-answer-q2').props.value).toBe('5'.repeat(500)),
    );
    fireEvent.changeText(screen.getByTestId('quiz-answer-q2'), '5');

    fireEvent.press(screen.getByTestId('quiz-mode-all'));
    expect(screen.getByText('Question 3 of 3')).toBeTruthy();
    // q3 is still blank, so this press only brings up the warning; the empty list of requests
    // below proves that nothing was sent.
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(screen.getByTestId('quiz-blank-warning')).toHaveTextContent(
      en('quiz.unanswered', { n: 1 }),
      { exact: false },
    );
    expect(h.bodies(`POST /v1/quizzes/${quizIdOf()}/submit`)).toEqual([]);

    const quizId = quizIdOf()!;
    fireEvent.press(screen.getByTestId('quiz-submit-anyway'));
    // q1 and q2 are right and the blank q3 is wrong: 2 of 3 is 66.7, shown as 67%.
    expect(await screen.findByTestId('quiz-score')).toHaveTextContent(/67%/);
    expect(screen.getByTestId('quiz-score')).toHaveTextContent(/2 of 3 correct/);
    expect(h.bodies(`POST /v1/quizzes/${quizId}/submit`)).toEqual([
      {
        answers: [
          { item_id: 'q1', answer: 'B' },
          { item_id: 'q2', answer: '5' },
          { item_id: 'q3', answer: '' },
        ],
      },
    ]);
    // The stored answer is just the letter B; the verdict shows it with the text of its option.
    expect(screen.getByTestId('verdict-q1')).toHaveTextContent('Correct: B. $14$');
    expect(screen.getByTestId('verdict-q3')).toHaveTextContent(`${en('quiz.incorrect')}:`);
    expect(screen.queryByTestId('quiz-answer-q2')).toBeNull();
    expect(screen.queryByTestId('quiz-mode-one')).toBeNull();
    // The draft is dropped once the submission has succeeded; the failing case below shows that it
    // is kept otherwise.
    expect(Object.fromEntries(store)[key]).toBeUndefined();
    // Exactly one entry: saving drafts and switching modes report no change, only the submission
    // does.
    expect(JSON.parse(screen.getByTestId('quiz-changes').props.children as string)).toEqual([
      expect.objectContaining({ quiz_id: quizId, count: 3, status: 'submitted', score_pct: 67 }),
    ]);

    // A guest is sent to sign in to keep the wrong ones.
    fireEvent.press(screen.getByTestId('quiz-add-wrong'));
    expect(await screen.findByText(en('quiz.notebookLogin'))).toBeTruthy();
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('keeps a failed submission’s answers and draft', async () => {
    const h = await openQuiz();
    fireEvent.press(await screen.findByTestId('quiz-mode-all'));
    fireEvent.press(screen.getByTestId('option-q1-A'));
    fireEvent.changeText(screen.getByTestId('quiz-answer-q2'), '5');
    fireEvent.changeText(screen.getByTestId('quiz-answer-q3'), 'subtraction');
    await waitFor(() => expect(quizIdOf()).not.toBeNull());
    const quizId = quizIdOf()!;
    // The route contains the quiz id, so the failure can be set up only after the first answers
    // have revealed it.
    h.overrides.set(`POST /v1/quizzes/${quizId}/submit`, () =>
      errorReply(503, 'UPSTREAM_UNAVAILABLE'),
    );
    fireEvent.press(screen.getByTestId('quiz-submit'));
    // The request is awaited first, because the button is also enabled before the submission
    // starts; enabled again afterwards means that it is over.
    await waitFor(() => expect(h.bodies(`POST /v1/quizzes/${quizId}/submit`)).toHaveLength(1));
    await waitFor(() => expect(screen.getByTestId('quiz-submit')).toBeEnabled());
    expect(screen.queryByTestId('quiz-score')).toBeNull();
    expect(screen.getByTestId('quiz-answer-q3').props.value).toBe('subtraction');
    expect(JSON.parse(Object.fromEntries(store)[answersKey(quizId)])).toEqual({
      q1: 'A',
      q2: '5',
      q3: 'subtraction',
    });
  });

  it('shows the score of a quiz it submitted without ever fetching it', async () => {
    const h = signInHarness();
    // Every read of a quiz fails; the streamed questions carry the card.
    const answer = h.overrides.get.bind(h.overrides);
    // The id is not known before rendering, so the lookup itself is replaced to catch the read of
    // any quiz; other routes still reach the original. This has to happen before openQuiz, or the
    // first read would get through.
    h.overrides.get = (route: string) =>
      route.startsWith('GET /v1/quizzes/')
        ? () => errorReply(503, 'UPSTREAM_UNAVAILABLE')
        : answer(route);
    await openQuiz(undefined, h);
    // Makes sure a read was really tried and failed, so the score below cannot come from a fetched
    // quiz.
    await waitFor(() =>
      expect(h.calls.some((call) => call.route.startsWith('GET /v1/quizzes/'))).toBe(true),
    );
    fireEvent.press(screen.getByTestId('quiz-mode-all'));
    fireEvent.press(screen.getByTestId('option-q1-B'));
    fireEvent.changeText(screen.getByTestId('quiz-answer-q2'), '5');
    fireEvent.changeText(screen.getByTestId('quiz-answer-q3'), 'subtraction');
    fireEvent.press(screen.getByTestId('quiz-submit'));
    expect(await screen.findByTestId('quiz-score')).toHaveTextContent(/100%/);
    expect(screen.getByTestId('verdict-q2')).toHaveTextContent('Correct: 5');
    // With all three answers right there is nothing wrong to keep, so the button is missing.
    expect(screen.queryByTestId('quiz-add-wrong')).toBeNull();
  });

  it('reopens a submitted quiz from history with its score and results, and no inputs', async () => {
    // Submitted elsewhere, then read back as the history does.
    const fromHistory: Prepare = async (api, run) => {
      // Submits through the api, past the card, with a wrong answer to q1 and none for the others,
      // which therefore score 0%.
      await submitQuiz(api, run.turn.quiz!.quiz_id, [{ item_id: 'q1', answer: 'A' }]);
      const page = await api.conversations.messages(run.conversationId);
      const stored = page.items.find((message) => message.id === run.turn.messageId)!;
      // Built from an empty turn, so the card gets only the message id and the stored quiz, and
      // nothing of the streamed run.
      return { ...emptyAssistant('old', 'quiz', 'done'), messageId: stored.id, quiz: stored.quiz! };
    };
    await openQuiz(fromHistory);
    expect(await screen.findByTestId('quiz-score')).toHaveTextContent(/0%/);
    // All three questions show without choosing a mode: a submitted quiz is listed whole, and its
    // mode buttons are gone.
    expect(screen.getAllByText(/Question \d of 3/)).toHaveLength(3);
    expect(screen.getByTestId('verdict-q1')).toHaveTextContent('Not quite: A. $20$');
    expect(screen.queryByTestId('quiz-submit')).toBeNull();
    expect(screen.queryByTestId('quiz-answer-q2')).toBeNull();
    expect(screen.queryByTestId('quiz-mode-one')).toBeNull();
  });
});
