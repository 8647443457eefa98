// The answers of the mock: read by the HTTP client exactly like a fetch response.
import type { z } from 'zod';

import { isOk } from '../client';

import type { JsonRecord } from './mockState';

export const REQUEST_ID = 'req_mock';

/** Where the mock's upload tickets point: its own https address, so they pass the client's TLS rule. */
export const MOCK_UPLOAD_BASE = 'https://uploads.mock.joxwell.app/';

export class MockAnswer {
  readonly status: number;
  readonly ok: boolean;
  readonly headers: { get(name: string): string | null };
  readonly body: string;
  private readonly headerList: readonly (readonly [string, string])[];

  constructor(status: number, body: string, headers: readonly (readonly [string, string])[]) {
    this.status = status;
    this.ok = isOk(status);
    this.body = body;
    this.headerList = headers;
    this.headers = {
      get: (name: string) => {
        const lower = name.toLowerCase();
        const found = this.headerList.find(([key]) => key.toLowerCase() === lower);
        return found ? found[1] : null;
      },
    };
  }

  text(): Promise<string> {
    return Promise.resolve(this.body);
  }

  json(): Promise<unknown> {
    return Promise.resolve().then(() => JSON.parse(this.body) as unknown);
  }

  clone(): MockAnswer {
    return new MockAnswer(this.status, this.body, this.headerList);
  }
}

const JSON_HEADERS = [
  ['content-type', 'application/json'],
  ['x-request-id', REQUEST_ID],
] as const;

/** A JSON answer; fields keep the order in which the body lists them. */
export function respond(status: number, body: unknown): MockAnswer {
  return new MockAnswer(status, JSON.stringify(body), JSON_HEADERS);
}

export function errorBody(
  code: string,
  message: string,
  details: JsonRecord | null = null,
): { error: JsonRecord } {
  return { error: { code, message, retryable: false, request_id: REQUEST_ID, details } };
}

/** An error answer in the contract's error-body form. */
export function fail(
  status: number,
  code: string,
  message: string,
  details: JsonRecord | null = null,
): MockAnswer {
  return respond(status, errorBody(code, message, details));
}

/** 204 for deletions, 200 for the upload put: no body and no headers. */
export function empty(status: 200 | 204): MockAnswer {
  return new MockAnswer(status, '', []);
}

export const invalidRequest = (details: JsonRecord | null = null) =>
  fail(400, 'VALIDATION_ERROR', 'Invalid request.', details);

/**
 * A 400 naming the first field of `record` that the record's contract schema refuses, else
 * null. Routes that store fields as sent check the record before storing it, so the mock never
 * hands out a record its own client refuses (an object for a text, a number past the safe
 * integers).
 */
export function unfitRecord(schema: z.ZodType, record: unknown): MockAnswer | null {
  const checked = schema.safeParse(record);
  if (checked.success) return null;
  const field = checked.error.issues[0]?.path[0];
  return invalidRequest({ field: typeof field === 'string' ? field : 'body' });
}
