// Reads one answer stream to its "done": checks each event, drops repeats by id, and when the
// connection breaks resumes the same answer from its last event id a bounded number of times.
import { parseStreamEvent } from '../contract';
import type { DoneStatus, StreamEvent } from '../contract';
import type { ApiClient, HeaderMap } from './apiClient';
import { ApiError, NetworkError, errorFromResponse, unexpectedAnswer } from './errors';
import { encodePathId } from './pathId';
import { SseLineParser } from './sseLineParser';
import type { SseEvent } from './sseLineParser';
import { isOk, sleep } from './plumbing';
import type { StreamRequest, StreamResponse, StreamTransport } from './streamTransport';

export class ConnectionEnded extends Error {
  override readonly name = 'ConnectionEnded';

  constructor(message = 'stream closed before done') {
    super(message);
  }
}

export type StreamOutcome =
  | { kind: 'done'; status: DoneStatus }
  | { kind: 'aborted' }
  | { kind: 'lost'; messageId: string; lastEventId: string | null; error: unknown };

/** Waits `ms`, ending early (without error) when the signal aborts. */
export type Sleep = (ms: number, signal: AbortSignal) => Promise<void>;

export interface StreamContext {
  client: Pick<ApiClient, 'authorized' | 'url'>;
  transport: StreamTransport;
  sleep?: Sleep;
}

export interface ResumePoint {
  messageId: string;
  lastEventId: string | null;
}

export interface StreamOptions {
  path: string;
  method?: string;
  body?: unknown;
  signal?: AbortSignal;
  resumeFrom?: ResumePoint;
  resumeDelays?: readonly number[];
  idleTimeoutMs?: number;
  onEvent: (event: StreamEvent) => void;
  onProtocolWarning?: (warning: string) => void;
}

export const DEFAULT_RESUME_DELAYS: readonly number[] = [1000, 2000, 4000];
export const DEFAULT_IDLE_TIMEOUT_MS = 45000;

export const timerSleep: Sleep = sleep;

interface RunState {
  messageId: string | null;
  lastEventId: string | null;
  done: DoneStatus | null;
  seen: Set<string>;
}

interface AttemptRequest {
  path: string;
  method: string;
  body: unknown;
  lastEventId: string | null;
}

/** Where a message's answer stream is read again, from a last event id. */
export function messageEventsPath(messageId: string): string {
  return `/v1/messages/${encodePathId(messageId)}/events`;
}

function resumeRequest(run: RunState): AttemptRequest {
  return {
    path: messageEventsPath(run.messageId as string),
    method: 'GET',
    body: undefined,
    lastEventId: run.lastEventId,
  };
}

