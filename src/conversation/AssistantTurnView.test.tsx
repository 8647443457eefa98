/*
 * Renders the turn view, the marked photo and the error card on a test screen over a mock server.
 * In the first group a task passes through Host, which plays the conversation screen: it confirms
 * an age, stores the task, hands the key to the conversation hook and draws the turns that come
 * back. What a turn asks of its screen ends up in two text nodes that the tests read. The marked
 * photo and the error card are also rendered by themselves, from hand-built items and turns, to
 * reach cases such as a photo that cannot be sized or an appeal under review.
 */
import { fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { useEffect, useState } from 'react';
import { Image, Pressable, ScrollView, Text } from 'react-native';

import { useSession, putPending, type PendingTask } from '../frame';
import { SAMPLE_PICTURE_URL } from '../mock/libraryLayer';
import { errorKey, translate } from '../i18n';
import { putFile } from '../test/platform/files';
import { signInHarness } from '../test/signInHarness';
import { AssistantTurnView, ErrorCard, type TurnScreen } from './AssistantTurnView';
import { MarkedPage } from './MarkedPage';
import { emptyAssistant, type AssistantTurn } from './turns';
import { useConversation } from './useConversation';

// The answer page is a web page on the phone; here it shows a few of its props and offers the
// callbacks it was given as buttons.
jest.mock('../pages/AnswerView', () => {
  // Jest lifts this factory above the imports, so it loads React and React Native itself instead
  // of using the imported names.
  const { createElement: h } = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  function Page(props: Record<string, unknown> & { turn: { key: string; answer: string | null } }) {
    const labels = props.labels as Record<string, string>;
    // A callback left out or passed as undefined does not count as offered. The list is sorted
    // before it is shown, so the order in which the view passes its props does not matter.
    const offered = Object.keys(props).filter(
      (name) => name.startsWith('on') && typeof props[name] === 'function',
    );
    return h(
      RN.View,
      { testID: `answer-page-${props.turn.key}` },
      h(RN.Text, { testID: 'page-answer' }, props.turn.answer ?? ''),
      h(
        RN.Text,
        { testID: 'page-labels' },
        `${labels.step}|${labels.stepTitle}|${labels.verifyLabel ?? ''}`,
      ),
      h(RN.Text, { testID: 'page-offered' }, offered.sort().join(',')),
      props.onAskStep
        ? h(RN.Pressable, {
            testID: 'page-ask-1',
            onPress: () => (props.onAskStep as (...args: number[]) => Promise<void>)(1),
          })
        : null,
    );
  }
  return { __esModule: true, default: Page };
});

const en = (key: string, params?: Record<string, string | number>) => translate('en', key, params);

/**
 * Plays the conversation screen for a single task. Quote, focus count and sheet are written out as
 * text, so a test can check which request of the turn arrived and with what values.
 */
function Host({ task }: { task: PendingTask }) {
  const { api } = useSession();
  const [pendingKey, setPendingKey] = useState<string | undefined>();
  // The task is stored only once the age is confirmed. Until then the hook gets an undefined key
  // and has nothing to start.
  useEffect(() => {
    void api.me.confirmAge('2008-01').then(() => setPendingKey(putPending(task)));
  }, [api, task]);
  const conversation = useConversation({ api, pendingKey, locale: 'en-US' });
  const [quote, setQuote] = useState('');
  const [sheet, setSheet] = useState('');
  const [focused, setFocused] = useState(0);
  // One Set for the life of the host, filled during render. A key stays in it after its turn has
  // finished, so that turn still counts as streamed and not as loaded from history.
  const [streamed] = useState(() => new Set<string>());
  const { turns } = conversation.state;
  const assistants = turns.filter((turn): turn is AssistantTurn => turn.role === 'assistant');
  for (const turn of assistants) if (turn.status === 'streaming') streamed.add(turn.key);
  const host: TurnScreen = {
    conversation,
    latestKey: assistants.length > 0 ? assistants[assistants.length - 1].key : null,
    streamedKeys: streamed,
    setStepQuote: (q) => setQuote(`${q.index}:${q.label}`),
    // Counts the calls instead of setting a flag, so the "|1" expected below also rules out a
    // second focus.
    focusComposer: () => setFocused((n) => n + 1),
    openSheet: (kind, key) => setSheet(`${kind}:${key}`),
  };
  return (
    <ScrollView>
      <Text testID="quote">{`${quote}|${focused}`}</Text>
      <Text testID="sheet">{sheet}</Text>
      {turns.map((turn, i) =>
        turn.role === 'user' ? (
          <Text key={turn.key}>{turn.text ?? ''}</Text>
        ) : (
          <AssistantTurnView
            key={turn.key}
            turn={turn}
            previous={i > 0 ? turns[i - 1] : null}
            screen={host}
            actions={<Pressable testID={`actions-${turn.key}`} />}
          />
        ),
      )}
    </ScrollView>
  );
}

function open(task: PendingTask) {
  const h = signInHarness({ eventDelayMs: 2 });
  h.render({ index: () => <Host task={task} />, login: () => <Text>sign in</Text> }, '/');
  return h;
}

const solveTask: PendingTask = {
  task: 'solve',
  text: 'Solve 2x + 3 = 11',
  imageUris: [],
  incognito: false,
};

describe('AssistantTurnView over the mock', () => {
  it('streams a solve through its stages to the answer page, then the chips of the latest answer', async () => {
    open(solveTask);
    // This has to come first: the status line goes away when the turn is done, and seeing it shows
    // that the turn was drawn while it ran.
    expect(await screen.findByTestId('turn-status', {}, { timeout: 4000 })).toBeTruthy();
    // Chips are drawn for a finished turn only, so once this one is there the checks below need no
    // waiting of their own.
    await screen.findByTestId('chip-s1', {}, { timeout: 4000 });
    expect(screen.queryByTestId('turn-status')).toBeNull();
    expect(screen.getByTestId('page-answer').props.children).toBe('$x = 4$');
    // Placeholders and the step header's tags reach the page unfilled; the turn's verify label
    // is added.
    expect(screen.getByTestId('page-labels').props.children).toBe(
      `Step {n}|Step {n}<sep>: </sep><title></title>|${en('verify.pass.label')}`,
    );
    // A finished answer with steps may be asked about; no check items, so no similar practice.
    expect(screen.getByTestId('page-offered').props.children).toBe(
      'onAskStep,onEditQuestion,onOpenDiagram,onOpenExplainer,onSolveAll,onSolveQuestion',
    );
    // This chip opens similar practice, so it shows the translated label and not the text of its
    // suggestion.
    expect(screen.getByTestId('chip-practice')).toHaveTextContent(en('similar.chip'));

    // The press travels from the page through the turn view to the host: the quote becomes index 1
    // with the step's titled label, and the composer is focused once.
    fireEvent.press(screen.getByTestId('page-ask-1'));
    await waitFor(() =>
      expect(screen.getByTestId('quote')).toHaveTextContent(
        `1:${en('chat.stepWithTitle', { n: 1, title: 'Subtract 3 from both sides' })}|1`,
      ),
    );

    // A chip sends its own text as a follow-up; the chips go with the newer answer.
    fireEvent.press(screen.getByTestId('chip-s1'));
    await waitFor(() => expect(screen.getByText('Why do we subtract 3 first?')).toBeTruthy());
    await waitFor(() => expect(screen.queryByTestId('chip-s1')).toBeNull(), { timeout: 4000 });
    await waitFor(() => expect(screen.getAllByTestId(/^answer-page-/)).toHaveLength(2), {
      timeout: 4000,
    });
  });

  it('draws a graded photo with a box per question over the local photo', async () => {
    // Calls back at once with a fixed size, so the boxes can be laid out without loading a real
    // image.
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((_uri, ok) => ok?.(800, 1000));
    putFile('file:///data/cache/page.jpg');
    open({ task: 'grade', imageUris: ['file:///data/cache/page.jpg'], incognito: false });
    const page = await screen.findByTestId('marked-page', {}, { timeout: 4000 });
    // Markers are keyed by an index from 0 but read out from 1: marker-2 is announced and drawn as
    // question 3.
    const third = await within(page).findByTestId('marker-2', {}, { timeout: 4000 });
    expect(third.props.accessibilityLabel).toBe(
      en('tasks.marker', { n: 3, verdict: en('result.verdict.step_error') }),
    );
    expect(within(third).getByText('! 3')).toBeTruthy();
    // The style may be a nested array. Flattening and merging it lets later entries win, as they
    // do when React Native draws it.
    const style = Object.assign({}, ...[third.props.style].flat(3));
    expect([style.left, style.top, style.width, style.height]).toEqual(['6%', '68%', '88%', '22%']);
    expect(getSize).toHaveBeenCalledWith(
      'file:///data/cache/page.jpg',
      expect.any(Function),
      expect.any(Function),
    );
    getSize.mockRestore();
  });

  it('fetches a photo by its upload id when there is no local one, and hides one it cannot size', async () => {
    // Records each address whose size is asked for, in order, so the test can tell which source
    // was tried for each photo.
    const sized: string[] = [];
    const getSize = jest.spyOn(Image, 'getSize').mockImplementation((uri, ok, fail) => {
      sized.push(uri);
      if (uri === 'file:///broken.jpg') fail?.(new Error('unreadable'));
      else ok?.(400, 300);
    });
    // The first number gives the mark its label (index 1 reads as 2), the second says which photo
    // the item lies on.
    const item = (index: number, image_index: number) =>
      ({
        index,
        question_md: 'q',
        student_answer_md: '',
        verdict: 'incorrect',
        feedback_md: '',
        solution_md: '',
        bbox: [0.1, 0.2, 0.3, 0.4],
        image_index,
      }) as AssistantTurn['items'][number];
    const h = signInHarness();
    h.render(
      {
        // Two photos but one local file: photo 0 has a local address that fails to size, photo 1
        // has nothing but its upload id.
        index: () => (
          <MarkedPage
            items={[item(0, 0), item(1, 1)]}
            imageUris={['file:///broken.jpg']}
            uploadIds={['up_a', 'up_b']}
          />
        ),
      },
      '/',
    );
    // Waiting for the second photo first lets the sizing finish, so the missing first photo below
    // is a result and not just a slow start.
    const second = await screen.findByTestId('marked-image-1');
    expect(within(second).getByText('\u2717 2')).toBeTruthy();
    expect(screen.queryByTestId('marked-image-0')).toBeNull();
    // Exactly two lookups: a local photo that cannot be sized is dropped, without a second try
    // through its upload id.
    expect(sized).toEqual(['file:///broken.jpg', SAMPLE_PICTURE_URL]);
    getSize.mockRestore();
  });
});

describe('ErrorCard', () => {
  // The message id is set by default because the appeal button needs a stored message. A null code
  // gives a turn without an error.
  const failed = (code: string | null, messageId: string | null = 'm1'): AssistantTurn => ({
    ...emptyAssistant('k', 'solve', 'failed'),
    messageId,
    error: code === null ? null : { code, refunded: false },
  });

  // Each row holds the error code, the buttons it must bring, and a text key where the wording is
  // checked too.
  it.each<[string, string[], string | null]>([
    ['QUOTA_EXCEEDED', [], 'errors.QUOTA_EXCEEDED'],
    ['NO_TEXT_FOUND', [], null],
    ['STREAM_INTERRUPTED', ['turn-retry'], null],
    ['INVITE_REQUIRED', ['enter-invite'], null],
    ['AGE_CONFIRMATION_REQUIRED', ['confirm-age'], null],
    ['CONTENT_BLOCKED', ['appeal-blocked'], null],
  ])('%s offers %j', async (code, buttons, key) => {
    const onRetry = jest.fn();
    const onAppeal = jest.fn();
    const h = signInHarness();
    h.render(
      { index: () => <ErrorCard turn={failed(code)} onRetry={onRetry} onAppeal={onAppeal} /> },
      '/',
    );
    const card = await screen.findByTestId('turn-error');
    if (key) expect(within(card).getByText(en(key))).toBeTruthy();
    // All four buttons are looked for in every row, so one that appears where it does not belong
    // fails the test as well.
    for (const id of ['turn-retry', 'enter-invite', 'confirm-age', 'appeal-blocked']) {
      expect(within(card).queryAllByTestId(id)).toHaveLength(buttons.includes(id) ? 1 : 0);
    }
    if (buttons.includes('turn-retry')) {
      fireEvent.press(within(card).getByTestId('turn-retry'));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });

  it.each(['streaming', 'uploading'] as const)(
    'offers no retry while the turn is %s, though an error came in its stream',
    async (status) => {
      const h = signInHarness();
      // The spread comes first, so the running status replaces the failed one while the error
      // stays on the turn.
      const running: AssistantTurn = { ...failed('INTERNAL_ERROR'), status };
      h.render(
        { index: () => <ErrorCard turn={running} onRetry={() => {}} onAppeal={() => {}} /> },
        '/',
      );
      const card = await screen.findByTestId('turn-error');
      expect(within(card).getByText(en(errorKey('INTERNAL_ERROR')))).toBeTruthy();
      expect(within(card).queryByTestId('turn-retry')).toBeNull();
    },
  );

  it('without a retry action offers no retry, and a blocked answer under appeal shows its state', async () => {
    const h = signInHarness();
    // An appeal that is not yet resolved takes the appeal button away and leaves its state as
    // text.
    const blocked: AssistantTurn = {
      ...failed('CONTENT_BLOCKED'),
      appeal: {
        id: 'a1',
        status: 'in_review',
        outcome: null,
        reply: null,
      } as AssistantTurn['appeal'],
    };
    h.render(
      {
        index: () => (
          <>
            <ErrorCard turn={failed('INTERNAL_ERROR', null)} onRetry={null} onAppeal={() => {}} />
            <ErrorCard turn={blocked} onRetry={null} onAppeal={() => {}} />
          </>
        ),
      },
      '/',
    );
    // Taken apart by position, which relies on the order in which the two cards are rendered
    // above.
    const [plain, underAppeal] = await screen.findAllByTestId('turn-error');
    expect(within(plain).queryByTestId('turn-retry')).toBeNull();
    expect(within(underAppeal).queryByTestId('appeal-blocked')).toBeNull();
    expect(within(underAppeal).getByText(en('appeal.status.in_review'))).toBeTruthy();
  });
});
