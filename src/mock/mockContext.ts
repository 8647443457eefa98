// The shapes every layer of the mock router shares: the decoded request, the context a layer
// works with, and the layer function itself.
import type { Tool } from '../contract';

import type { MockAnswer } from './mockAnswers';
import type { JsonRecord, MockConversation, MockIds, MockState, MockUser } from './mockState';

/** The second argument of the mock's fetch function. */
export interface MockInit {
  method?: string;
  /** A header map with a lookup by name, or a plain record; names match without regard to case. */
  headers?: { get(name: string): string | null } | Record<string, string> | null;
  body?: unknown;
  signal?: AbortSignal | null;
}

/** One request, decoded once by the router. */
export interface MockRequest {
  url: string;
  method: string;
  /** Without the query; as sent (ids stay percent-encoded). */
  path: string;
  query: Record<string, string>;
  body: JsonRecord;
  /** Method, one blank, path: "GET /v1/me". */
  route: string;
  init: MockInit;
  /** "x-jox-client", or null. */
  clientHeader: string | null;
}

/** A request past the caller step: the bearer token named this user. */
export interface MockCallerRequest extends MockRequest {
  user: MockUser;
}

export interface AccountOptions {
  exportFail?: boolean;
  exportPolls?: number;
  /** How long a personal data export takes to prepare, in ms (3000 when absent). */
  dataExportMs?: number;
  [key: string]: unknown;
}

export interface MockServerOptions {
  minVersion?: string;
  /** Pause before each stream event in ms; 0 or less: none. */
  eventDelayMs?: number;
  inviteOnly?: boolean;
  pdfExport?: boolean;
  account?: AccountOptions;
  /**
   * Whether the device has a connection; asked at every request. Without one, requests fail as
   * they would on the way to the real service. Always connected when absent.
   */
  online?: () => boolean;
}

/** What the account layer's `handle` is given. */
export interface AccountRequest {
  route: string;
  method: string;
  path: string;
  query: Record<string, string>;
  body: JsonRecord;
  user: MockUser;
  conversations: MockConversation[];
  setConversations(list: MockConversation[]): void;
  clearBookmarks(): void;
}

export interface AccountState {
  /** User id to password; memory only, never returned. */
  passwords: Map<string, string>;
  options: AccountOptions;
  [key: string]: unknown;
}

export interface AccountLayer {
  state: AccountState;
  handle(request: AccountRequest): MockAnswer | null;
}

export interface QuizEventIds {
  userId: string;
  convId: string;
  msgId: string;
}

export interface QuizLayer {
  handle(route: string, path: string, body: JsonRecord, user: MockUser): MockAnswer | null;
  refuse(body: JsonRecord, user: MockUser): MockAnswer | null;
  events(body: JsonRecord, ids: QuizEventIds): [string, JsonRecord][];
  messageQuiz(messageId: string): JsonRecord | null;
}

/** Everything a layer may use besides its request. */
export interface MockContext {
  state: MockState;
  ids: MockIds;
  options: Required<Omit<MockServerOptions, 'account'>> & { account: AccountOptions };
  /** Every default tool, all enabled. */
  tools: Tool[];
  account: AccountLayer;
  quiz: QuizLayer;
}

/**
 * A router layer: answers the request, or hands it on with null. Synchronous, since the
 * router never waits (only answer streams do, and they are not routed here).
 */
export type MockLayer = (request: MockCallerRequest, context: MockContext) => MockAnswer | null;