export async function runStream(
  ctx: StreamContext,
  options: StreamOptions,
): Promise<StreamOutcome> {
  const signal = options.signal ?? new AbortController().signal;
  // Nothing goes out for a run that is over before it starts, not even a token refresh; like
  // every abort, it is an outcome rather than an error.
  if (signal.aborted) return { kind: 'aborted' };
  const wait = ctx.sleep ?? timerSleep;
  const idleTimeoutMs = options.idleTimeoutMs ?? DEFAULT_IDLE_TIMEOUT_MS;
  const { resumeFrom } = options;
  const run: RunState = {
    messageId: resumeFrom?.messageId ?? null,
    lastEventId: resumeFrom?.lastEventId ?? null,
    done: null,
    seen: new Set(),
  };

  const handle = (raw: SseEvent) => {
    // Once the caller has stopped, a late event (say the rest of a piece already read) must not
    // change a turn the screen has closed.
    if (signal.aborted) return;
    if (raw.id !== null && raw.id !== '') {
      if (run.seen.has(raw.id)) return;
      run.seen.add(raw.id);
      run.lastEventId = raw.id;
    }
    const parsed = parseStreamEvent(raw.event, raw.data, raw.id);
    if (!parsed.ok) {
      const detail = 'detail' in parsed ? ` (${parsed.detail})` : '';
      options.onProtocolWarning?.(`${parsed.reason}: ${parsed.event}${detail}`);
      return;
    }
    const event = parsed.event;
    if (event.event === 'meta') run.messageId = event.data.message_id;
    else if (event.event === 'done') run.done = event.data.status;
    options.onEvent(event);
  };

  const attempt = async (req: AttemptRequest): Promise<void> => {
    // Each attempt has its own controller, so a late idle timer or abort touches only it.
    const controller = new AbortController();
    const onCallerAbort = () => controller.abort();
    signal.addEventListener('abort', onCallerAbort);
    if (signal.aborted) controller.abort();
    let idle = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const arm = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        idle = true;
        controller.abort();
      }, idleTimeoutMs);
    };
    try {
      // Armed before sending, so the token work and the wait for headers are covered too.
      arm();
      const response = await ctx.client.authorized(
        true,
        (base: HeaderMap): Promise<StreamResponse> => {
          const headers: Record<string, string> = { ...base, Accept: 'text/event-stream' };
          if (req.body !== undefined) headers['Content-Type'] = 'application/json';
          if (req.lastEventId !== null) headers['Last-Event-ID'] = req.lastEventId;
          const request: StreamRequest = {
            url: ctx.client.url(req.path),
            method: req.method,
            headers,
            signal: controller.signal,
          };
          if (req.body !== undefined) request.body = JSON.stringify(req.body);
          return ctx.transport(request);
        },
        req.path,
      );
      if (!isOk(response.status)) throw await errorFromResponse(response);
      const contentType = response.headers.get('content-type') ?? '';
      if (!contentType.includes('text/event-stream')) {
        throw unexpectedAnswer(response, `Expected text/event-stream, got "${contentType}"`, {
          reason: 'contract_mismatch',
        });
      }
      const parser = new SseLineParser();
      for await (const piece of response.chunks()) {
        arm();
        for (const raw of parser.feed(piece)) handle(raw);
        if (run.done !== null) break;
      }
      if (run.done === null) for (const raw of parser.flush()) handle(raw);
    } catch (error) {
      if (signal.aborted) throw error;
      if (idle) throw new NetworkError('Stream idle timeout');
      throw error;
    } finally {
      clearTimeout(timer);
      signal.removeEventListener('abort', onCallerAbort);
      // Always closed here, not only after "done": a body left unread (a wrong content
      // type, a handler that threw) must not stay open behind the next attempt.
      controller.abort();
    }
    if (!signal.aborted && run.done === null) throw new ConnectionEnded();
  };

  const settled = (): StreamOutcome | null => {
    if (signal.aborted) return { kind: 'aborted' };
    if (run.done !== null) return { kind: 'done', status: run.done };
    return null;
  };

  try {
    await attempt(
      resumeFrom
        ? resumeRequest(run)
        : {
            path: options.path,
            method: options.method ?? 'POST',
            body: options.body,
            lastEventId: null,
          },
    );
  } catch (error) {
    if (signal.aborted) return { kind: 'aborted' };
    if (error instanceof ApiError) {
      const duplicateOf =
        error.code === 'DUPLICATE_REQUEST'
          ? (error.details as { message_id?: unknown } | null)?.message_id
          : undefined;
      if (typeof duplicateOf === 'string' && duplicateOf !== '' && run.messageId === null) {
        // The service is already writing an answer for this request: follow that one.
        run.messageId = duplicateOf;
      } else if (!resumeFrom) {
        throw error;
      }
    } else if (!(error instanceof ConnectionEnded) && !(error instanceof NetworkError)) {
      throw error;
    }
    if (run.messageId === null) {
      // Broken before "meta": nothing to resume.
      throw error instanceof ConnectionEnded ? new NetworkError(error.message) : error;
    }
  }

  const first = settled();
  if (first) return first;

  let lastError: unknown = null;
  for (const delay of options.resumeDelays ?? DEFAULT_RESUME_DELAYS) {
    await wait(delay, signal);
    if (signal.aborted) return { kind: 'aborted' };
    try {
      await attempt(resumeRequest(run));
    } catch (error) {
      lastError = error;
      if (signal.aborted) return { kind: 'aborted' };
      if (error instanceof ApiError && error.status < 500) break;
      continue;
    }
    const outcome = settled();
    if (outcome) return outcome;
  }
  return (
    settled() ?? {
      kind: 'lost',
      messageId: run.messageId as string,
      lastEventId: run.lastEventId,
      error: lastError,
    }
  );
}
