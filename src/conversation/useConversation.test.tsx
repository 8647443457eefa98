// The conversation hook over the real client and an in-process mock; answer streams come from
// the mock or, where a test needs a break at a chosen place, from a scripted transport.
import { act, renderHook, waitFor } from '@testing-library/react-native';

import {
  enqueue,
  loadQueue,
  markSending,
  putPending,
  waitingQueue,
  type PendingTask,
} from '../frame';
import { NetworkError, createAppApi, getDeviceId, memoryTokenStore } from '../client';
import type { StreamRequest, StreamTransport } from '../client';
import { formatSseEvent } from '../contract';
import { createMockServer } from '../mock';
import type { MockServer } from '../mock';
import { fakeStreamTransport } from '../test/fakeStreamTransport';
import type { StreamScript } from '../test/fakeStreamTransport';
import { putFile } from '../test/platform/files';
import { errorReply, jsonReply } from '../test/signInHarness';
import type { Override } from '../test/signInHarness';

import { canResolveStronger } from './answerHelpers';
import { AnswerNotSavedError, useConversation } from './useConversation';
import type { Conversation, ConversationOptions } from './useConversation';
import type { AssistantTurn, Turn } from './turns';

/**
 * Taken from the mock's own fetch, so held and overridden replies keep the type the client gets.
 */
type MockReply = Awaited<ReturnType<MockServer['fetch']>>;

/**
 * body is null unless the request had a text body. headers are recorded for stream requests only;
 * a REST call has an empty object.
 */
interface Sent {
  route: string;
  body: Record<string, unknown> | null;
  headers: Record<string, string>;
}

/**
 * A signed-in guest over the mock. REST calls and stream requests are both recorded as
 * "METHOD /path"; `hold` keeps a REST route waiting until the test answers it.
 */
async function setUp({
  scripts,
  eventDelayMs = 0,
  confirmed = true,
}: { scripts?: StreamScript[]; eventDelayMs?: number; confirmed?: boolean } = {}) {
  const server = createMockServer({ eventDelayMs });
  // Tests empty this list with sent.length = 0 instead of replacing it, because bodies and routes
  // below read this same array.
  const sent: Sent[] = [];
  // Keyed by route. An override that returns undefined lets the request go on to the mock, so one
  // function can refuse now and accept later.
  const overrides = new Map<string, Override>();
  // Resolvers of requests that have arrived and wait. There is one per route, so only one request
  // may wait on a route at a time.
  const held = new Map<string, (reply?: MockReply) => void>();
  // Routes to keep waiting, named before their request arrives; that is why they are kept apart
  // from the resolvers.
  const holding = new Set<string>();
  // The query string is dropped, so routes compare by method and path alone.
  const routeOf = (method: string | undefined, url: string) =>
    `${method ?? 'GET'} ${new URL(url).pathname}`;

  // The order matters: the call is recorded first, so tests see it while it is held; then it may
  // wait; then an override or the mock answers.
  const fetch: MockServer['fetch'] = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const route = routeOf(init?.method, url);
    const body = typeof init?.body === 'string' ? JSON.parse(init.body) : null;
    sent.push({ route, body, headers: {} });
    if (holding.has(route)) {
      const answer = await new Promise<MockReply | undefined>((resolve) =>
        held.set(route, resolve),
      );
      // A reply passed to release ends the call here and the mock never sees it. Without one the
      // call goes on to the override or the mock.
      if (answer) return answer;
    }
    return overrides.get(route)?.(body) ?? server.fetch(input, init);
  };
  // Scripts replace only the streams; REST calls still reach the mock.
  const scripted = scripts ? fakeStreamTransport(scripts) : null;
  const base = scripted ? scripted.transport : server.streamTransport;
  const requests: StreamRequest[] = [];
  // Read at each request, so a listener set after setUp still hears later streams.
  let onStream: (route: string) => void = () => {};
  // Records the request and tells the listener before the stream starts, so a listener sees the
  // state at the moment of sending.
  const streamTransport: StreamTransport = (request) => {
    requests.push(request);
    const route = routeOf(request.method, request.url);
    sent.push({
      route,
      body: request.body ? JSON.parse(request.body) : null,
      headers: request.headers,
    });
    onStream(route);
    return base(request);
  };
  // Spreading the mock first keeps its other parts, while the recording fetch and stream transport
  // take the place of its own.
  const { api } = createAppApi(
    {},
    { mock: { ...server, fetch, streamTransport }, store: memoryTokenStore() },
  );
  await api.auth.guest({ device_id: await getDeviceId(), platform: 'android' });
  // Left out with confirmed false, which makes the service refuse a task with
  // AGE_CONFIRMATION_REQUIRED.
  if (confirmed) await api.me.confirmAge('2008-01');
  // Drops the sign-in calls, so a test's list starts with its own requests.
  sent.length = 0;

  return {
    api,
    server,
    sent,
    requests,
    overrides,
    scripted,
    bodies: (route: string) => sent.filter((s) => s.route === route).map((s) => s.body),
    routes: () => sent.map((s) => s.route),
    hold: (route: string) => holding.add(route),
    /** Answers the held request once it has arrived. */
    release: async (route: string, reply?: MockReply) => {
      // A test may release before the hook has sent anything, so this waits for the request to
      // arrive.
      await waitFor(() => expect(held.has(route)).toBe(true));
      // The route is opened before the waiting call is answered, so the next call on it, such as a
      // second photo's upload, is not held.
      holding.delete(route);
      held.get(route)?.(reply);
      held.delete(route);
    },
    onStream: (listener: (route: string) => void) => {
      onStream = listener;
    },
  };
}

type Env = Awaited<ReturnType<typeof setUp>>;

/**
 * Renders the hook and gives readers instead of values, as each render makes a new state. Only
 * history keeps the earlier ones.
 */
function mount(env: Env, props: Partial<ConversationOptions>) {
  const history: Conversation['state'][] = [];
  const onTurnDone = jest.fn();
  const view = renderHook(
    (extra: Partial<ConversationOptions>) => {
      // extra comes last, so a test's props win over these defaults.
      const value = useConversation({ api: env.api, locale: 'en', onTurnDone, ...extra });
      // Pushed during render, so states that last for a single render can be checked afterwards,
      // which polling could miss.
      history.push(value.state);
      return value;
    },
    { initialProps: props },
  );
  const current = () => view.result.current;
  const assistants = () =>
    current().state.turns.filter((turn): turn is AssistantTurn => turn.role === 'assistant');
  // Undefined when there is no assistant turn yet, though the type does not say so.
  const last = () => {
    const list = assistants();
    return list[list.length - 1];
  };
  return { view, history, onTurnDone, current, assistants, last };
}

/**
 * Stores a typed 'solve' task, changed by the given fields, and returns the key that a hook takes
 * as pendingKey.
 */
function pending(task: Partial<PendingTask> = {}): string {
  return putPending({
    task: 'solve',
    text: 'Solve 2x + 3 = 11',
    imageUris: [],
    incognito: false,
    ...task,
  });
}

