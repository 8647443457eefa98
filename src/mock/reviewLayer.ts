// The review layer: feedback and appeals per answer, the notebook listing with its filters,
// and notebook reviews. Runs for every path outside "/v1/exports".
import { fail, respond } from './mockAnswers';
import type { MockAnswer } from './mockAnswers';
import { asText } from './mockAuth';
import type { MockLayer } from './mockContext';
import { pathId } from './mockPaging';
import { now } from './mockState';
import type { JsonRecord, MockUser, P7State } from './mockState';

/**
 * Counted after trimming, so spaces around a comment don't help it reach the minimum.
 */
const APPEAL_COMMENT_MIN = 5;

/**
 * Makes new maps on each call, so two mocks never see each other's feedback or appeals.
 */
export function newP7State(): P7State {
  return {
    feedback: new Map(),
    appeals: new Map(),
    pdfExport: true,
    exportFail: false,
    multiQuestion: false,
  };
}

/** The stored feedback and appeal that the message listing adds to every answer. */
export function messageExtras(
  p7: P7State,
  messageId: string,
): { feedback: JsonRecord | null; appeal: JsonRecord | null } {
  // Absent entries become null, so both fields are present on an answer nobody has rated or
  // appealed.
  return {
    feedback: p7.feedback.get(messageId) ?? null,
    appeal: p7.appeals.get(messageId) ?? null,
  };
}

export interface ReviewRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  body: JsonRecord;
  user: MockUser;
  /**
   * The live list and not a copy: `review` changes its items in place, and later listings show
   * that.
   */
  notebook: JsonRecord[];
  p7: P7State;
  now: () => string;
  nextId: (prefix: string) => string;
  respond: typeof respond;
  fail: typeof fail;
}

/**
 * Each pattern is anchored at both ends and captures one id without a slash, so a longer path
 * under the same message doesn't match.
 */
const FEEDBACK_RE = /^\/v1\/messages\/([^/]+)\/feedback$/;
const APPEAL_RE = /^\/v1\/messages\/([^/]+)\/appeal$/;
const REVIEW_RE = /^\/v1\/notebook\/([^/]+)\/review$/;

/**
 * DELETE withdraws and any other method stores. A new record replaces the old one whole, so
 * leaving out the comment the second time clears it.
 */
function feedback(request: ReviewRequest, messageId: string): MockAnswer {
  const { p7, body } = request;
  if (request.method === 'DELETE') {
    p7.feedback.delete(messageId);
    return request.respond(200, { ok: true, reanswer_available: false, feedback: null });
  }
  const record: JsonRecord = {
    rating: body.rating,
    reasons: Array.isArray(body.reasons) ? body.reasons : [],
    comment: body.comment ?? null,
    updated_at: request.now(),
  };
  p7.feedback.set(messageId, record);
  return request.respond(200, {
    ok: true,
    reanswer_available: body.rating === 'down',
    feedback: record,
  });
}

function appeal(request: ReviewRequest, messageId: string): MockAnswer {
  const { p7, body } = request;
  if (request.method === 'GET') {
    return request.respond(200, { appeal: p7.appeals.get(messageId) ?? null });
  }
  const comment = asText(body.comment).trim();
  const reason = asText(body.reason);
  if (comment.length < APPEAL_COMMENT_MIN || reason === '') {
    return request.fail(400, 'VALIDATION_ERROR', 'Invalid request.', { field: 'comment' });
  }
  const earlier = p7.appeals.get(messageId);
  // One appeal is kept per message. While it is open or in review a new one is refused; with any
  // other status the new appeal takes its place in the map.
  if (earlier && (earlier.status === 'open' || earlier.status === 'in_review')) {
    return request.fail(409, 'DUPLICATE_REQUEST', 'This answer is already being reviewed.');
  }
  const record: JsonRecord = {
    id: request.nextId('ap'),
    message_id: messageId,
    reason: body.reason,
    comment,
    status: 'open',
    outcome: null,
    reply: null,
    created_at: request.now(),
    resolved_at: null,
  };
  p7.appeals.set(messageId, record);
  return request.respond(201, { appeal: record });
}

function notebookListing(request: ReviewRequest): MockAnswer {
  const { notebook, query } = request;
  const subjects: string[] = [];
  // Gathered from the whole notebook before filtering, so choosing one subject doesn't remove the
  // others from the client's choices.
  for (const item of notebook) {
    const subject = item.subject;
    if (typeof subject === 'string' && subject !== '' && !subjects.includes(subject)) {
      subjects.push(subject);
    }
  }
  // Tests for the key itself, because 'false' is a real filter value: leaving `mastered` out lists
  // both kinds, while mastered=false lists the unmastered ones.
  const hasMastered = Object.prototype.hasOwnProperty.call(query, 'mastered');
  const subject = query.subject ?? '';
  const items = notebook.filter(
    (item) =>
      (!hasMastered || asText(item.mastered) === query.mastered) &&
      (subject === '' || item.subject === subject),
  );
  return request.respond(200, { items, next_cursor: null, subjects });
}

/**
 * Updates the stored item itself and returns it whole; an item never reviewed counts from zero, so
 * its first review gives 1.
 */
function review(request: ReviewRequest, itemId: string): MockAnswer {
  const item = request.notebook.find((entry) => entry.id === itemId);
  if (!item) return request.fail(404, 'NOT_FOUND', 'Not found.');
  const count = typeof item.review_count === 'number' ? item.review_count : 0;
  item.review_count = count + 1;
  item.last_reviewed_at = request.now();
  return request.respond(200, item);
}

/** The review routes; null hands the request on. */
export function handleP7(request: ReviewRequest): MockAnswer | null {
  // Feedback and appeal paths are taken whatever the method is, and their handlers tell the
  // methods apart; the listing answers GET alone and a review POST alone.
  const { method, path } = request;
  const feedbackId = pathId(path, FEEDBACK_RE);
  if (feedbackId !== null) return feedback(request, feedbackId);
  const appealId = pathId(path, APPEAL_RE);
  if (appealId !== null) return appeal(request, appealId);
  if (method === 'GET' && path === '/v1/notebook') return notebookListing(request);
  if (method === 'POST') {
    const itemId = pathId(path, REVIEW_RE);
    if (itemId !== null) return review(request, itemId);
  }
  return null;
}

/** The router's slot for the review layer. */
export const reviewLayer: MockLayer = (request, context) =>
  handleP7({
    method: request.method,
    path: request.path,
    query: request.query,
    body: request.body,
    user: request.user,
    notebook: context.state.notebook,
    p7: context.state.p7,
    now,
    // Called on `context.ids`, so the id maker keeps its own `this`.
    nextId: (prefix) => context.ids.nextId(prefix),
    respond,
    fail,
  });
