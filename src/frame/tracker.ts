// Usage events, queued in memory and sent in batches. Tracking never blocks or disturbs the
// user: a batch is tried twice and then dropped, and the queue is bounded.
import { accountApi, APP_VERSION, getDeviceId, PLATFORM } from '../client';
import type { JoxApiClient } from '../client';
import { deviceTimeZone } from './timeZone';

export type EventProps = Record<string, unknown>;

export interface TrackerEvent {
  name: string;
  ts: string;
  page: string | null;
  ref_page: string | null;
  props: EventProps;
}

export interface EventBatch {
  session_id: string;
  device_id: string;
  app: string;
  platform: string;
  context: { app_version: string; timezone: string | null };
  events: TrackerEvent[];
}

export interface Tracker {
  track(name: string, props?: EventProps): void;
  screen(name: string): void;
  answerRendered(messageId: string, ms: number, source: string): void;
  /** Sends everything queued now; never fails. */
  flush(): Promise<void>;
  readonly pending: readonly TrackerEvent[];
  readonly sessionId: string;
}

export interface TrackerOptions {
  send(batch: EventBatch): Promise<unknown>;
  deviceId(): Promise<string>;
  now?: () => number;
  flushMs?: number;
  batchSize?: number;
  sessionTimeoutMs?: number;
}

const FLUSH_MS = 5000;
const BATCH_SIZE = 50;
const SESSION_TIMEOUT_MS = 1800000;
const QUEUE_CAP = 500;
const RENDER_MS_CAP = 600000;

const SCREEN_ALIASES: Readonly<Record<string, string>> = {
  c: 'chat',
  task: 'chat',
  s: 'share',
  me: 'account',
};

const SEGMENT_RE = /^[a-z][a-z-]*$/;

/** The screen name of a route path: ids, groups and parameters drop out. */
export function screenName(path: string): string {
  const kept = path
    .split(/[?#]/)[0]
    .split('/')
    .filter((segment) => SEGMENT_RE.test(segment));
  if (kept.length === 0) return 'home';
  const [first, ...rest] = kept;
  return [SCREEN_ALIASES[first] ?? first, ...rest.slice(0, 2)]
    .join('_')
    .replace(/-/g, '_')
    .slice(0, 40);
}

const randomRun = () => Math.random().toString(36).slice(2, 10);

// The time part always comes from the system clock, whatever clock the tracker was given.
function newSessionId(): string {
  return `s_${Date.now().toString(36)}${randomRun()}${randomRun()}`.slice(0, 40);
}

function renderMs(ms: number): number {
  if (Number.isNaN(ms)) return 0;
  return Math.min(RENDER_MS_CAP, Math.max(0, Math.round(ms)));
}

export function createTracker(options: TrackerOptions): Tracker {
  const now = options.now ?? Date.now;
  const flushMs = options.flushMs ?? FLUSH_MS;
  const batchSize = options.batchSize ?? BATCH_SIZE;
  const sessionTimeoutMs = options.sessionTimeoutMs ?? SESSION_TIMEOUT_MS;

  const queue: TrackerEvent[] = [];
  let sessionId = newSessionId();
  let lastAt = now();
  let page: string | null = null;
  let refPage: string | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  async function sendBatch(events: TrackerEvent[]): Promise<void> {
    try {
      const id = sessionId;
      const batch: EventBatch = {
        session_id: id,
        device_id: await options.deviceId(),
        app: PLATFORM,
        platform: PLATFORM,
        context: { app_version: APP_VERSION, timezone: deviceTimeZone() ?? null },
        events,
      };
      try {
        await options.send(batch);
      } catch {
        await options.send(batch);
      }
    } catch {
      // Dropped: usage events are not worth a second queue.
    }
  }

  async function flush(): Promise<void> {
    if (timer !== null) {
      clearTimeout(timer);
      timer = null;
    }
    // Each pass takes its events off the queue before it waits, so overlapping flushes never
    // send an event twice.
    while (queue.length > 0) {
      await sendBatch(queue.splice(0, batchSize));
    }
  }

  function record(name: string, props: EventProps): void {
    const t = now();
    if (t - lastAt > sessionTimeoutMs) sessionId = newSessionId();
    lastAt = t;
    queue.push({ name, ts: new Date(t).toISOString(), page, ref_page: refPage, props });
    if (queue.length > QUEUE_CAP) queue.splice(0, queue.length - QUEUE_CAP);
    if (queue.length >= batchSize || flushMs <= 0) {
      void flush();
    } else if (timer === null) {
      timer = setTimeout(() => {
        timer = null;
        void flush();
      }, flushMs);
    }
  }

  return {
    track: (name, props = {}) => record(name, props),
    screen(name) {
      if (name === page) return;
      const previous = page;
      refPage = previous;
      page = name;
      record(
        'screen_view',
        previous === null ? { screen: name } : { screen: name, previous_screen: previous },
      );
    },
    answerRendered(messageId, ms, source) {
      record('answer_rendered', { message_id: messageId, render_ms: renderMs(ms), source });
    },
    flush,
    get pending() {
      return Object.freeze(queue.slice());
    },
    get sessionId() {
      return sessionId;
    },
  };
}

const trackers = new WeakMap<JoxApiClient, Tracker>();

/** The one tracker of a service client, made on first use. */
export function trackerFor(api: JoxApiClient): Tracker {
  let tracker = trackers.get(api);
  if (!tracker) {
    const account = accountApi(api);
    tracker = createTracker({ send: (batch) => account.events(batch), deviceId: getDeviceId });
    trackers.set(api, tracker);
  }
  return tracker;
}