/** Runs an action inside act and waits for it. */
async function run<T>(action: () => Promise<T>): Promise<T> {
  // The result has to be carried out of the act callback in a variable. The cast below holds
  // because act rejects if the action throws, so the return is reached only after the assignment.
  let value: T | undefined;
  await act(async () => {
    value = await action();
  });
  return value as T;
}

const TASKS = 'POST /v1/tasks';
/**
 * The id is what a resumed stream names as the last event it received, so ids in a script must
 * follow on from each other.
 */
const sse = (name: string, data: unknown, id: number) => formatSseEvent(name, data, id);
/**
 * The first event of a run in these scripts; it gives the turn its message id and the conversation
 * its id.
 */
const meta = (id: number, messageId = 'm1', conversationId = 'c1') =>
  sse('meta', { message_id: messageId, conversation_id: conversationId, protocol: 1 }, id);

describe('opening a conversation', () => {
  it('solves a pending text task: streaming until done, the id from "meta", unlocked at final', async () => {
    // The delay leaves time between "final" and "done", so the state between them is rendered and
    // gets into history.
    const env = await setUp({ eventDelayMs: 5 });
    const key = pending();
    const hook = mount(env, { pendingKey: key });

    // Both turns stand right after mounting, before any reply. With no photo to upload, the answer
    // starts as 'streaming' instead of 'uploading'.
    expect(hook.current().state.turns.map((turn) => turn.role)).toEqual(['user', 'assistant']);
    expect(hook.last().status).toBe('streaming');
    expect(hook.current().state.streaming).toBe(true);
    await waitFor(() => expect(hook.last().status).toBe('done'), { timeout: 4000 });

    const made = env.server.state.conversations[0].id;
    expect(hook.current().state.conversationId).toBe(made);
    expect(hook.last().messageId).not.toBeNull();
    // The composer opened while the stream still had its tail to send.
    const unlockedEarly = hook.history.find((state) => {
      const turn = state.turns[1] as AssistantTurn | undefined;
      // A set result means "final" has come, while the turn still streams and the conversation no
      // longer does. Before the turn exists the first test passes on undefined, but the status
      // test then fails.
      return turn?.result !== null && turn?.status === 'streaming' && !state.streaming;
    });
    expect(unlockedEarly).toBeDefined();
    // The other order must not occur: no render may show a finished turn in a conversation that
    // still counts as streaming.
    expect(
      hook.history.some((s) => (s.turns[1] as AssistantTurn)?.status === 'done' && s.streaming),
    ).toBe(false);

    // A new conversation is asked for with a null id, and toEqual also proves that no incognito or
    // params key is sent.
    const [body] = env.bodies(TASKS);
    expect(body).toEqual({
      client_msg_id: expect.any(String),
      conversation_id: null,
      task: 'solve',
      input: { kind: 'text', text: 'Solve 2x + 3 = 11' },
      locale: 'en',
    });
    expect(hook.onTurnDone).toHaveBeenCalledTimes(1);
    expect(hook.current().canRetry(hook.last())).toBe(true);
  });

  it('shows text pieces to the rows watching their turn once a frame, and tells the screen of any other event at once', async () => {
    // Timers are faked before anything is set up, so no frame can pass except when the test moves
    // the clock.
    jest.useFakeTimers();
    try {
      // 'hang' keeps the stream open after "meta", so the test can push every later piece itself.
      const env = await setUp({ scripts: [{ pieces: [meta(1)], then: 'hang' }] });
      const hook = mount(env, { pendingKey: pending() });
      await waitFor(() => expect(hook.last().messageId).toBe('m1'));
      const { key } = hook.last();
      // Two watchers on different keys show that only the rows of the growing turn are told.
      const watcher = jest.fn();
      const other = jest.fn();
      const unwatch = hook.current().growing.watch(key, watcher);
      hook.current().growing.watch('some-other-turn', other);
      // Collects the chat text of every state ever rendered. A set with only '' proves that no
      // render carried the pieces.
      const chatsShown = () =>
        new Set(
          hook.history.map((state) =>
            state.turns[1]?.role === 'assistant' ? state.turns[1].chat.toString() : '',
          ),
        );
      // Reads the newest turn, including text that no screen state holds yet.
      const grown = () => hook.current().growing.turn(key)?.chat.toString();

      // Each piece in a task of its own, all before the next frame.
      for (let i = 0; i < 5; i += 1) {
        // Ids start at 2 because "meta" took 1. Each push has its own act, so the pieces arrive in
        // separate tasks and not as one batch.
        await act(async () =>
          env.scripted?.push(sse('delta', { section: 'chat', text: `p${i} ` }, i + 2)),
        );
      }
      // The text is already complete here although nobody has been told: collecting happens per
      // piece, telling per frame.
      expect(grown()).toBe('p0 p1 p2 p3 p4 ');
      expect(watcher).not.toHaveBeenCalled();
      await act(async () => {
        // Longer than one frame at 60 Hz (about 16.7 ms), so the waiting notice goes out, once for
        // all five pieces.
        jest.advanceTimersByTime(20);
      });
      expect(watcher).toHaveBeenCalledTimes(1);
      expect(other).not.toHaveBeenCalled();
      // The screen is not drawn again for pieces.
      expect(chatsShown()).toEqual(new Set(['']));

      // A stage comes at once, to the screen too, with the pieces before it.
      await act(async () => {
        // No frame passes between the two events. The stage must therefore bring the tail with it,
        // or the screen would show the new stage over old text.
        env.scripted?.push(sse('delta', { section: 'chat', text: 'tail' }, 8));
        env.scripted?.push(sse('stage', { stage: 'checking', status: 'start' }, 9));
      });
      expect(hook.last().stage).toBe('checking');
      expect(hook.last().chat.toString()).toBe('p0 p1 p2 p3 p4 tail');
      expect(grown()).toBe('p0 p1 p2 p3 p4 tail');

      unwatch();
      await act(async () => {
        env.scripted?.push(sse('delta', { section: 'chat', text: '!' }, 10));
        jest.advanceTimersByTime(20);
      });
      // Two calls in all: one for the five pieces and one for the tail with its stage. The '!'
      // after unwatch adds none, though growing still takes it in.
      expect(watcher).toHaveBeenCalledTimes(2);
      expect(grown()).toBe('p0 p1 p2 p3 p4 tail!');
    } finally {
      // Done in finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      jest.useRealTimers();
    }
  });

  it('takes a pending task once: an unknown key is NOT_FOUND and sends nothing', async () => {
    const env = await setUp();
    const key = pending();
    const first = mount(env, { pendingKey: key });
    await waitFor(() => expect(first.last().status).toBe('done'));
    // Rendering again with the same key must not start the task a second time.
    first.view.rerender({ pendingKey: key });
    expect(env.bodies(TASKS)).toHaveLength(1);

    // The first mount used the key up, so a second screen with it ends like one with a key that
    // never existed.
    const again = mount(env, { pendingKey: key });
    const unknown = mount(env, { pendingKey: 'no-such-key' });
    for (const hook of [again, unknown]) {
      // Read without waiting: a missing pending task is known at mount, with no request needed.
      expect(hook.current().state.loadError).toBe('NOT_FOUND');
      expect(hook.current().state.turns).toEqual([]);
    }
    expect(env.bodies(TASKS)).toHaveLength(1);
  });

  it('sends a translation without a chosen target to the interface language', async () => {
    const env = await setUp();
    const hook = mount(env, { pendingKey: pending({ task: 'translate', text: 'Hola' }) });
    await waitFor(() => expect(hook.last().status).toBe('done'));
    expect(hook.current().state.kind).toBe('translate');
    expect(env.bodies(TASKS)[0]?.params).toEqual({ source: 'auto', target: 'es' });
  });

  it('loads a stored conversation, whose turns cannot be retried', async () => {
    const env = await setUp();
    const hook = mount(env, { conversationId: 'c_seed_2' });
    // Unlike a pending task, a stored conversation has to be fetched, so the first render shows it
    // as loading.
    expect(hook.current().state.loading).toBe(true);
    await waitFor(() => expect(hook.current().state.loading).toBe(false));
    const { state } = hook.current();
    expect(state.loadError).toBeNull();
    expect(state.conversationId).toBe('c_seed_2');
    expect(state.turns.map((turn: Turn) => turn.role)).toEqual(['user', 'assistant']);
    expect(hook.last().items).toHaveLength(3);
    // A loaded turn has no run of this hook behind it that could be repeated, in contrast to the
    // turn solved in the first test.
    expect(hook.current().canRetry(hook.last())).toBe(false);

    const missing = mount(env, { conversationId: 'c_missing' });
    // Loading must end for a missing conversation too, with the error in place of turns.
    await waitFor(() => expect(missing.current().state.loading).toBe(false));
    expect(missing.current().state.loadError).toBe('NOT_FOUND');
  });

  it('uploads the photos first, then sends them in page order; incognito only when chosen', async () => {
    const env = await setUp({ eventDelayMs: 5 });
    putFile('file:///data/cache/a.jpg');
    // The eight bytes are a full PNG signature. The upload type comes from the content, not from
    // the file name, so the fake file needs real leading bytes.
    putFile('file:///data/cache/b.png', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 13, 10, 26, 10]));
    // Holding the first upload keeps the turn in 'uploading' long enough to be checked.
    env.hold('POST /v1/uploads');
    const hook = mount(env, {
      pendingKey: pending({
        text: undefined,
        imageUris: ['file:///data/cache/a.jpg', 'file:///data/cache/b.png'],
        incognito: true,
      }),
    });
    expect(hook.last().status).toBe('uploading');
    // Released without a reply, so the mock answers it, and the second upload is no longer held.
    await act(() => env.release('POST /v1/uploads'));
    await waitFor(() => expect(hook.last().status).toBe('done'), { timeout: 4000 });

    // The order of the types shows the order of upload: page one is the JPEG, page two the PNG.
    expect(env.bodies('POST /v1/uploads').map((b) => b?.mime)).toEqual(['image/jpeg', 'image/png']);
    const user = hook.current().state.turns[0];
    // The role test narrows the type; for a turn of the wrong role it gives false, which has no
    // length and fails the check.
    expect(user.role === 'user' && user.uploadIds).toHaveLength(2);
    const [body] = env.bodies(TASKS);
    // Several photos go as 'images' with a list of ids, in the same order as on the user turn; a
    // single photo goes as 'image' with one id.
    expect(body?.input).toEqual({
      kind: 'images',
      upload_ids: user.role === 'user' ? user.uploadIds : [],
    });
    expect(body?.incognito).toBe(true);
  });
  it('fails a task whose photo is refused, and uploads it again on retry', async () => {
    const env = await setUp();
    putFile('file:///data/cache/a.jpg');
    // The override reads this flag at each request, so clearing it later lets the retry's upload
    // through to the mock.
    let refuse = true;
    env.overrides.set('POST /v1/uploads', () =>
      refuse ? errorReply(400, 'IMAGE_INVALID') : undefined,
    );
    const hook = mount(env, {
      pendingKey: pending({ text: undefined, imageUris: ['file:///data/cache/a.jpg'] }),
    });
    await waitFor(() => expect(hook.last().status).toBe('failed'));
    // The upload failed before any task was sent, and the turn reports the use as refunded.
    expect(hook.last().error).toEqual({ code: 'IMAGE_INVALID', refunded: true });
    expect(env.bodies(TASKS)).toEqual([]);

    refuse = false;
    await run(() => hook.current().retry(hook.last()));
    expect(hook.last()).toMatchObject({ status: 'done', error: null });
    // One refused upload and one new one: a photo that never got an id has to be sent again before
    // the task can go.
    expect(env.bodies('POST /v1/uploads')).toHaveLength(2);
    expect(env.bodies(TASKS)[0]?.input).toMatchObject({ kind: 'image' });
  });
});

