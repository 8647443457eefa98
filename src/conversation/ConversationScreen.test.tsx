/*
 * Runs the real conversation and new-task routes against the mock server and checks what the pupil
 * sees, what is sent and which events are tracked. Most tests open a seeded conversation, press
 * through its action row, sheets or composer, then compare the screen with the recorded request
 * bodies. Refusals and altered data are set up on the harness, through overrides or a wrapped
 * fetch, before the screen loads. The streaming tests slow the events down so that a running
 * answer can be observed, and the last group follows an answer refused for a missing age
 * confirmation to the age screen and back.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { trackerFor } from '../frame';
import { clipboardState } from '../test/platform/clipboard';
import { openScreen } from '../test/openScreen';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';

import Conversation from './Conversation';
import NewTask from './NewTask';

// The answer page is a web page on the phone; here its text stands in for it.
// Beside it, whether its question buttons are held, and the step question it offers.
jest.mock('../pages/AnswerView', () => {
  const { createElement: h, Fragment } = jest.requireActual('react');
  const RN = jest.requireActual('react-native');
  function Page({
    turn,
    questionsBusy,
    onAskStep,
  }: {
    turn: { chat: unknown; steps: { body: unknown }[]; answer: string | null };
    questionsBusy: boolean;
    onAskStep?: (index: number) => Promise<void>;
  }) {
    // Joined in reading order and trimmed, so a turn with nothing in it yet gives an empty string.
    // The test of a growing answer waits for that to change.
    const parts = [String(turn.chat), ...turn.steps.map((step) => String(step.body))];
    return h(
      Fragment,
      null,
      h(RN.Text, { testID: 'answer-text' }, [...parts, turn.answer ?? ''].join(' ').trim()),
      h(RN.Text, { testID: 'answer-busy' }, String(questionsBusy)),
      onAskStep ? h(RN.Pressable, { testID: 'page-ask-1', onPress: () => onAskStep(1) }) : null,
    );
  }
  return { __esModule: true, default: Page };
});

/**
 * The age route is a stub: it gives the redirect a place to land and a text to look for.
 */
const routes = {
  'c/[id]': Conversation,
  'task/[key]': NewTask,
  age: () => <Text>age screen</Text>,
};

type Harness = ReturnType<typeof signInHarness>;

/**
 * Reads the props of the events the tracker still holds for this session's api, in the order they
 * were added. An empty list shows that an action was not counted.
 */
const events = (h: Harness, name: string) =>
  trackerFor(h.session().api)
    .pending.filter((event) => event.name === name)
    .map((event) => event.props);

// Signed in with a confirmed age, so new answers are not turned away for it.
async function openSeeded(h: Harness = signInHarness()) {
  // Returns once the stored answer is drawn, so a test can press its buttons right away. Tests
  // that need overrides build the harness first and pass it in, as the loading already goes
  // through it.
  await openScreen(h, routes, '/c/c_seed_1', { signedIn: true });
  await screen.findByTestId('answer-text');
  return h;
}

/**
 * Throws when no toast is on screen, so a missing one fails the test too.
 */
const toast = () => screen.getByTestId('toast').props.children;
const label = (testID: string) => screen.getByTestId(testID).props.accessibilityLabel;

