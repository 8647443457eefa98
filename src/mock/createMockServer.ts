// One in-process mock of the whole service; nothing is shared between two of them.
import { DEFAULT_TOOLS, isAvailableTask } from '../contract';
import type { Tool } from '../contract';
import { NetworkError } from '../client';
import type { StreamTransport } from '../client';

import { createAccountMock } from './accountLayer';
import type { AccountMockState } from './accountLayer';
import type { MockContext, MockServerOptions } from './mockContext';
import { createMockFetch } from './mockRouter';
import type { MockFetch } from './mockRouter';
import { createIds, createMockState, now } from './mockState';
import type { MockState } from './mockState';
import { createMockStreamTransport } from './mockStreams';
import { createQuizMock } from './quizMock';
import { newP7State } from './reviewLayer';

/**
 * `state` and `account` are the live objects the handlers work on, so a test can read or change
 * them between calls.
 */
export interface MockServer {
  fetch: MockFetch;
  streamTransport: StreamTransport;
  state: MockState;
  account: AccountMockState;
}

export function createMockServer(options: MockServerOptions = {}): MockServer {
  // Defaults apply only to null or undefined, so an `eventDelayMs` of 0 and a `pdfExport` of false
  // are kept.
  const resolved: MockContext['options'] = {
    minVersion: options.minVersion ?? '0.1.0',
    eventDelayMs: options.eventDelayMs ?? 80,
    inviteOnly: options.inviteOnly ?? false,
    pdfExport: options.pdfExport ?? true,
    account: { ...options.account },
    online: options.online ?? (() => true),
  };
  // The state comes first because the id source is built on it, and both then go into the context.
  const state = createMockState(resolved.minVersion, newP7State());
  const ids = createIds(state);
  // A copy, so that switching a tool here never touches the built-in catalogue.
  const tools = (JSON.parse(JSON.stringify(DEFAULT_TOOLS)) as Tool[]).map((tool) => ({
    ...tool,
    enabled: isAvailableTask(tool.task) || tool.task === 'calc',
  }));
  const account = createAccountMock(resolved.account);
  // The router and the stream transport receive this same object, so a conversation or tool
  // changed through one is what the other works with. Giving each its own context would split the
  // mock in two.
  const context: MockContext = {
    state,
    ids,
    options: resolved,
    tools,
    account,
    quiz: createQuizMock({ nextId: ids.nextId, now }),
  };
  const fetch = createMockFetch(context);
  const streamTransport = createMockStreamTransport({
    context,
    delayMs: resolved.eventDelayMs,
    learningSteps: new Map(),
  });
  const { online } = resolved;
  return {
    // Offline, as the platform's own clients fail: fetch with a TypeError, a stream with the
    // transport's NetworkError.
    fetch: async (input, init) => {
      // `online` is asked again on each request, so a test can drop and restore the connection on
      // a running mock. As the function is async, the throw reaches the caller as a rejected
      // promise, and the router never sees the request.
      if (!online()) throw new TypeError('Network request failed');
      return fetch(input, init);
    },
    streamTransport: async (request) => {
      // Checked only when the stream is opened; a stream already handed over is not stopped from
      // here.
      if (!online()) throw new NetworkError('Stream request failed');
      return streamTransport(request);
    },
    state,
    account: account.state,
  };
}