describe('answering actions', () => {
  // Starts from a finished typed question. The record is emptied, so each test sees only the
  // requests of its own action.
  async function solved(options: { eventDelayMs?: number } = {}) {
    const env = await setUp(options);
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.last().status).toBe('done'), { timeout: 4000 });
    env.sent.length = 0;
    return { env, hook, first: hook.last() };
  }

  it('adds a follow-up turn that names the conversation; only steps 1 to 20 are quoted', async () => {
    const { env, hook } = await solved();
    const conversationId = hook.current().state.conversationId as string;
    const route = `POST /v1/conversations/${conversationId}/messages`;

    await run(() => hook.current().followUp('Why divide by 2?', [], undefined, 2));
    // Step 25 lies outside 1 to 20, so the turn gets a null stepRef and the body no step_ref, but
    // the text is still sent.
    await run(() => hook.current().followUp('And step 25?', [], undefined, 25));
    // An empty text adds no user turn, which is why the list below ends with two assistant turns
    // in a row: seven turns, not eight.
    await run(() => hook.current().followUp('', [], 'hint'));

    const turns = hook.current().state.turns;
    expect(turns.map((turn) => turn.role)).toEqual([
      'user',
      'assistant',
      'user',
      'assistant',
      'user',
      'assistant',
      'assistant',
    ]);
    // Skips the first pair, then reads the quoted step of each user turn and the status of each
    // answer.
    expect(
      turns.slice(2).map((turn) => (turn.role === 'user' ? turn.stepRef : turn.status)),
    ).toEqual([2, 'done', null, 'done', 'done']);
    expect(env.bodies(route)).toEqual([
      { client_msg_id: expect.any(String), text: 'Why divide by 2?', locale: 'en', step_ref: 2 },
      { client_msg_id: expect.any(String), text: 'And step 25?', locale: 'en' },
      { client_msg_id: expect.any(String), text: '', locale: 'en', mode: 'hint' },
    ]);
    // Each follow-up is a message of its own, so none may share an id with another.
    const ids = env.bodies(route).map((body) => body?.client_msg_id);
    expect(new Set(ids).size).toBe(3);
  });

  it('does nothing on a follow-up before the conversation has an id', async () => {
    const env = await setUp();
    // Mounted with neither a pending task nor a stored conversation, so there is no id to send a
    // follow-up to.
    const hook = mount(env, {});
    await run(() => hook.current().followUp('Hello'));
    expect(hook.current().state.turns).toEqual([]);
    expect(env.sent).toEqual([]);
  });

  it('stops a running answer and tells the service', async () => {
    // The slow stream leaves time to stop the answer before it ends by itself.
    const env = await setUp({ eventDelayMs: 40 });
    const hook = mount(env, { pendingKey: pending() });
    // The stop request names the message, so the test waits for "meta" to bring its id.
    await waitFor(() => expect(hook.last().messageId).not.toBeNull());
    const messageId = hook.last().messageId as string;

    await run(() => hook.current().stop(hook.last()));
    await waitFor(() => expect(hook.last().status).toBe('stopped'));
    expect(hook.current().state.streaming).toBe(false);
    expect(env.routes()).toContain(`POST /v1/messages/${messageId}/stop`);
    // Stopping has two sides: the local stream is cut and the service is told. Only both together
    // end the work at each end.
    expect(env.requests[0].signal.aborted).toBe(true);
    // A stopped run is reported like a finished one, exactly once.
    expect(hook.onTurnDone).toHaveBeenCalledTimes(1);
  });

  it('re-answers with the previous answer beside it', async () => {
    const { env, hook, first } = await solved();
    await run(() => hook.current().reanswer(first, 'unverified'));
    const again = hook.last();
    // The new answer gets a turn of its own, and the first one is not overwritten.
    expect(again.key).not.toBe(first.key);
    expect(again).toMatchObject({
      status: 'done',
      reanswerOf: first.messageId,
      previousAnswer: first.answer,
    });
    // Guards the check above: with a null first answer, previousAnswer would match without
    // anything having been carried over.
    expect(first.answer).not.toBeNull();
    expect(env.bodies(`POST /v1/messages/${first.messageId}/reanswer`)).toEqual([
      { client_msg_id: expect.any(String), locale: 'en', reason: 'unverified' },
    ]);
  });

  it('solves recognised questions two at a time, the rest waiting in the queue', async () => {
    const env = await setUp({ eventDelayMs: 5 });
    putFile('file:///data/cache/page.jpg');
    const hook = mount(env, {
      pendingKey: pending({ text: undefined, imageUris: ['file:///data/cache/page.jpg'] }),
    });
    await waitFor(() => expect(hook.last().status).toBe('done'), { timeout: 4000 });
    const photoAnswer = hook.last();
    // Solves of single questions name the photo answer's message as their source, and the queue is
    // keyed by it.
    const source = photoAnswer.messageId as string;
    const user = hook.current().state.turns[0];
    const uploadId = user.role === 'user' ? user.uploadIds[0] : '';
    env.sent.length = 0;

    // How many solves had ended when each question's request went out.
    hook.onTurnDone.mockClear();
    // One entry per request, taken as it goes out, which turns the order of starts and ends into
    // numbers.
    const finishedAtStart: number[] = [];
    env.onStream(() => finishedAtStart.push(hook.onTurnDone.mock.calls.length));
    // Given a value first because the compiler cannot see that act runs its callback at once.
    let solving: Promise<void> = Promise.resolve();
    // Not awaited inside act, so the state can be read while the first two solves still run.
    act(() => {
      solving = hook.current().solveQuestions(photoAnswer, [1, 2, 0]);
    });
    // Questions start in the order asked for: 1 and 2 take the two places and 0 waits.
    expect(hook.current().state.queuedQuestions).toEqual({ [source]: [0] });
    expect(hook.current().state.streaming).toBe(true);
    await act(() => solving);

    // The first two go out before any solve has ended, the third once exactly one has. A queue
    // that waited for both would give 2 in the last place.
    expect(finishedAtStart).toEqual([0, 0, 1]);
    expect(hook.current().state.queuedQuestions).toEqual({});
    // Only solves of a single question carry a reference, so this leaves out the photo answer
    // itself.
    const solves = hook.assistants().filter((turn) => turn.question !== null);
    expect(solves.map((turn) => [turn.question?.index, turn.status])).toEqual([
      [1, 'done'],
      [2, 'done'],
      [0, 'done'],
    ]);
    // The photo is not uploaded again: the solve reuses the user turn's upload id, names the
    // question by its index and stays in the same conversation.
    expect(env.bodies(TASKS)[0]).toEqual({
      client_msg_id: expect.any(String),
      conversation_id: hook.current().state.conversationId,
      task: 'solve',
      input: { kind: 'image', upload_id: uploadId },
      params: { question_index: 1, source_message_id: source },
      locale: 'en',
    });
  });

  it('leaves the waiting questions unsolved once one solve is stopped', async () => {
    const env = await setUp({ eventDelayMs: 30 });
    putFile('file:///data/cache/page.jpg');
    const hook = mount(env, {
      pendingKey: pending({ text: undefined, imageUris: ['file:///data/cache/page.jpg'] }),
    });
    await waitFor(() => expect(hook.last().status).toBe('done'), { timeout: 4000 });
    const photoAnswer = hook.last();
    env.sent.length = 0;

    let solving: Promise<void> = Promise.resolve();
    act(() => {
      solving = hook.current().solveQuestions(photoAnswer, [1, 2, 0]);
    });
    // Both places must be taken before one is stopped; otherwise the stop could come before the
    // second request.
    await waitFor(() => expect(env.bodies(TASKS)).toHaveLength(2));
    const firstSolve = hook.assistants().find((turn) => turn.question?.index === 1)!;
    await run(() => hook.current().stop(firstSolve));
    await act(() => solving);

    const solves = hook.assistants().filter((turn) => turn.question !== null);
    // Stopping one solve lets the other running one finish, but question 0 never starts and gets
    // no turn.
    expect(solves.map((turn) => [turn.question?.index, turn.status])).toEqual([
      [1, 'stopped'],
      [2, 'done'],
    ]);
    // Still the two requests from before the stop; the place that became free was not filled.
    expect(env.bodies(TASKS)).toHaveLength(2);
    expect(hook.current().state.queuedQuestions).toEqual({});
  });

  it('solves one question once: a second tap on it, or a tap on a solved one, sends nothing', async () => {
    const env = await setUp({ eventDelayMs: 20 });
    env.server.state.p7.multiQuestion = true;
    putFile('file:///data/cache/page.jpg');
    const hook = mount(env, {
      pendingKey: pending({ text: undefined, imageUris: ['file:///data/cache/page.jpg'] }),
    });
    await waitFor(() => expect(hook.last().status).toBe('done'), { timeout: 4000 });
    const photoAnswer = hook.last();
    // The test needs a second recognised question to tap on, so this fails early if the page has
    // only one.
    expect(photoAnswer.questions.length).toBeGreaterThan(1);
    env.sent.length = 0;

    let first: Promise<void> = Promise.resolve();
    let second: Promise<void> = Promise.resolve();
    // Both taps fall into one act, before a render could show the first. The second must be held
    // off by what the hook knows at once, not by what is on screen.
    act(() => {
      first = hook.current().solveQuestion(photoAnswer, 1);
      second = hook.current().solveQuestion(photoAnswer, 1);
    });
    await act(() => Promise.all([first, second]));
    // The one the photo answer already solved.
    await run(() => hook.current().solveQuestion(photoAnswer, photoAnswer.solvedIndex ?? 0));

    // Neither the second tap nor the one on the solved question leaves a turn behind, not even a
    // failed one.
    const solves = hook.assistants().filter((turn) => turn.question !== null);
    expect(solves.map((turn) => [turn.question?.index, turn.status])).toEqual([[1, 'done']]);
    expect(env.bodies(TASKS)).toHaveLength(1);
  });

  it('does not solve questions of a typed question, which has no photos', async () => {
    const { env, hook, first } = await solved();
    // A typed question has no upload id to send, so the call ends without a request or a new turn.
    await run(() => hook.current().solveQuestions(first, [1]));
    expect(env.bodies(TASKS)).toEqual([]);
    expect(hook.assistants()).toHaveLength(1);
  });

  it('re-asks an edited question as text that names its source', async () => {
    const { env, hook, first } = await solved();
    await run(() => hook.current().editQuestion(first, 'Solve 2x + 3 = 13'));
    const turns = hook.current().state.turns;
    // Index 2 is the new user turn, after the first question and its answer, which both stay.
    expect(turns[2]).toMatchObject({ role: 'user', text: 'Solve 2x + 3 = 13', edited: true });
    expect(hook.last().status).toBe('done');
    // The edit goes as a typed question, and the source id ties it to the answer it came from.
    expect(env.bodies(TASKS)[0]?.input).toEqual({
      kind: 'text',
      text: 'Solve 2x + 3 = 13',
      source_message_id: first.messageId,
    });
  });
});

