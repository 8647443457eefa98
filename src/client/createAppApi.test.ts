/*
 * Drives the app's client against an in-process mock server, then checks when that mock is built
 * at all. In the first suite each test gets its own server and token store, signs in as a guest
 * and, where tasks are involved, confirms an age before starting them. Results are checked on both
 * sides: in what the client returns or streams, and in the state the mock keeps. The second suite
 * reloads the factory under a chosen build switch, because that switch is read from a module
 * constant fixed at load.
 */
import { ComputeResultSchema, QuizResultSchema, QuizSchema } from '../contract';
import type { StreamEvent } from '../contract';
import { createMockServer } from '../mock';
import type { AppApiCallbacks } from './createAppApi';
import { createAppApi } from './createAppApi';
import { NetworkError, isApiError } from './errors';
import type { ApiError } from './errors';
import { runStream } from './streamRunner';
import { memoryTokenStore } from './tokenStores';

/**
 * A new mock and a new store per call keep users, quotas and tokens from leaking between tests.
 * The options are spread last, so a test can override the zero delay.
 */
function appOnMock(callbacks: AppApiCallbacks = {}, options = {}) {
  const mock = createMockServer({ eventDelayMs: 0, ...options });
  return createAppApi(callbacks, { mock, store: memoryTokenStore() });
}

/**
 * A fulfilled promise becomes null and so fails the check below. A call that wrongly succeeds
 * therefore fails the test instead of passing unnoticed.
 */
async function rejection(promise: Promise<unknown>): Promise<ApiError> {
  const error = await promise.then(
    () => null,
    (e: unknown) => e,
  );
  if (!isApiError(error)) throw new Error(`expected an ApiError, got ${String(error)}`);
  return error;
}

