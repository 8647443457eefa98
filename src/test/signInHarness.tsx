// The app's providers and a session over the real client and an in-process mock, for screen
// tests (sign-in, age, gates, push, shell). Requests are recorded; a test may answer a route
// itself for a body the mock would accept.
import { renderRouter, type MockContextConfig } from 'expo-router/testing-library';
import { useEffect, type ReactNode } from 'react';

import { createAppApi } from '../client';
import type { AppApiCallbacks } from '../client';
import { createMockServer } from '../mock';
import type { MockServer, MockServerOptions } from '../mock';
import type { Locale } from '../i18n';

import { AppProviders } from '../frame/AppProviders';
import { useFlags } from '../frame/flags';
import { useSession, type SessionContextValue } from '../frame/SessionProvider';

type MockFetch = MockServer['fetch'];
type MockReply = Awaited<ReturnType<MockFetch>>;

export interface RecordedCall {
  route: string;
  body: Record<string, unknown> | null;
  /** The whole address, for the query. */
  url: URL;
}

/** A JSON answer shaped like the service's. */
export function jsonReply(status: number, data: unknown): MockReply {
  const body = JSON.stringify(data);
  const reply = {
    status,
    ok: status >= 200 && status < 300,
    headers: {
      get: (name: string) => (name.toLowerCase() === 'content-type' ? 'application/json' : null),
    },
    text: async () => body,
    json: async () => JSON.parse(body) as unknown,
    clone: () => reply,
  };
  return reply as unknown as MockReply;
}

/** An error answer shaped like the service's. */
export function errorReply(
  status: number,
  code: string,
  details: Record<string, unknown> | null = null,
): MockReply {
  return jsonReply(status, {
    error: { code, message: code, retryable: false, request_id: 'req_t', details },
  });
}

/** Gives a reply of its own, now or later, or undefined to let the mock answer. */
export type Override = (
  body: Record<string, unknown> | null,
  url?: URL,
) => MockReply | Promise<MockReply> | undefined;

/**
 * `locale` fixes the language (English unless told); `followDevice` leaves it unfixed, so the
 * providers read the stored choice and fall back to the device's languages as the app does.
 */
export function signInHarness(
  options: MockServerOptions = {},
  { locale = 'en', followDevice = false }: { locale?: Locale; followDevice?: boolean } = {},
) {
  const server = createMockServer({ eventDelayMs: 0, ...options });
  const calls: RecordedCall[] = [];
  const overrides = new Map<string, Override>();
  const fetch: MockFetch = async (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const route = `${init?.method ?? 'GET'} ${new URL(url).pathname}`;
    const body =
      typeof init?.body === 'string' ? (JSON.parse(init.body) as RecordedCall['body']) : null;
    const address = new URL(url);
    calls.push({ route, body, url: address });
    return (await overrides.get(route)?.(body, address)) ?? server.fetch(input, init);
  };
  const makeApi = (callbacks: AppApiCallbacks) =>
    createAppApi(callbacks, { mock: { ...server, fetch } });
  const bodies = (route: string) =>
    calls.filter((call) => call.route === route).map((call) => call.body);
  const session: { current: SessionContextValue | null } = { current: null };

  function Probe({ children }: { children: ReactNode }) {
    const value = useSession();
    const flags = useFlags();
    useEffect(() => {
      session.current = value;
    });
    session.current = value;
    // Screens start once the boot has ended and the flags are read, as the shell lets them.
    return value.status === 'loading' || !flags.loaded ? null : <>{children}</>;
  }

  function Tree({ children }: { children: ReactNode }) {
    return (
      <AppProviders makeApi={makeApi} locale={followDevice ? undefined : locale}>
        <Probe>{children}</Probe>
      </AppProviders>
    );
  }

  const render = (routes: MockContextConfig, initialUrl: string) =>
    renderRouter(routes, { initialUrl, wrapper: Tree });

  const current = () => {
    if (!session.current) throw new Error('session not rendered');
    return session.current;
  };

  return { server, calls, overrides, bodies, render, session: current, Tree, makeApi };
}