describe('marks on an answer', () => {
  // Starts each mark from a fresh, finished answer with an empty request record.
  async function answered() {
    const env = await setUp();
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.last().status).toBe('done'));
    env.sent.length = 0;
    return { env, hook, turn: hook.last(), id: hook.last().messageId as string };
  }

  // Each row follows one mark through a refusal: before sets up something to undo, during is shown
  // while the request is open, after is what must be back, and failed is what the call resolves
  // to.
  const marks: {
    name: string;
    route: (id: string) => string;
    act: (hook: ReturnType<typeof mount>, turn: AssistantTurn) => Promise<unknown>;
    before?: (hook: ReturnType<typeof mount>, turn: AssistantTurn) => Promise<unknown>;
    shown: (turn: AssistantTurn) => unknown;
    during: unknown;
    after: unknown;
    failed: unknown;
  }[] = [
    {
      name: 'feedback',
      route: (id) => `POST /v1/messages/${id}/feedback`,
      // A comment of blanks alone counts as none, so during shows null for it and not the blanks.
      act: (hook, turn) => hook.current().feedback(turn, 'down', { comment: '   ' }),
      shown: (turn) => [turn.rating, turn.feedbackComment],
      during: ['down', null],
      after: [null, null],
      failed: null,
    },
    {
      name: 'withdrawn feedback',
      route: (id) => `DELETE /v1/messages/${id}/feedback`,
      // There must be feedback before it can be withdrawn. It uses POST, so holding the DELETE
      // route does not block it.
      before: (hook, turn) =>
        hook.current().feedback(turn, 'down', { reasons: ['wrong_answer'], comment: 'Sign' }),
      act: (hook, turn) => hook.current().withdrawFeedback(turn),
      shown: (turn) => [turn.rating, turn.feedbackReasons, turn.feedbackComment],
      during: [null, [], null],
      after: ['down', ['wrong_answer'], 'Sign'],
      failed: false,
    },
    {
      name: 'bookmark',
      route: (id) => `PUT /v1/messages/${id}/bookmark`,
      // Starts from an answer without a bookmark, so the toggle sets it and the refusal clears it
      // again.
      act: (hook, turn) => hook.current().toggleBookmark(turn),
      shown: (turn) => turn.bookmarked,
      during: true,
      after: false,
      failed: undefined,
    },
  ];

  it.each(marks)('shows $name at once and takes it back when refused', async (mark) => {
    const { env, hook, turn, id } = await answered();
    if (mark.before) await run(() => mark.before!(hook, turn));
    // Held only after the preparation, so just the action under test waits.
    env.hold(mark.route(id));
    let result: Promise<unknown> = Promise.resolve();
    act(() => {
      // Takes the latest turn, since the one from answered() was read before the preparation
      // changed it.
      result = mark.act(hook, hook.last());
    });
    // The request is still unanswered here, so this is the mark shown on trust.
    expect(mark.shown(hook.last())).toEqual(mark.during);
    await act(() => env.release(mark.route(id), errorReply(429, 'RATE_LIMITED')));
    // A refusal does not reject the promise. Callers learn of it from the value, if at all: the
    // bookmark resolves to undefined.
    await expect(result).resolves.toEqual(mark.failed);
    expect(mark.shown(hook.last())).toEqual(mark.after);
  });

  it('sends feedback without a blank comment and keeps it when accepted', async () => {
    const { env, hook, turn, id } = await answered();
    const reply = await run(() =>
      hook.current().feedback(turn, 'down', { reasons: ['wrong_answer'], comment: '  ' }),
    );
    expect(reply).toMatchObject({ ok: true });
    // The comment key is missing from the body altogether, not sent as an empty string.
    expect(env.bodies(`POST /v1/messages/${id}/feedback`)).toEqual([
      { rating: 'down', reasons: ['wrong_answer'] },
    ]);
    expect(hook.last()).toMatchObject({ rating: 'down', feedbackComment: null });
  });

  it.each([
    ['new items', undefined],
    ['no new items, all of them saved before', () => jsonReply(200, { items: [], created: 0 })],
  ])('counts a notebook save that the service took as added: %s', async (_name, reply) => {
    const env = await setUp();
    const hook = mount(env, { conversationId: 'c_seed_2' });
    await waitFor(() => expect(hook.current().state.loading).toBe(false));
    const check = hook.last();
    env.sent.length = 0;
    // The first row sets no override and gets the mock's own reply; the second is accepted with
    // nothing created.
    if (reply) env.overrides.set('POST /v1/notebook/batch', reply);

    // Success depends on the service taking the request, not on how many items it made: created is
    // 0 in the second row.
    expect(await run(() => hook.current().addToNotebook(check))).toBe(true);
    expect(hook.last().notebookAdded).toBe(true);
    // The items are named by the word 'wrong' instead of a list of indexes, so the choice is left
    // to the service.
    expect(env.bodies('POST /v1/notebook/batch')).toEqual([
      { source_message_id: check.messageId, item_indexes: 'wrong' },
    ]);
  });

  it('leaves the notebook mark unset when the save is refused', async () => {
    const env = await setUp();
    const hook = mount(env, { conversationId: 'c_seed_2' });
    await waitFor(() => expect(hook.current().state.loading).toBe(false));
    env.overrides.set('POST /v1/notebook/batch', () => errorReply(500, 'INTERNAL_ERROR'));
    // The refusal shows as false and not as an exception, and the mark stays off.
    expect(await run(() => hook.current().addToNotebook(hook.last()))).toBe(false);
    expect(hook.last().notebookAdded).toBe(false);
  });

  it('puts the appeal on the answer, and fails an appeal that could not be sent', async () => {
    const { env, hook, turn, id } = await answered();
    const fields = { reason: 'wrong_answer' as const, comment: 'Step 2 drops a sign.' };
    const made = await run(() => hook.current().appeal(turn, fields));
    expect(made).toMatchObject({ message_id: id, status: 'open' });
    // The turn holds the same appeal that the caller gets back.
    expect(hook.last().appeal).toEqual(made);
    expect(env.bodies(`POST /v1/messages/${id}/appeal`)).toEqual([{ ...fields, locale: 'en' }]);

    env.sent.length = 0;
    // A copy without a message id stands for an answer the service has not yet named. An appeal
    // has nothing to point at then, so it rejects before any request.
    const unsaved: AssistantTurn = { ...turn, key: 'not-yet', messageId: null };
    await expect(hook.current().appeal(unsaved, fields)).rejects.toBeInstanceOf(
      AnswerNotSavedError,
    );
    expect(env.sent).toEqual([]);
  });
});