describe('conversation screen', () => {
  it('keeps a refused thumbs-down in its sheet, then sends it and re-solves', async () => {
    const h = signInHarness();
    // Flipped halfway through the test. While true the route answers with a 500; after that the
    // override returns undefined and the mock server handles the request itself.
    let refuse = true;
    h.overrides.set('POST /v1/messages/m_seed_1a/feedback', () =>
      refuse ? errorReply(500, 'INTERNAL_ERROR') : undefined,
    );
    await openSeeded(h);
    fireEvent.press(screen.getByTestId('rate-down'));
    const sheet = await screen.findByTestId('feedback-sheet');
    fireEvent.press(within(sheet).getByTestId('reason-wrong_answer'));
    fireEvent.changeText(within(sheet).getByTestId('feedback-comment'), 'x is 5');
    await act(async () => fireEvent.press(within(sheet).getByTestId('feedback-submit')));

    // The refusal must lose nothing: reason and comment stay in the sheet, the thumb keeps its
    // unrated label and no event is counted.
    await screen.findByText('Something went wrong. Please try again.');
    expect(screen.getByTestId('reason-wrong_answer').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('feedback-comment').props.value).toBe('x is 5');
    expect(label('rate-down')).toBe('Not helpful');
    expect(events(h, 'feedback_submit')).toEqual([]);

    refuse = false;
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    await waitFor(() => expect(screen.queryByTestId('feedback-sheet')).toBeNull());
    // The last body is the second submit, sent from the kept sheet without typing anything again.
    expect(h.bodies('POST /v1/messages/m_seed_1a/feedback').at(-1)).toEqual({
      rating: 'down',
      reasons: ['wrong_answer'],
      comment: 'x is 5',
    });
    // One event for two submits, because the refused one does not count.
    expect(events(h, 'feedback_submit')).toEqual([
      { message_id: 'm_seed_1a', rating: 'down', reasons: ['wrong_answer'], edit: false },
    ]);
    // A wrong answer on a solve is answered again.
    await waitFor(() => expect(screen.getAllByTestId('assistant-turn')).toHaveLength(2));
  });

  it('withdraws an up rating on a second press, without a toast', async () => {
    const h = await openSeeded();
    await act(async () => fireEvent.press(screen.getByTestId('rate-up')));
    expect(toast()).toBe('Thanks — this helps us get better.');
    await act(async () => fireEvent.press(screen.getByTestId('rate-up')));
    await waitFor(() => expect(h.bodies('DELETE /v1/messages/m_seed_1a/feedback')).toHaveLength(1));
    // Taking a rating back is tracked as well, with null in place of the rating.
    expect(events(h, 'feedback_submit').map((props) => props.rating)).toEqual(['up', null]);
    expect(screen.getByTestId('rate-up').props.accessibilityState.selected).toBe(false);
  });

  // The second value says whether the math and bold marks survive: plain text drops "$" and "**",
  // the LaTeX form keeps both.
  it.each([
    ['text', false],
    ['latex', true],
  ] as const)('copies the answer as %s', async (format, marks) => {
    const h = await openSeeded();
    fireEvent.press(screen.getByTestId('copy'));
    await act(async () => fireEvent.press(screen.getByTestId(`copy-${format}`)));
    expect(screen.queryByTestId('copy-sheet')).toBeNull();
    const [copied] = clipboardState.texts;
    expect(copied).toContain('x = 4');
    expect(copied.includes('$')).toBe(marks);
    expect(copied.includes('**')).toBe(marks);
    expect(toast()).toBe('Copied');
    expect(events(h, 'copy_answer')).toEqual([{ message_id: 'm_seed_1a', format }]);
  });

  it('says so when the clipboard refuses', async () => {
    clipboardState.fail = true;
    const h = await openSeeded();
    fireEvent.press(screen.getByTestId('copy'));
    await act(async () => fireEvent.press(screen.getByTestId('copy-text')));
    expect(toast()).toBe("Couldn't copy. Select the text and copy it instead.");
    expect(events(h, 'copy_answer')).toEqual([]);
  });

  // A null text means the wording for a used-up daily limit, filled in where the error is
  // compared.
  it.each([
    ['DUPLICATE_REQUEST', 409, 'This answer is already being reviewed.'],
    ['RATE_LIMITED', 429, null],
  ])('shows a refused appeal (%s) inside its sheet', async (code, status, text) => {
    const h = signInHarness();
    h.overrides.set('POST /v1/messages/m_seed_1a/appeal', () => errorReply(status, code));
    await openSeeded(h);
    fireEvent.press(screen.getByTestId('appeal'));
    fireEvent.press(await screen.findByTestId('appeal-reason-wrong_answer'));
    fireEvent.changeText(screen.getByTestId('appeal-comment'), 'x should be 4.5');
    await act(async () => fireEvent.press(screen.getByTestId('appeal-submit')));
    const shown = screen.getByTestId('appeal-error').props.children;
    // The error has a place of its own inside the sheet, which stays open so the comment is not
    // lost.
    expect(shown).toBe(text ?? "You've sent a lot of reviews today. Try again tomorrow.");
    expect(screen.getByTestId('appeal-sheet')).toBeTruthy();
    expect(events(h, 'appeal_submit')).toEqual([]);
  });

  it('sends an appeal, hides its entry and shows its state', async () => {
    const h = await openSeeded();
    fireEvent.press(screen.getByTestId('appeal'));
    fireEvent.press(await screen.findByTestId('appeal-reason-incomplete'));
    fireEvent.changeText(screen.getByTestId('appeal-comment'), 'Step two is missing');
    await act(async () => fireEvent.press(screen.getByTestId('appeal-submit')));
    await waitFor(() => expect(screen.queryByTestId('appeal-sheet')).toBeNull());
    // With a review under way the entry is gone and the state takes its place, so a second appeal
    // cannot be started from here.
    expect(screen.queryByTestId('appeal')).toBeNull();
    expect(screen.getByTestId('appeal-status').props.children).toBe('Review requested');
    expect(events(h, 'appeal_submit')).toEqual([
      { message_id: 'm_seed_1a', reason: 'incomplete', screenshot: false },
    ]);
  });

  // The first value only completes the test's title. With a null reply the mock server does the
  // saving; the other reply reports that nothing new was created, and both must look the same to
  // the pupil.
  it.each([
    ['that go in now', null],
    ['that were all saved before', { items: [], created: 0 }],
  ])('adds the mistakes of a check to the notebook, also those %s', async (_name, reply) => {
    const h = signInHarness();
    if (reply) h.overrides.set('POST /v1/notebook/batch', () => jsonReply(200, reply));
    await openScreen(h, routes, '/c/c_seed_2');
    // Found before the act: a wait inside one redraws with act switched off.
    const add = await screen.findByTestId('notebook');
    await act(async () => fireEvent.press(add));
    expect(toast()).toBe('Added to your notebook');
    expect(screen.getByTestId('notebook').props.accessibilityState.selected).toBe(true);
    // The client asks for the wrong items by name and leaves it to the server to pick them, so no
    // indexes are listed.
    expect(h.bodies('POST /v1/notebook/batch')).toEqual([
      { source_message_id: 'm_seed_2a', item_indexes: 'wrong' },
    ]);
  });

  it('says a check without mistakes has nothing to add, and sends nothing', async () => {
    const h = signInHarness();
    // Kept so the wrapper below can pass requests on. The replacement has to be in place before
    // the screen opens, because the messages are fetched on opening.
    const real = h.server.fetch;
    h.server.fetch = async (input, init) => {
      const reply = await real(input, init);
      const url = typeof input === 'string' ? input : (input as Request).url;
      // All other requests go through untouched. Past this point the body is read, and as a body
      // can be read only once, a new reply is built from the changed data.
      if (!url.endsWith('/v1/conversations/c_seed_2/messages')) return reply;
      const data = (await reply.json()) as { items: { task_result?: { items: object[] } }[] };
      for (const item of data.items) {
        if (item.task_result) {
          // Every verdict becomes 'correct', which leaves a check with items but without a
          // mistake.
          item.task_result.items = item.task_result.items.map((check) => ({
            ...check,
            verdict: 'correct',
          }));
        }
      }
      return jsonReply(200, data);
    };
    await openScreen(h, routes, '/c/c_seed_2');
    // Found before the act: a wait inside one redraws with act switched off.
    const add = await screen.findByTestId('notebook');
    await act(async () => fireEvent.press(add));
    expect(toast()).toBe('No mistakes to add');
    // No request goes out at all: the answer comes from the verdicts already loaded.
    expect(h.bodies('POST /v1/notebook/batch')).toEqual([]);
  });

  it('locks the composer while a follow-up runs; a stopped answer can run again', async () => {
    // The delay between events keeps the answer running long enough to press stop.
    const h = signInHarness({ eventDelayMs: 40 });
    await openSeeded(h);
    const send = () => screen.getByTestId('follow-up-send');
    // Blanks alone do not count as a question, so send stays disabled.
    fireEvent.changeText(screen.getByTestId('follow-up-input'), '   ');
    expect(send().props.accessibilityState?.disabled).toBe(true);

    fireEvent.changeText(screen.getByTestId('follow-up-input'), ' Why? ');
    await act(async () => fireEvent.press(send()));
    // The text leaves the input as soon as it is sent, and the input is then locked until the run
    // ends or is stopped.
    expect(screen.getByTestId('follow-up-input').props.value).toBe('');
    await screen.findByTestId('stop');
    expect(screen.getByTestId('follow-up-input').props.editable).toBe(false);
    // Bubble 0 belongs to the seeded conversation, so the new question is number 1.
    expect(screen.getAllByTestId('user-bubble')[1]).toHaveTextContent('Why?');

    await act(async () => fireEvent.press(screen.getByTestId('stop')));
    await screen.findByTestId('turn-stopped');
    expect(screen.queryByTestId('stop')).toBeNull();
    expect(screen.getByTestId('follow-up-input').props.editable).toBe(true);
    // Running again clears the stopped note and brings the stop button back.
    await act(async () => fireEvent.press(screen.getByTestId('retry-stopped')));
    await screen.findByTestId('stop');
    expect(screen.queryByTestId('turn-stopped')).toBeNull();
  });

  // Two answers streamed at a measured pace: slow on a loaded machine, hence the longer time-out.
  it("holds the answer's re-answer and question buttons while its re-answer runs", async () => {
    const h = signInHarness({ eventDelayMs: 40 });
    await openSeeded(h);
    // Both helpers look the element up anew on each call, since the rows are redrawn as the answer
    // streams. Index 0 is the seeded answer, whose buttons are the ones that must be held.
    const first = () => screen.getAllByTestId('reanswer')[0];
    const busy = () => screen.getAllByTestId('answer-busy')[0].props.children;
    expect(first().props.accessibilityState.disabled).toBe(false);
    expect(busy()).toBe('false');

    await act(async () => fireEvent.press(first()));
    await screen.findByTestId('stop');
    expect(first().props.accessibilityState.disabled).toBe(true);
    expect(busy()).toBe('true');
    // A second tap starts no second re-answer, which would stop the first.
    await act(async () => fireEvent.press(first()));
    // The seeded answer and one re-answer; a third turn would mean that the second tap got
    // through.
    expect(screen.getAllByTestId('assistant-turn')).toHaveLength(2);

    // The stop button goes away when the run ends, which makes it the signal that the hold should
    // be lifted.
    await waitFor(() => expect(screen.queryByTestId('stop')).toBeNull(), { timeout: 10_000 });
    expect(screen.getAllByTestId('assistant-turn')).toHaveLength(2);
    expect(first().props.accessibilityState.disabled).toBe(false);
    expect(busy()).toBe('false');
  }, 40000);

  it('offers the quick questions of a quoted step as buttons', async () => {
    await openSeeded();
    fireEvent.press(screen.getByTestId('page-ask-1'));
    const chip = await screen.findByTestId('step-question-why');
    expect(chip.props.accessibilityRole).toBe('button');
    // The chip must not be announced as something to tick, so the checked state is ruled out in
    // both of its forms.
    expect(chip.props.accessibilityState?.checked).toBeUndefined();
    expect(chip.props['aria-checked']).toBeUndefined();
  });

  it('draws a follow-up answer as it grows, before it is done', async () => {
    const h = signInHarness({ eventDelayMs: 40 });
    await openSeeded(h);
    fireEvent.changeText(screen.getByTestId('follow-up-input'), 'Why?');
    await act(async () => fireEvent.press(screen.getByTestId('follow-up-send')));
    // Row 1 is the follow-up's answer. Before that row exists the optional chaining gives an empty
    // string, so the wait below covers both its arrival and its first text.
    const growing = () => String(screen.getAllByTestId('answer-text')[1]?.props.children ?? '');
    await waitFor(() => expect(growing()).not.toBe(''));
    // Still streaming: the pieces reached the row without waiting for the end.
    expect(screen.getByTestId('stop')).toBeTruthy();
    // Taken in the middle of the run. The finished text must begin with it and be longer, which
    // shows that the row grew and was not swapped for another text.
    const early = growing();
    await waitFor(() => expect(screen.queryByTestId('stop')).toBeNull(), { timeout: 10_000 });
    expect(growing().startsWith(early)).toBe(true);
    expect(growing().length).toBeGreaterThan(early.length);
  });

  it('shows a task the app no longer holds as not found', async () => {
    const h = signInHarness();
    await openScreen(h, routes, '/task/unknown');
    const gone = await screen.findByTestId('conversation-unavailable');
    expect(within(gone).getByText("This conversation isn't available.")).toBeTruthy();
    expect(within(gone).getByTestId('conversation-close')).toBeTruthy();
  });

  describe('an answer refused for want of an age confirmation', () => {
    // In the same form in which watch records a stream, method and then path, so the two can be
    // compared directly.
    const FOLLOW_UP = 'POST /v1/conversations/c_seed_1/messages';
    // In a stack, as in the app: the conversation stays open under the age screen.
    const stacked = { _layout: () => <Stack />, ...routes };

    // The answer streams sent, and the pushes of the age screen.
    function watch(h: Harness) {
      // Only records and passes on: the transport still sends the request, and the spied push
      // still navigates because it has no replacement. It must be called before the screen opens.
      const streams: string[] = [];
      const transport = h.server.streamTransport;
      h.server.streamTransport = (request) => {
        streams.push(`${request.method} ${new URL(request.url).pathname}`);
        return transport(request);
      };
      const push = jest.spyOn(router, 'push');
      const agePushes = () => push.mock.calls.filter(([path]) => path === '/age?resume=1').length;
      return { streams, agePushes };
    }
    // Changes the server's users and not the session's copy, so the app can believe the age is
    // confirmed while the server refuses.
    const refuseAge = (h: Harness) => {
      for (const user of h.server.state.users.values()) user.age_confirmed = false;
    };
    async function ask() {
      // Ends on the age screen, which means the refusal has arrived and the redirect has run.
      fireEvent.changeText(screen.getByTestId('follow-up-input'), 'Why?');
      await act(async () => fireEvent.press(screen.getByTestId('follow-up-send')));
      await screen.findByText('age screen');
    }
    // Long enough for a redirect and a retry that feed each other to show (the router's timers
    // are fake here).
    const settle = () => act(() => jest.advanceTimersByTimeAsync(1000));

    // Puts router.push back, so the count of pushes starts from nothing in the next test.
    afterEach(() => jest.restoreAllMocks());

    it('asks once, and repeats nothing, when the session already says confirmed', async () => {
      const h = signInHarness();
      const seen = watch(h);
      await openScreen(h, stacked, '/c/c_seed_1', { signedIn: true });
      await screen.findByTestId('answer-text');
      // Checks the starting point: the session must say confirmed before the server is told
      // otherwise, or the test would cover a different case.
      expect(h.session().user?.age_confirmed).toBe(true);
      refuseAge(h);
      await ask();
      await settle();
      // One stream and one push. With the session already confirmed, a repeat on that ground would
      // be refused again and could go on without end.
      expect(seen.streams).toEqual([FOLLOW_UP]);
      expect(seen.agePushes()).toBe(1);
    });

    it('repeats the answer once after the pupil confirms, and stays on a second refusal', async () => {
      const h = signInHarness();
      const seen = watch(h);
      await openScreen(h, stacked, '/c/c_seed_1');
      await screen.findByTestId('answer-text');
      expect(h.session().user?.age_confirmed).toBe(false);
      await ask();
      // The order matters. The confirmation gives a reply with a confirmed user, the server then
      // takes it back, and only after that does the session learn of it and the screen return. The
      // repeated answer therefore starts from a confirmed session and is still refused.
      await act(async () => {
        const reply = await h.session().api.me.confirmAge('2008-01');
        refuseAge(h);
        h.session().setUser(reply.user);
        router.back();
      });
      await waitFor(() => expect(seen.streams).toHaveLength(2));
      await settle();
      // The question is sent twice in all, the first time and one repeat. The second refusal
      // pushes no age screen and leaves the button on the error card as the way there.
      expect(seen.streams).toEqual([FOLLOW_UP, FOLLOW_UP]);
      expect(seen.agePushes()).toBe(1);
      expect(screen.getAllByTestId('confirm-age')).toHaveLength(1);
    });
  });

  it('sends the pupil to the age screen once for a stored answer that needs it', async () => {
    const h = signInHarness();
    const real = h.server.fetch;
    h.server.fetch = async (input, init) => {
      const reply = await real(input, init);
      const url = typeof input === 'string' ? input : (input as Request).url;
      if (!url.endsWith('/v1/conversations/c_seed_1/messages')) return reply;
      const data = (await reply.json()) as { items: Record<string, unknown>[] };
      // The last stored message is the answer; it is turned into one that failed for want of a
      // confirmed age.
      const last = data.items[data.items.length - 1];
      Object.assign(last, { status: 'failed', error_code: 'AGE_CONFIRMATION_REQUIRED' });
      return jsonReply(200, data);
    };
    // Nothing is pressed after this: loading the failed answer is enough to lead to the age
    // screen.
    await openScreen(h, routes, '/c/c_seed_1');
    await screen.findByText('age screen');
  });
});
