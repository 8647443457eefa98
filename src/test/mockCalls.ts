// Raw calls into an in-process mock, for tests of its routes below the typed client.
import { createMockServer } from '../mock';
import type { MockServer, MockServerOptions } from '../mock';

export interface MockReply {
  status: number;
  body: any;
  contentType: string | null;
  requestId: string | null;
}

export interface CallOptions {
  token?: string;
  body?: unknown;
  headers?: Record<string, string>;
}

export function mockCalls(mock: MockServer) {
  async function call(method: string, path: string, options: CallOptions = {}): Promise<MockReply> {
    const headers: Record<string, string> = { ...options.headers };
    if (options.token) headers.Authorization = `Bearer ${options.token}`;
    const answer = await mock.fetch(`https://mock.test${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await answer.text();
    return {
      status: answer.status,
      body: text === '' ? null : JSON.parse(text),
      contentType: answer.headers.get('content-type'),
      requestId: answer.headers.get('x-request-id'),
    };
  }

  /** A new guest's access token. */
  async function guest(): Promise<string> {
    const reply = await call('POST', '/v1/auth/guest', {
      body: { device_id: 'dev-test-0000000001' },
    });
    return reply.body.access_token as string;
  }

  /** A new full account's access token (e-mail code sign-in with a birth month). */
  async function account(): Promise<string> {
    const reply = await call('POST', '/v1/auth/email/verify', {
      body: { email: 'pupil@example.com', code: '804917', birth_year_month: '1990-01' },
    });
    return reply.body.access_token as string;
  }

  return { call, guest, account };
}

/** A fresh mock that streams without pauses, with raw calls into it. */
export function newMockCalls(options: MockServerOptions = {}) {
  const mock = createMockServer({ eventDelayMs: 0, ...options });
  return { mock, ...mockCalls(mock) };
}