describe('lost streams and retries', () => {
  it('resumes a broken stream, fails it as interrupted when lost, and retry resumes it', async () => {
    jest.useFakeTimers();
    try {
      // One script per stream request, in order. The first connection and three resumes use up
      // four of them before the turn fails; the fifth serves the retry.
      const env = await setUp({
        scripts: [
          {
            pieces: [meta(1), sse('delta', { section: 'chat', text: 'Half ' }, 2)],
            then: new NetworkError('cut'),
          },
          {
            pieces: [sse('delta', { section: 'chat', text: 'of it ' }, 3)],
            then: new NetworkError('cut'),
          },
          { fail: new NetworkError('offline') },
          { fail: new NetworkError('offline') },
          {
            pieces: [
              sse('delta', { section: 'chat', text: 'and the rest.' }, 4),
              sse('final', { answer_md: '' }, 5),
              sse('done', { status: 'completed' }, 6),
            ],
          },
        ],
      });
      const hook = mount(env, { pendingKey: pending({ task: 'write', text: 'A poem' }) });
      // Text pieces do not redraw the screen, so the test waits on growing and not on the state.
      await waitFor(() =>
        expect(hook.current().growing.turn(hook.last().key)?.chat.toString()).toBe('Half '),
      );
      // The clock moves past the pauses between the resumes. The async form also lets promises
      // settle on the way, so each resume can set the next timer.
      for (const wait of [1000, 2000, 4000]) {
        await act(async () => {
          await jest.advanceTimersByTimeAsync(wait);
        });
      }
      await waitFor(() => expect(hook.last().status).toBe('failed'));
      expect(hook.last().error).toEqual({ code: 'STREAM_INTERRUPTED', refunded: false });
      // The piece from the first resume is joined on without repeating what came before the cut.
      expect(hook.last().chat.toString()).toBe('Half of it ');
      expect(hook.current().state.conversationId).toBe('c1');

      await run(() => hook.current().retry(hook.last()));
      expect(hook.last()).toMatchObject({ status: 'done', error: null });
      // The "final" has an empty text and 'write' is a chat-like task, so the streamed chat is
      // kept as the whole answer.
      expect(hook.last().chat.toString()).toBe('Half of it and the rest.');
      const resume = env.sent[env.sent.length - 1];
      expect(resume.route).toBe('GET /v1/messages/m1/events');
      // Event 3 was the last one received, so the service can go on from 4. The two failed
      // connections in between did not change it.
      expect(resume.headers['Last-Event-ID']).toBe('3');
      // The retry took up the old run; a second task request would have asked for a new answer.
      expect(env.bodies(TASKS)).toHaveLength(1);
    } finally {
      jest.useRealTimers();
    }
  });

  // A refusal before any stream: an error status with a JSON body in place of events.
  const jsonError = (status: number, code: string): StreamScript => ({
    status,
    headers: { 'content-type': 'application/json' },
    pieces: [JSON.stringify({ error: { code, message: code, retryable: false, details: null } })],
  });
  const offline: StreamScript = { fail: new NetworkError('offline') };
  // Opens and closes without an event, so it succeeds as a connection but brings the answer no
  // further.
  const empty: StreamScript = { pieces: [] };
  const finished = (messageId: string): StreamScript => ({
    pieces: [
      meta(1, messageId),
      sse('final', { answer_md: 'x = 4' }, 2),
      sse('done', { status: 'completed' }, 3),
    ],
  });

  // The columns are the reason, the route and message id expected of the second retry, and the
  // scripts for the first. That retry must use its scripts up, two for the 404 and four for the
  // others, or the last script would not be next in line.
  it.each<[string, string, string, StreamScript[]]>([
    [
      'the events route knows the answer no more',
      TASKS,
      'm2',
      [jsonError(404, 'NOT_FOUND'), jsonError(404, 'NOT_FOUND')],
    ],
    ['the events route sends nothing new', TASKS, 'm2', [empty, empty, empty, empty]],
    [
      'the service could not be reached',
      'GET /v1/messages/m1/events',
      'm1',
      [offline, offline, offline, offline],
    ],
  ])(
    'after a resume that gets no event because %s, the next retry goes to %s',
    async (_name, nextRoute, nextMessage, resumes) => {
      jest.useFakeTimers();
      try {
        // The first connection and three failed resumes bring the turn to 'failed'. Then come the
        // row's own scripts, and last the stream for the second retry, which goes on at id 3 or
        // starts again at 1.
        const env = await setUp({
          scripts: [
            {
              pieces: [meta(1), sse('delta', { section: 'chat', text: 'Half ' }, 2)],
              then: new NetworkError('cut'),
            },
            offline,
            offline,
            offline,
            ...resumes,
            nextMessage === 'm1'
              ? {
                  pieces: [
                    sse('final', { answer_md: 'x = 4' }, 3),
                    sse('done', { status: 'completed' }, 4),
                  ],
                }
              : finished('m2'),
          ],
        });
        const hook = mount(env, { pendingKey: pending() });
        // Moves the clock past one round of pauses; it is needed for the first run and again for
        // the first retry.
        const waitOut = async () => {
          for (const wait of [1000, 2000, 4000]) {
            await act(async () => {
              await jest.advanceTimersByTimeAsync(wait);
            });
          }
        };
        await waitFor(() => expect(hook.last().messageId).toBe('m1'));
        await waitOut();
        await waitFor(() => expect(hook.last().status).toBe('failed'));

        let retried: Promise<void> = Promise.resolve();
        // Not awaited yet: the retry ends only after its pauses, and those pass only when the
        // clock is moved below.
        act(() => {
          retried = hook.current().retry(hook.last());
        });
        await waitOut();
        await act(() => retried);
        // A retry that got no event leaves the turn as it was, with the same error, id and half
        // text.
        expect(hook.last()).toMatchObject({
          status: 'failed',
          error: { code: 'STREAM_INTERRUPTED', refunded: false },
          messageId: 'm1',
        });
        expect(hook.last().chat.toString()).toBe('Half ');

        env.sent.length = 0;
        await run(() => hook.current().retry(hook.last()));
        // Exactly one request. When the service itself had nothing more for m1, a new task is
        // sent; when it was merely out of reach, the old answer may still be there, so it is
        // resumed again.
        expect(env.routes()).toEqual([nextRoute]);
        expect(hook.last()).toMatchObject({ status: 'done', messageId: nextMessage });
        // A resumed answer goes on from its half; a new one starts from nothing.
        expect(hook.last().answer ?? hook.last().chat.toString()).toBe('x = 4');
      } finally {
        jest.useRealTimers();
      }
    },
  );

  it('keeps the stopped answer and its id through a retry until the new run sends its first event', async () => {
    // The first run hangs after half an answer, the second cannot connect, and the last two stay
    // silent until the test pushes events.
    const env = await setUp({
      scripts: [
        { pieces: [meta(1), sse('delta', { section: 'chat', text: 'Half ' }, 2)], then: 'hang' },
        offline,
        { pieces: [], then: 'hang' },
        { pieces: [], then: 'hang' },
      ],
    });
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() =>
      expect(hook.current().growing.turn(hook.last().key)?.chat.toString()).toBe('Half '),
    );
    await run(() => hook.current().stop(hook.last()));
    await waitFor(() => expect(hook.last().status).toBe('stopped'));
    // The status and error may change from step to step, but the old id and text must stay all
    // along.
    const kept = (status: string, error: unknown = null) => {
      expect(hook.last()).toMatchObject({ status, error, messageId: 'm1' });
      expect(hook.last().chat.toString()).toBe('Half ');
    };

    // No connection: the new run fails before anything, the half answer stays beside the error.
    await run(() => hook.current().retry(hook.last()));
    // A new run that cannot connect fails at once, without the pauses of a resume: it takes a
    // single script.
    kept('failed', { code: 'NETWORK', refunded: false });

    // Stopped before it sent anything: the answer is as it was before the retry.
    let retried: Promise<void> = Promise.resolve();
    act(() => {
      retried = hook.current().retry(hook.last());
    });
    // The third request is out but has brought no event, so the turn streams while still showing
    // the old text.
    await waitFor(() => expect(env.requests).toHaveLength(3));
    kept('streaming');
    env.sent.length = 0;
    await run(() => hook.current().stop(hook.last()));
    await act(() => retried);
    // The turn goes back to the failure it had before this retry and not to 'stopped', as nothing
    // of the new run was ever shown.
    kept('failed', { code: 'NETWORK', refunded: false });
    // The id shown was the old answer's, which had already stopped.
    expect(env.routes().filter((route) => route.endsWith('/stop'))).toEqual([]);

    // The new answer takes the turn's place with its first event.
    act(() => {
      retried = hook.current().retry(hook.last());
    });
    await waitFor(() => expect(env.requests).toHaveLength(4));
    kept('streaming');
    // One event is enough for the swap: the id becomes m2 and the half text goes, before any new
    // text has come.
    await act(async () => env.scripted?.push(meta(1, 'm2')));
    expect(hook.last()).toMatchObject({ status: 'streaming', messageId: 'm2' });
    expect(hook.last().chat.toString()).toBe('');
    await act(async () => {
      env.scripted?.push(sse('final', { answer_md: 'x = 4' }, 2));
      env.scripted?.push(sse('done', { status: 'completed' }, 3));
    });
    await act(() => retried);
    expect(hook.last()).toMatchObject({ status: 'done', messageId: 'm2', answer: 'x = 4' });
    // Every run after the first asked for a new answer.
    const ids = env.requests.map((request) => JSON.parse(request.body ?? '{}').client_msg_id);
    // Four requests with four ids. Sharing an id would mark a request as a repeat of an earlier
    // one, not as a new answer.
    expect(new Set(ids).size).toBe(4);
  });

  it('ties a retried similar practice to the conversation its own run made', async () => {
    const env = await setUp({
      scripts: [
        {
          pieces: [
            meta(1, 'm1', 'c1'),
            sse('error', { code: 'INTERNAL_ERROR', message: 'x', quota_refunded: true }, 2),
            sse('done', { status: 'failed' }, 3),
          ],
        },
        {
          pieces: [
            meta(1, 'm2', 'c2'),
            sse('final', { answer_md: 'Quiz ready' }, 2),
            sse('done', { status: 'completed' }, 3),
          ],
        },
        finished('m3'),
      ],
    });
    const hook = mount(env, {
      pendingKey: pending({
        task: 'quiz',
        text: undefined,
        input: { kind: 'similar', message_id: 'm_seed_1a' },
      }),
    });
    await waitFor(() => expect(hook.last().status).toBe('failed'));
    // Even the failed run's "meta" ties the screen to a conversation, which the retry must not
    // reuse.
    expect(hook.current().state.conversationId).toBe('c1');

    await run(() => hook.current().retry(hook.last()));
    expect(hook.current().state.conversationId).toBe('c2');
    // Both runs ask for a new conversation, unlike a retried 'solve', which names the one it is
    // in.
    expect(env.bodies(TASKS).map((body) => body?.conversation_id)).toEqual([null, null]);
    // Shows that later messages follow the second run's conversation and not the first one's.
    await run(() => hook.current().followUp('One more'));
    expect(env.routes()).toContain('POST /v1/conversations/c2/messages');
  });

  it('takes nothing after a run\'s "done": a late meta and delta in the same piece leave the answer failed', async () => {
    // The first script joins its events into one string, so they arrive together and the events
    // after "done" are read before anything could close the stream.
    const env = await setUp({
      scripts: [
        {
          pieces: [
            meta(1) +
              sse('done', { status: 'failed' }, 2) +
              sse('delta', { section: 'chat', text: 'Late text' }, 3) +
              meta(4, 'm9'),
          ],
        },
        {
          pieces: [
            meta(1, 'm2'),
            sse('final', { answer_md: 'x = 4' }, 2),
            sse('done', { status: 'completed' }, 3),
          ],
        },
      ],
    });
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.current().state.streaming).toBe(false));
    // The late "meta" would have set m9 and 'streaming', and the late delta would have added text.
    // None of the three may show.
    expect(hook.last()).toMatchObject({ status: 'failed', messageId: 'm1' });
    expect(hook.last().chat.toString()).toBe('');

    // A new run of the same turn takes its events again.
    await run(() => hook.current().retry(hook.last()));
    expect(hook.last()).toMatchObject({ status: 'done', messageId: 'm2', answer: 'x = 4' });
  });

  it('retries a refused task with the same client_msg_id', async () => {
    const env = await setUp({ confirmed: false });
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.last().status).toBe('failed'));
    // The service refused the task before making an answer, so nothing was used up.
    expect(hook.last().error).toEqual({ code: 'AGE_CONFIRMATION_REQUIRED', refunded: true });

    // Goes straight to the client, past the hook, which must pick up the change at the next retry.
    await env.api.me.confirmAge('2008-01');
    await run(() => hook.current().retry(hook.last()));
    expect(hook.last().status).toBe('done');
    const [first, second] = env.bodies(TASKS);
    // The refused request made no message, so the retry is the same request sent again and keeps
    // its id.
    expect(second?.client_msg_id).toBe(first?.client_msg_id);
  });

  it('starts a failed answer afresh in the same conversation', async () => {
    // A run that began, gave some text and then failed: "error" brings the code, "done" the
    // status.
    const broken = [
      meta(1, 'm1', 'c1'),
      sse('delta', { section: 'chat', text: 'Oops' }, 2),
      sse('error', { code: 'INTERNAL_ERROR', message: 'x', quota_refunded: true }, 3),
      sse('done', { status: 'failed' }, 4),
    ];
    const env = await setUp({
      scripts: [
        { pieces: broken },
        {
          pieces: [
            meta(1, 'm2', 'c1'),
            sse('final', { answer_md: 'x = 4' }, 2),
            sse('done', { status: 'completed' }, 3),
          ],
        },
      ],
    });
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.last().status).toBe('failed'));
    expect(hook.last().error?.code).toBe('INTERNAL_ERROR');

    await run(() => hook.current().retry(hook.last()));
    expect(hook.last()).toMatchObject({ status: 'done', messageId: 'm2', answer: 'x = 4' });
    // The broken run's 'Oops' must not stay beside the new answer.
    expect(hook.last().chat.toString()).toBe('');
    const [first, second] = env.bodies(TASKS);
    // The first run had no conversation to name; the second names the one the first made. Its
    // message id is new, because the failed answer exists and a new one is wanted.
    expect(first?.conversation_id).toBeNull();
    expect(second?.conversation_id).toBe('c1');
    expect(second?.client_msg_id).not.toBe(first?.client_msg_id);
  });

  it('keeps a retried re-answer a re-answer', async () => {
    // Three runs in order: the first answer, its re-answer that fails, and the retry of that
    // re-answer.
    const env = await setUp({
      scripts: [
        {
          pieces: [
            meta(1, 'm1'),
            sse('final', { answer_md: 'x = 3', verify_status: 'fail' }, 2),
            sse('done', { status: 'completed' }, 3),
          ],
        },
        {
          pieces: [
            meta(1, 'm2'),
            sse('error', { code: 'INTERNAL_ERROR', message: 'x', quota_refunded: true }, 2),
            sse('done', { status: 'failed' }, 3),
          ],
        },
        {
          pieces: [
            meta(1, 'm3'),
            sse('final', { answer_md: 'x = 4', verify_status: 'fail' }, 2),
            sse('done', { status: 'completed' }, 3),
          ],
        },
      ],
    });
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.last().status).toBe('done'));
    const first = hook.last();
    await run(() => hook.current().reanswer(first, 'unverified'));
    expect(hook.last().status).toBe('failed');

    await run(() => hook.current().retry(hook.last()));
    const again = hook.last();
    // The link to m1 and its answer 'x = 3' outlast the failed run, so the comparison is against
    // the original and not against m2.
    expect(again).toMatchObject({
      status: 'done',
      answer: 'x = 4',
      reanswerOf: 'm1',
      previousAnswer: 'x = 3',
    });
    // False although this answer's "final" reports 'fail' as well.
    expect(canResolveStronger(again, false)).toBe(false);
    // Both requests go to m1: the retry repeats the re-answer of the original and does not
    // re-answer the failed m2.
    expect(env.routes().filter((route) => route.endsWith('/reanswer'))).toEqual([
      'POST /v1/messages/m1/reanswer',
      'POST /v1/messages/m1/reanswer',
    ]);
  });

  it('aborts the running stream when the screen closes, and still reports the run', async () => {
    const env = await setUp({ scripts: [{ pieces: [meta(1)], then: 'hang' }] });
    const hook = mount(env, { pendingKey: pending() });
    await waitFor(() => expect(hook.last().messageId).toBe('m1'));
    // Closes the screen with the stream still open; nothing but the abort can end it.
    hook.view.unmount();
    // The report must come although the hook is gone, and only once.
    await waitFor(() => expect(hook.onTurnDone).toHaveBeenCalledTimes(1));
    expect(env.requests[0].signal.aborted).toBe(true);
  });
});

