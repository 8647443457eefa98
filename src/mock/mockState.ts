// The mock service's one shared state, its ids and its clock. Every layer of the mock reads
// and changes this record; nothing of it is written to the device.
import { summarizeCheckItems } from '../contract';

import { SAMPLE_EQUATION, SEED_TEXTS, sampleCheckItems } from './mockSamples';

export type JsonRecord = Record<string, unknown>;

/** A user as stored; `PATCH /v1/me` may add fields the contract does not name. */
export interface MockUser extends JsonRecord {
  id: string;
  is_guest: boolean;
  email: string | null;
  display_name: string | null;
  age_band: string;
  locale: string | null;
  timezone: string | null;
  grade: string | null;
  age_confirmed: boolean;
}

export interface MockConversation extends JsonRecord {
  id: string;
  title: string | null;
  kind: string;
  last_message_at: string;
  message_count: number;
  pinned: boolean;
  incognito: boolean;
  mode: string | null;
}

export interface MockMessage extends JsonRecord {
  id: string;
  conversation_id: string;
  role: 'user' | 'assistant';
  status: string;
  created_at: string;
}

export interface NotificationPrefs extends JsonRecord {
  feedback_reply: unknown;
  quota_reset: unknown;
  product_news: unknown;
}

/**
 * The review layer's state. Its maps belong to that layer; the three switches are read by the
 * configuration (`pdfExport`) and by photo solves (`multiQuestion`) as well.
 */
export interface P7State {
  feedback: Map<string, JsonRecord>;
  appeals: Map<string, JsonRecord>;
  pdfExport: boolean;
  exportFail: boolean;
  multiQuestion: boolean;
  [key: string]: unknown;
}

export interface MockState {
  users: Map<string, MockUser>;
  tokens: Map<string, string>;
  refresh: Map<string, string>;
  conversations: MockConversation[];
  messages: Map<string, MockMessage[]>;
  bookmarks: Set<string>;
  notebook: JsonRecord[];
  devices: JsonRecord[];
  prefs: NotificationPrefs;
  contact: JsonRecord[];
  solvesLeft: number;
  minVersion: string;
  seq: number;
  p7: P7State;
  /** A reply text and pace for follow-ups in place of the sample, for measuring long answers. */
  replyOverride: { text: string; delayMs: number } | null;
}

/** Every time the mock writes: UTC, ISO 8601 with milliseconds. */
export function now(): string {
  return new Date().toISOString();
}

export function timeFromNow(ms: number): string {
  return new Date(Date.now() + ms).toISOString();
}

export const HOUR_MS = 3600000;

/** Ids of the mock: each call takes the next value of the state's one counter. */
export interface MockIds {
  /** prefix "_" time-in-base-36 seq-in-base-36; also used for "at", "rt", "m" and "nb". */
  nextId(prefix: string): string;
  userId(): string;
}

export function createIds(state: MockState): MockIds {
  return {
    nextId(prefix) {
      const id = `${prefix}_${Date.now().toString(36)}${state.seq.toString(36)}`;
      state.seq += 1;
      return id;
    },
    userId() {
      const hex = (Date.now() + state.seq).toString(16).padStart(12, '0').slice(-12);
      state.seq += 1;
      return `00000000-0000-4000-8000-${hex}`;
    },
  };
}

/** A fresh guest (field order as stored). */
export function newUser(id: string): MockUser {
  return {
    id,
    is_guest: true,
    email: null,
    display_name: null,
    age_band: 'unknown',
    locale: null,
    timezone: null,
    grade: null,
    age_confirmed: false,
  };
}

/** Copies a request record onto a stored one; "__proto__" would swap the target's prototype. */
export function copyFields(target: JsonRecord, source: JsonRecord): void {
  for (const [key, value] of Object.entries(source)) {
    if (key === '__proto__') continue;
    target[key] = value;
  }
}

function seededConversations(made: number): MockConversation[] {
  const at = (ms: number) => new Date(made - ms).toISOString();
  return [
    {
      id: 'c_seed_1',
      title: `Solve ${SAMPLE_EQUATION}`,
      kind: 'solve',
      last_message_at: at(HOUR_MS),
      message_count: 2,
      pinned: false,
      incognito: false,
      mode: 'full',
    },
    {
      id: 'c_seed_2',
      title: 'Check: fractions worksheet',
      kind: 'check',
      last_message_at: at(24 * HOUR_MS),
      message_count: 2,
      pinned: false,
      incognito: false,
      mode: null,
    },
  ];
}

function seededMessages(made: number): Map<string, MockMessage[]> {
  const at = (ms: number) => new Date(made - ms).toISOString();
  const items = sampleCheckItems();
  return new Map<string, MockMessage[]>([
    [
      'c_seed_1',
      [
        {
          id: 'm_seed_1u',
          conversation_id: 'c_seed_1',
          role: 'user',
          content_md: SEED_TEXTS.question,
          status: 'completed',
          created_at: at(HOUR_MS),
        },
        {
          id: 'm_seed_1a',
          conversation_id: 'c_seed_1',
          role: 'assistant',
          parent_id: 'm_seed_1u',
          kind: 'solve',
          content_md: SEED_TEXTS.answer,
          status: 'completed',
          created_at: at(3590000),
          solution: {
            answer_md: SEED_TEXTS.solution,
            steps: SEED_TEXTS.steps.map((step, i) => ({ index: i + 1, ...step })),
          },
          bookmarked: false,
        },
      ],
    ],
    [
      'c_seed_2',
      [
        {
          id: 'm_seed_2u',
          conversation_id: 'c_seed_2',
          role: 'user',
          content_md: null,
          upload_id: 'up_seed',
          status: 'completed',
          created_at: at(24 * HOUR_MS),
        },
        {
          id: 'm_seed_2a',
          conversation_id: 'c_seed_2',
          role: 'assistant',
          parent_id: 'm_seed_2u',
          kind: 'check',
          content_md: null,
          status: 'completed',
          created_at: at(86390000),
          task_result: { items, summary: summarizeCheckItems(items) },
        },
      ],
    ],
  ]);
}

/** A fresh state with its seeds; times count back from this moment. */
export function createMockState(minVersion: string, p7: P7State): MockState {
  const made = Date.now();
  return {
    users: new Map(),
    tokens: new Map(),
    refresh: new Map(),
    conversations: seededConversations(made),
    messages: seededMessages(made),
    bookmarks: new Set(),
    notebook: [],
    devices: [],
    prefs: { feedback_reply: true, quota_reset: false, product_news: false },
    contact: [],
    solvesLeft: 5,
    minVersion,
    seq: 0,
    p7,
    replyOverride: null,
  };
}