/** A birth month `years` back from today ("YYYY-MM"), by the local calendar. */
function monthsBack(years: number, extraMonths = 0): string {
  const d = new Date();
  // The day goes to 1 before the month changes. Otherwise a run on 31 January with one extra month
  // would ask for 31 February and roll over into March.
  d.setDate(1);
  d.setFullYear(d.getFullYear() - years);
  // A month index of 12 carries into the next year: in December 2025, monthsBack(13, 1) goes from
  // 2012-12 to 2013-01.
  d.setMonth(d.getMonth() + extraMonths);
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}`;
}

let msg = 0;
/**
 * The counter is shared by the whole file, so each task sends its own client_msg_id. The cast lets
 * a test pass any task name where the type wants a known one, and params is left out entirely when
 * not given.
 */
const textTask = (task: string, text: string, params?: Record<string, unknown>) => ({
  client_msg_id: `cm_${(msg += 1)}`,
  task: task as 'solve',
  input: { kind: 'text' as const, text },
  ...(params ? { params } : {}),
});

describe('createAppApi over the mock, the way the app uses it', () => {
  // Leaves the guest with an unconfirmed age. Tests that start tasks must call confirmAge
  // themselves, or the mock answers 403.
  async function signedIn(options = {}) {
    const app = appOnMock({}, options);
    await app.api.auth.guest({ device_id: 'dev-1', platform: 'android' });
    return app;
  }

  it('signs in as guest and reports the token answer to the callback looked up late', async () => {
    const callbacks: AppApiCallbacks = {};
    const { api, mock } = appOnMock(callbacks);
    const seen: unknown[] = [];
    // Set after the client was built, so the test passes only if the callback is read from the
    // object at the time of the answer, not copied at creation.
    callbacks.onToken = (answer) => seen.push(answer.user);
    const answer = await api.auth.guest({ device_id: 'dev-1', platform: 'android' });
    expect(answer.user).toMatchObject({
      is_guest: true,
      age_band: 'unknown',
      age_confirmed: false,
    });
    expect(seen).toEqual([answer.user]);
    expect(await api.me.get()).toMatchObject({ id: answer.user.id, is_guest: true });
    expect(mock?.state.users.size).toBe(1);
  });

  it('refuses an age under 13 with AGE_RESTRICTED and retry_after, then confirms a teen', async () => {
    const { api } = await signedIn();
    // In June 2025 this gives 2012-07, one month short of thirteen years. The accepted call
    // further down gives 2012-06, so the month of the thirteenth birthday already counts as
    // thirteen.
    const refused = await rejection(api.me.confirmAge(monthsBack(13, 1)));
    expect(refused).toMatchObject({ status: 403, code: 'AGE_RESTRICTED' });
    const retryAfter = Date.parse(String(refused.details?.retry_after));
    // The lower bound leaves 0.1 hours, or six minutes, for the time that passes between the
    // mock's clock reading and this one. The upper bound is exact, as the remaining time can only
    // shrink.
    expect(retryAfter - Date.now()).toBeGreaterThan(23.9 * 3600000);
    expect(retryAfter - Date.now()).toBeLessThanOrEqual(24 * 3600000);
    expect((await api.me.get()).age_confirmed).toBe(false);

    const confirmed = await api.me.confirmAge(monthsBack(13));
    expect(confirmed.user).toMatchObject({ age_confirmed: true, age_band: 'teen' });
    expect((await rejection(api.me.confirmAge('2001-13'))).message).toBe('Invalid date.');
  });

  it('streams a text solve through runStream to "done" and records the turn', async () => {
    const { api, mock } = await signedIn();
    await api.me.confirmAge('1990-05');
    const events: StreamEvent[] = [];
    const outcome = await runStream(
      { client: api, transport: api.transport },
      {
        path: '/v1/tasks',
        method: 'POST',
        body: textTask('solve', 'Solve 2x + 3 = 11'),
        onEvent: (event) => events.push(event),
      },
    );
    expect(outcome).toEqual({ kind: 'done', status: 'completed' });
    // The ids are strings counting from "1" without a gap. The length 15 must change together with
    // the list of event names below.
    expect(events.map((e) => e.id)).toEqual(Array.from({ length: 15 }, (_, i) => String(i + 1)));
    expect(events.map((e) => e.event)).toEqual([
      'meta',
      'stage',
      'recognition',
      'stage',
      'stage',
      'delta',
      'step',
      'delta',
      'step',
      'delta',
      'stage',
      'final',
      'suggestions',
      'usage',
      'done',
    ]);
    // The first event already names the conversation and the message, which is how the stored turn
    // is found in the mock afterwards.
    const meta = events[0].data as { conversation_id: string; message_id: string; mode: string };
    expect(meta.mode).toBe('full');
    // Index 13 is the "usage" event. This is the guest's first solve, so 5 - 1 = 4 remain.
    expect(events[13].data).toMatchObject({ quota: { kind: 'solve', remaining: 4, limit: 5 } });
    const stored = mock?.state.messages.get(meta.conversation_id) ?? [];
    expect(stored.map((m) => m.role)).toEqual(['user', 'assistant']);
    // The message id streamed in "meta" belongs to the assistant's turn, not the user's.
    expect(stored[1]).toMatchObject({ id: meta.message_id, solution: { answer_md: '$x = 4$' } });
    expect(mock?.state.conversations[0]).toMatchObject({
      id: meta.conversation_id,
      title: 'Solve 2x + 3 = 11',
      message_count: 2,
    });
  });

  it('asks for the age before any stream', async () => {
    const { api } = await signedIn();
    // The refusal arrives as a rejected promise with an ApiError, not as an event or an outcome of
    // the stream.
    const error = await rejection(
      api.tasks.start(textTask('chat', 'hello'), { onEvent: () => undefined }),
    );
    expect(error).toMatchObject({ status: 403, code: 'AGE_CONFIRMATION_REQUIRED' });
  });

  it('reaches nothing while the device is offline, and everything once it is back', async () => {
    let online = true;
    // The mock gets a function, so flipping the variable changes the connection of a running
    // client. Signing in has to come first, while it is still online.
    const { api } = await signedIn({ online: () => online });
    online = false;
    await expect(api.me.get()).rejects.toBeInstanceOf(NetworkError);
    await expect(
      api.tasks.start(textTask('chat', 'hello'), { onEvent: () => undefined }),
    ).rejects.toBeInstanceOf(NetworkError);
    online = true;
    // The same session still works without a new sign-in, so the failed calls did not cost the
    // client its tokens.
    await expect(api.me.get()).resolves.toMatchObject({ is_guest: true });
  });

  it('allows five solves a day, then refuses solve, check and grade but not the other tools', async () => {
    const { api } = await signedIn();
    await api.me.confirmAge('1990-05');
    const none = { onEvent: () => undefined };
    for (let i = 0; i < 5; i += 1) {
      expect(await api.tasks.start(textTask('solve', `q${i}`), none)).toMatchObject({
        kind: 'done',
      });
    }
    expect((await api.me.quota()).items[0]).toMatchObject({ kind: 'solve', remaining: 0 });
    // All three tasks draw on one allowance, so the error names the kind "solve" even for check
    // and grade.
    for (const task of ['solve', 'check', 'grade']) {
      const error = await rejection(api.tasks.start(textTask(task, 'again'), none));
      expect(error).toMatchObject({
        status: 429,
        code: 'QUOTA_EXCEEDED',
        details: { kind: 'solve' },
      });
    }
    for (const task of ['summarize', 'chat']) {
      expect(await api.tasks.start(textTask(task, 'some text'), none)).toMatchObject({
        kind: 'done',
      });
    }
    // Still 0 after summarize and chat: neither spends the solve allowance nor pushes it below
    // zero.
    expect((await api.me.quota()).items[0].remaining).toBe(0);
  });

  type ComputeCase = [
    string,
    { op?: string; expr?: string; params?: object },
    string,
    string | null,
  ];
  // The expected values are the mock's own answers, not real mathematics: the mean of 1 and 2 is
  // 1.5, yet the stats row expects 4.4. Evaluate does give 8/2*(2+2) = 16, but with a letter in it
  // the expression comes back trimmed and without an approximation.
  it.each<ComputeCase>([
    ['evaluate', { op: 'evaluate', expr: '8/2*(2+2)' }, '16', '16'],
    ['evaluate with a letter', { op: 'evaluate', expr: ' 2x+1 ' }, '2x+1', null],
    ['simplify', { op: 'simplify', expr: '2+2' }, '2+2', '16'],
    ['factor', { op: 'factor', expr: 'x^2-1' }, 'x^2-1', null],
    ['expand', { op: 'expand', expr: '(x+1)^2' }, '(x+1)^2', null],
    ['diff', { op: 'diff', expr: 'x^3' }, 'x^3', null],
    ['integrate', { op: 'integrate', expr: '2*x' }, '2*x', null],
    ['limit', { op: 'limit', expr: '1/x' }, '1/x', null],
    ['series', { op: 'series', expr: 'e^x' }, 'e^x', null],
    ['a missing op', { expr: '8/2*(2+2)' }, '16', '16'],
    ['solve', { op: 'solve', expr: 'x^2-5x+6=0' }, 'x = 2 \\lor x = 3', null],
    [
      'stats',
      { op: 'stats', params: { operation: 'mean', data: [1, 2] } },
      '\\bar{x} = 4.4',
      '4.4',
    ],
    ['matrix', { op: 'matrix', params: {} }, '-2', '-2'],
    ['convert', { op: 'convert', params: {} }, '27.78\\,\\mathrm{m/s}', '27.7777777777778'],
    ['plot_sample', { op: 'plot_sample', expr: 'x^2' }, '', null],
  ])('computes %s', async (_name, body, result, approx) => {
    const { api } = await signedIn();
    const answer = await api.request('/v1/compute', ComputeResultSchema, { method: 'POST', body });
    // Without an op the answer carries an empty op, although the result is the same as for
    // evaluate.
    expect(answer).toMatchObject({ op: body.op ?? '', result_latex: result, approx });
    if (body.op === 'plot_sample') {
      const points = (answer as { points: number[][] }).points;
      expect(points).toHaveLength(200);
      // Both ends of the range from -10 to 10 are among the 200 points, and x^2 gives 100 at each.
      expect(points[0]).toEqual([-10, 100]);
      expect(points[199]).toEqual([10, 100]);
    }
  });

  it('refuses an expression with "??" whatever the op', async () => {
    const { api } = await signedIn();
    // The matrix op answers without any expr in the table above, so this refusal shows that the
    // expression is checked even for an op that doesn't need one.
    const error = await rejection(
      api.request('/v1/compute', ComputeResultSchema, {
        method: 'POST',
        body: { op: 'matrix', expr: '1 ?? 2' },
      }),
    );
    expect(error).toMatchObject({ code: 'COMPUTE_INVALID_INPUT', details: { reason: 'syntax' } });
  });

  it('makes a practice quiz in a stream, shows it to its owner only and grades it once', async () => {
    const { api, mock } = await signedIn();
    await api.me.confirmAge('1990-05');
    const events: StreamEvent[] = [];
    await api.tasks.start(textTask('quiz', 'fractions', { count: 3 }), {
      onEvent: (e) => events.push(e),
    });
    expect(events.filter((e) => e.event === 'quiz_item')).toHaveLength(3);
    const ready = events.find((e) => e.event === 'quiz_ready')?.data as { quiz_id: string };
    const quiz = await api.request(`/v1/quizzes/${ready.quiz_id}`, QuizSchema);
    expect(quiz).toMatchObject({ status: 'ready', count: 3, source: 'text', results: null });
    expect(quiz.items.map((i) => i.id)).toEqual(['q1', 'q2', 'q3']);
    // Searching the serialized items finds the word under any field name, so an added field that
    // gives it away also fails here.
    expect(JSON.stringify(quiz.items)).not.toContain('subtraction');

    const submit = (answers: { item_id: string; answer: string }[]) =>
      api.request(`/v1/quizzes/${ready.quiz_id}/submit`, QuizResultSchema, {
        method: 'POST',
        body: { answers },
      });
    // Two of three right is 66.67 percent, rounded to 67. The answer " 5 " counts as right despite
    // its spaces, but is stored with them, as the quiz read further down shows.
    const result = await submit([
      { item_id: 'q1', answer: 'b' },
      { item_id: 'q2', answer: ' 5 ' },
      { item_id: 'q3', answer: 'addition' },
    ]);
    expect(result).toMatchObject({ score_pct: 67, correct: 2, total: 3 });
    expect(result.items.map((i) => i.correct)).toEqual([true, true, false]);
    // A second submit returns the first result. Had the empty list been graded, the score would be
    // 0 and the stored answers would be gone.
    expect(await submit([])).toMatchObject({ score_pct: 67, already_submitted: true });
    expect((await api.request(`/v1/quizzes/${ready.quiz_id}`, QuizSchema)).answers).toEqual({
      q1: 'b',
      q2: ' 5 ',
      q3: 'addition',
    });

    // The second client shares the mock but has its own token store, so it is another guest on the
    // same server. It gets 404 rather than 403, which doesn't reveal that the quiz exists.
    const other = createAppApi({}, { mock, store: memoryTokenStore() });
    await other.api.auth.guest({ device_id: 'dev-2', platform: 'android' });
    const hidden = await rejection(other.api.request(`/v1/quizzes/${ready.quiz_id}`, QuizSchema));
    expect(hidden).toMatchObject({ status: 404, message: 'Not found.' });
  });

  it('answers a client below the minimum version with 426 and tells the callback', async () => {
    const upgrades: unknown[] = [];
    const { api } = appOnMock(
      { onUpgradeRequired: (info) => upgrades.push(info) },
      { minVersion: '99.0.0' },
    );
    // The config route answers even a client that is too old, so the app can still read the
    // minimum versions.
    const config = await api.config.get();
    expect(config.min_versions).toMatchObject({ android: '99.0.0' });
    const error = await rejection(api.auth.guest({ device_id: 'dev-1', platform: 'android' }));
    expect(error).toMatchObject({ status: 426, code: 'UPGRADE_REQUIRED' });
    // Exactly one entry: the config call reported nothing. The version comes from the error's
    // details, since the client's fallback would give an empty min_version.
    expect(upgrades).toEqual([
      { platform: 'android', min_version: '99.0.0', store_url: expect.any(String) },
    ]);
  });
});

describe('createAppApi and the mock switch', () => {
  function loadWith(apiMock: boolean) {
    const created = jest.fn();
    let loaded = false;
    let factory!: typeof createAppApi;
    // The factory tests the build variable itself too, so the bundler can drop the mock.
    process.env.EXPO_PUBLIC_API_MOCK = apiMock ? '1' : '';
    jest.isolateModules(() => {
      // Unlike jest.mock, doMock is not hoisted above the code, so it can use apiMock. It has to
      // run before the require below, which reads the constant.
      jest.doMock('./buildConfig', () => ({
        ...jest.requireActual('./buildConfig'),
        API_MOCK: apiMock,
      }));
      jest.doMock('../mock', () => {
        // A mock factory runs when its module is first required, so this flag records the loading
        // itself, apart from any call to createMockServer.
        loaded = true;
        return {
          createMockServer: (...args: unknown[]) => created(...args) ?? { fetch: jest.fn() },
        };
      });
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      factory = (require('./createAppApi') as typeof import('./createAppApi')).createAppApi;
    });
    return { factory, created, wasLoaded: () => loaded };
  }

  const envMock = process.env.EXPO_PUBLIC_API_MOCK;
  afterEach(() => {
    process.env.EXPO_PUBLIC_API_MOCK = envMock;
    // Registrations made with doMock outlast isolateModules. Without these two calls a later test
    // would still get the replaced modules.
    jest.dontMock('./buildConfig');
    jest.dontMock('../mock');
  });

  it('never loads the mock module on the release path', () => {
    const { factory, wasLoaded, created } = loadWith(false);
    const app = factory({});
    expect(app.mock).toBeNull();
    expect(app.api.baseUrl).toBe('https://api.joxwell.app');
    expect(wasLoaded()).toBe(false);
    expect(created).not.toHaveBeenCalled();
  });

  it('builds a mock when the build has it on, unless the caller passes null', () => {
    const on = loadWith(true);
    // An explicit null turns the mock off, while leaving the option out follows the build switch.
    // This call must come first, because the loaded flag never goes back to false.
    expect(on.factory({}, { mock: null }).mock).toBeNull();
    expect(on.wasLoaded()).toBe(false);
    const app = on.factory({});
    expect(on.wasLoaded()).toBe(true);
    expect(on.created).toHaveBeenCalledTimes(1);
    expect(app.mock).not.toBeNull();
    expect(app.api.baseUrl).not.toBe('https://api.joxwell.app');
  });

  it('builds a mock that reaches nothing while the browser is offline', async () => {
    process.env.EXPO_PUBLIC_API_MOCK = '1';
    let app!: ReturnType<typeof createAppApi>;
    jest.isolateModules(() => {
      jest.doMock('./buildConfig', () => ({
        ...jest.requireActual('./buildConfig'),
        API_MOCK: true,
      }));
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      app = (require('./createAppApi') as typeof import('./createAppApi')).createAppApi({});
    });
    const real = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    // Defined as a property because navigator may be a getter that ignores plain assignment. It
    // stays configurable so that the next call can redefine it.
    const setOnLine = (onLine: boolean | undefined) =>
      Object.defineProperty(globalThis, 'navigator', { value: { onLine }, configurable: true });
    try {
      // The app already exists at this point, so the connection state has to be read per request,
      // not when the mock is built.
      setOnLine(false);
      // Its own copy of the module, so told by name.
      await expect(app.api.config.get()).rejects.toMatchObject({ name: 'NetworkError' });
      // Only an onLine of false counts as offline. A platform whose navigator lacks the property
      // must still reach the mock.
      for (const onLine of [true, undefined]) {
        setOnLine(onLine);
        await expect(app.api.config.get()).resolves.toBeTruthy();
      }
    } finally {
      if (real) Object.defineProperty(globalThis, 'navigator', real);
    }
  });
});