describe('the offline queue entry of a task', () => {
  // Puts one photo task in the queue and marks it as being sent, the state it has when a
  // conversation takes it over.
  async function queued() {
    putFile('file:///data/cache/shot.jpg');
    await enqueue({ task: 'solve', imageUris: ['file:///data/cache/shot.jpg'], incognito: false });
    const [item] = await loadQueue();
    await markSending(item.id);
    return item;
  }

  // The columns are the name, whether the age is confirmed, the upload's refusal if any, what
  // loadQueue and waitingQueue then hold, and the error code shown. A 413 would come back on every
  // try, so the entry goes; after a 408 a later try may succeed, so it stays.
  it.each([
    ['leaves the queue once the service took it', true, null, [], [], null],
    // An unconfirmed age is the account's gate, not the photo's fault.
    [
      'waits again when the task never started',
      false,
      null,
      ['kept'],
      ['kept'],
      'AGE_CONFIRMATION_REQUIRED',
    ],
    [
      'leaves the queue when the service refuses the photo for good',
      true,
      [413, 'PAYLOAD_TOO_LARGE'],
      [],
      [],
      'PAYLOAD_TOO_LARGE',
    ],
    [
      'waits again after a request time-out',
      true,
      [408, 'TEMPORARILY_UNAVAILABLE'],
      ['kept'],
      ['kept'],
      'TEMPORARILY_UNAVAILABLE',
    ],
  ] as const)('%s', async (_name, confirmed, refusal, stored, waiting, shown) => {
    const env = await setUp({ confirmed });
    if (refusal) env.overrides.set('POST /v1/uploads', () => errorReply(refusal[0], refusal[1]));
    const item = await queued();
    // queueId ties the pending task to its queue entry, so the outcome of the run can decide what
    // becomes of it.
    const hook = mount(env, {
      pendingKey: pending({ text: undefined, imageUris: item.imageUris, queueId: item.id }),
    });
    // Waits for either end, since the rows differ in whether the task succeeds.
    await waitFor(() => expect(['done', 'failed']).toContain(hook.last().status));
    // Gives 'kept' for this entry and false for any other, so a stray entry would fail the
    // comparison as well.
    const kept = (items: { id: string }[]) => items.map((entry) => entry.id === item.id && 'kept');
    // The queue is stored asynchronously and may change after the turn has ended, so this check
    // has to poll.
    await waitFor(async () => expect(kept(await loadQueue())).toEqual(stored));
    expect(kept(await waitingQueue())).toEqual(waiting);
    // The refusal shows in the conversation either way.
    expect(hook.last().error?.code ?? null).toBe(shown);
  });
});
