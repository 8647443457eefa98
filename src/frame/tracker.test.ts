/*
 * Checks the usage tracker under a fake clock: when batches leave, how large they are, what a
 * failed send does and what each event carries. Most tests either let time run and look at the
 * batches that the fake send collected, or set a long flush delay and read the pending queue
 * before anything leaves. The screenName cases need no tracker at all.
 */
import { createTracker, screenName } from './tracker';
import type { EventBatch, TrackerOptions } from './tracker';

/**
 * The given options are spread last, so a test can replace send; batches and sizes then stay
 * empty, because only the default send fills them.
 */
function setup(options: Partial<TrackerOptions> = {}) {
  const batches: EventBatch[] = [];
  const send = jest.fn(async (batch: EventBatch) => {
    batches.push(batch);
  });
  const tracker = createTracker({ send, deviceId: async () => 'dev-1', ...options });
  const sizes = () => batches.map((batch) => batch.events.length);
  return { tracker, send, batches, sizes };
}

/** Lets pending promise work run; with `ms`, moves the fake clock on as well. */
const tick = (ms = 0) => jest.advanceTimersByTimeAsync(ms);

beforeEach(() => {
  // The fake clock also replaces Date, which makes event timestamps exact and predictable.
  jest.useFakeTimers({ now: Date.parse('2026-03-01T10:00:00.000Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

describe('batching', () => {
  // The first event starts the timer and later ones do not restart it. The 48 events added at 4000
  // ms bring the queue to 49, one short of a full batch, so nothing leaves at 4999 ms and all of
  // it leaves at 5000 ms.
  it('sends 49 events in one request 5000 ms after the first, whatever came later', async () => {
    const { tracker, sizes } = setup();
    tracker.track('first');
    await tick(4000);
    for (let i = 1; i < 49; i += 1) tracker.track('later');
    await tick(999);
    expect(sizes()).toEqual([]);
    await tick(1);
    expect(sizes()).toEqual([49]);
    expect(tracker.pending).toEqual([]);
  });

  it('sends at the 50th event at once and cancels the waiting timer', async () => {
    const { tracker, sizes } = setup();
    for (let i = 0; i < 50; i += 1) tracker.track('e', { i });
    await tick();
    expect(sizes()).toEqual([50]);
    // Runs well past the 5000 ms delay to show that the timer set by the first event no longer
    // fires.
    await tick(10000);
    expect(sizes()).toEqual([50]);
  });

  // The 50th and the 100th event each start a flush that takes its 50 off the queue at once. The
  // last 20 are picked up by a flush still looping, so they need no wait for the timer.
  it('sends 120 events as 50, 50 and 20, oldest first, each event once', async () => {
    const { tracker, batches, sizes } = setup();
    for (let i = 0; i < 120; i += 1) tracker.track('e', { i });
    await tick();
    expect(sizes()).toEqual([50, 50, 20]);
    const order = batches.flatMap((batch) => batch.events.map((event) => event.props.i));
    expect(order).toEqual([...Array(120).keys()]);
  });

  it('sends at once with a flush delay of 0', async () => {
    const { tracker, sizes } = setup({ flushMs: 0 });
    tracker.track('e');
    await tick();
    expect(sizes()).toEqual([1]);
  });

  // A batch size above the cap of 500 and a long delay keep everything queued. Of 600 events the
  // oldest 100 are dropped, so the first one left has i at 100.
  it('keeps the newest 500 events when more wait', () => {
    const { tracker } = setup({ batchSize: 1000, flushMs: 60000 });
    for (let i = 0; i < 600; i += 1) tracker.track('e', { i });
    expect(tracker.pending).toHaveLength(500);
    expect(tracker.pending[0].props).toEqual({ i: 100 });
    expect(tracker.pending[499].props).toEqual({ i: 599 });
  });

  it.each([
    ['a first failure is sent once more', 1, 2],
    ['two failures drop the batch', 2, 2],
  ])('%s', async (_case, failures, calls) => {
    let left = failures;
    const send = jest.fn(async (_batch: EventBatch) => {
      if (left > 0) {
        left -= 1;
        throw new Error('offline');
      }
    });
    const { tracker } = setup({ send });
    tracker.track('e');
    await expect(tracker.flush()).resolves.toBeUndefined();
    expect(send).toHaveBeenCalledTimes(calls);
    // The retry must pass the very same batch object, not a rebuilt one.
    expect(send.mock.calls[1][0]).toBe(send.mock.calls[0][0]);
    await tick(10000);
    // Neither more time nor another flush may bring a third call, since the events left the queue
    // before the first try.
    await tracker.flush();
    expect(send).toHaveBeenCalledTimes(calls);
    expect(tracker.pending).toEqual([]);
  });

  it('builds the batch with the device, app and context fields', async () => {
    const { tracker, batches } = setup();
    tracker.track('copy_answer', { message_id: 'm1', format: 'text' });
    await tracker.flush();
    const [batch] = batches;
    expect(Object.keys(batch)).toEqual([
      'session_id',
      'device_id',
      'app',
      'platform',
      'context',
      'events',
    ]);
    // The time zone is left out of this comparison, because it depends on the machine running the
    // test.
    expect(batch).toMatchObject({
      session_id: tracker.sessionId,
      device_id: 'dev-1',
      app: 'android',
      platform: 'android',
      context: { app_version: '1.0.0' },
    });
    expect(batch.events).toEqual([
      {
        name: 'copy_answer',
        ts: '2026-03-01T10:00:00.000Z',
        page: null,
        ref_page: null,
        props: { message_id: 'm1', format: 'text' },
      },
    ]);
    expect(tracker.sessionId).toMatch(/^s_[0-9a-z]+$/);
    expect(tracker.sessionId.length).toBeLessThanOrEqual(40);
  });
});

describe('session id', () => {
  // The gap counts from the previous event, not from the start of the session. Exactly 1,800,000
  // ms keeps the id; one millisecond more changes it.
  it('changes only after a gap longer than 30 minutes', () => {
    let clock = 1000;
    const { tracker } = setup({ now: () => clock, flushMs: 60000, batchSize: 1000 });
    tracker.track('a');
    const first = tracker.sessionId;
    clock += 1800000;
    tracker.track('b');
    expect(tracker.sessionId).toBe(first);
    clock += 1800001;
    tracker.track('c');
    expect(tracker.sessionId).not.toBe(first);
  });
});

describe('screen views', () => {
  // The repeated chat call adds nothing. A screen view already carries its own new page, and later
  // events keep that page and the one before it.
  it('records a change of screen once, with the previous screen', () => {
    const { tracker } = setup({ flushMs: 60000 });
    tracker.track('before');
    tracker.screen('chat');
    tracker.screen('chat');
    tracker.screen('history');
    tracker.track('inbox_open', { unread_count: 2 });
    expect(
      tracker.pending.map(({ name, page, ref_page, props }) => [name, page, ref_page, props]),
    ).toEqual([
      ['before', null, null, {}],
      ['screen_view', 'chat', null, { screen: 'chat' }],
      ['screen_view', 'history', 'chat', { screen: 'history', previous_screen: 'chat' }],
      ['inbox_open', 'history', 'chat', { unread_count: 2 }],
    ]);
  });

  // Segments with digits, capitals or brackets drop out, so "/c/conv123" leaves "c", which maps to
  // chat. At most three segments are kept, and the result is cut at 40 characters.
  it.each([
    ['/', 'home'],
    ['/(tabs)/history', 'history'],
    ['/settings/devices?from=me#top', 'settings_devices'],
    ['/c/conv123', 'chat'],
    ['/task/k7x2', 'chat'],
    ['/s/AbC', 'share'],
    ['/me', 'account'],
    ['/push-permission', 'push_permission'],
    ['/open?to=%2Fhistory', 'open'],
    ['/a/b/c/d', 'a_b_c'],
    [`/${'x'.repeat(50)}`, 'x'.repeat(40)],
  ])('screenName(%s) is %s', (path, name) => {
    expect(screenName(path)).toBe(name);
  });
});

describe('answerRendered', () => {
  // Values are rounded and held between 0 and 600,000. NaN needs its own case, because Math.min
  // and Math.max would pass it through.
  it.each([
    [1234.6, 1235],
    [-5, 0],
    [600000, 600000],
    [600001, 600000],
    [Number.NaN, 0],
  ])('reports %s ms as %s', (ms, reported) => {
    const { tracker } = setup({ flushMs: 60000 });
    tracker.answerRendered('m1', ms, 'stream');
    expect(tracker.pending[0]).toMatchObject({
      name: 'answer_rendered',
      props: { message_id: 'm1', render_ms: reported, source: 'stream' },
    });
  });
});
