// The conversation, library, device and contact routes of the mock. Every route needs a
// caller; all users share the history, bookmarks, notebook, devices and contact thread.
import { DeviceSchema, NotebookItemSchema } from '../contract';

import { MOCK_UPLOAD_BASE, empty, fail, invalidRequest, respond, unfitRecord } from './mockAnswers';
import type { MockAnswer } from './mockAnswers';
import { asText, headerOf } from './mockAuth';
import type { MockCallerRequest, MockContext, MockLayer } from './mockContext';
import { pageOf, pageWindow, pathId } from './mockPaging';
import { copyFields, now } from './mockState';
import type { JsonRecord, MockState } from './mockState';
import { messageExtras } from './reviewLayer';

/**
 * Answers a caller's requests for conversations, messages, bookmarks, notebook items, devices and
 * contact messages out of the in-memory mock state. libraryRoutes is the single entry: it compares
 * the exact method and path first, then tries the path patterns that carry an id, and returns null
 * for what neither recognises. The helpers read and change the shared state directly, so a write
 * shows in the next read by whichever user. Notebook and device records are checked against their
 * contract schema before they reach the state, so a refused request leaves those lists as they
 * were.
 */
const CONVERSATION_PAGE = 30;
const PREVIEW_MAX = 200;
export const SAMPLE_PICTURE_URL = 'https://files.example.com/joxwell/sample-homework.jpg';
const SAMPLE_NOTEBOOK = {
  question: 'Solve $3x - 5 = 10$ for $x$.',
  answer: '$x = 5$',
};

const notFound = () => fail(404, 'NOT_FOUND', 'Not found.');

function conversationList(request: MockCallerRequest, state: MockState): MockAnswer {
  const window = pageWindow(request.query, CONVERSATION_PAGE);
  // A limit such as "abc" ends here with a 400 naming the field, while an unreadable cursor has
  // already been turned into place 0 by pageWindow.
  if ('field' in window) return invalidRequest({ field: window.field });
  // Compared as plain text, so a search for "(" or "*" finds titles holding it.
  const q = asText(request.query.q).toLowerCase();
  // An untitled conversation counts as empty text, so only an empty search finds it. The empty
  // search is contained in every title and therefore keeps the whole list.
  const hits = state.conversations.filter((conversation) =>
    (conversation.title ?? '').toLowerCase().includes(q),
  );
  // The window is cut from the hits, so a cursor is a place among the matches and belongs to the
  // same search text. With 65 hits and the default limit the cursors run "30", "60", null.
  const page = pageOf(hits, window);
  // Search results get their extra field on copies; the stored conversations stay without it.
  const items =
    q === '' ? page.items : page.items.map((entry) => ({ ...entry, snippet: entry.title }));
  return respond(200, { items, next_cursor: page.next_cursor });
}

function messageList(state: MockState, id: string): MockAnswer {
  // The conversation list decides whether a thread exists. Deleting a conversation leaves its
  // entry in state.messages, so looking there alone would still find it.
  const conversation = state.conversations.find((entry) => entry.id === id);
  if (!conversation) return fail(404, 'NOT_FOUND', "This conversation isn't available.");
  // Bookmark flags are worked out at read time from the shared set, and only for assistant
  // messages. The extras are spread last and win over fields of the same name. A conversation with
  // no message entry gives an empty list.
  const items = (state.messages.get(id) ?? []).map((message) =>
    message.role === 'assistant'
      ? {
          ...message,
          bookmarked: state.bookmarks.has(message.id),
          ...messageExtras(state.p7, message.id),
        }
      : message,
  );
  return respond(200, {
    items,
    conversation: {
      id: conversation.id,
      title: conversation.title,
      kind: conversation.kind,
      incognito: false,
      mode: conversation.mode ?? null,
    },
  });
}

function bookmarkList(state: MockState): MockAnswer {
  const items: JsonRecord[] = [];
  // Walks the messages rather than the bookmark set, so the order is that of the stored threads,
  // not of bookmarking, and a bookmarked id that belongs to no stored message is left out.
  for (const [conversationId, messages] of state.messages) {
    // May find nothing once the conversation is deleted; the bookmark is still listed, with null
    // for title and kind.
    const conversation = state.conversations.find((entry) => entry.id === conversationId);
    for (const message of messages) {
      if (!state.bookmarks.has(message.id)) continue;
      items.push({
        message_id: message.id,
        conversation_id: conversationId,
        title: conversation ? conversation.title : null,
        preview: asText(message.content_md).slice(0, PREVIEW_MAX),
        kind: conversation ? conversation.kind : null,
        created_at: message.created_at,
      });
    }
  }
  return respond(200, { items, next_cursor: null });
}

function saveNotebookItems(request: MockCallerRequest, context: MockContext): MockAnswer {
  const { body } = request;
  // The body, not the path, decides between many and one: item_indexes [0, 2] makes two items, a
  // lone item_index makes one, and no index at all makes one item with a null index.
  const indexes: unknown[] = Array.isArray(body.item_indexes)
    ? body.item_indexes
    : [body.item_index ?? null];
  const question = asText(body.question_md);
  // Only builds the records; nothing is stored yet. An index that is not an integer, such as 1.5
  // or "2", becomes null.
  const made = indexes.map((index): JsonRecord => {
    const stamp = now();
    return {
      id: context.ids.nextId('nb'),
      source: 'solve',
      source_message_id: typeof body.source_message_id === 'string' ? body.source_message_id : null,
      source_conversation_id: null,
      item_index: Number.isInteger(index) ? index : null,
      subject: 'math',
      question_md: question !== '' ? question : SAMPLE_NOTEBOOK.question,
      answer_md: SAMPLE_NOTEBOOK.answer,
      mastered: false,
      review_count: 0,
      last_reviewed_at: null,
      created_at: stamp,
      updated_at: stamp,
    };
  });
  // An index past the safe integers (1e308 passes as an integer) would be stored as sent.
  for (const item of made) {
    // The first refused item ends the request before the storing loop starts, so a batch is stored
    // whole or not at all.
    const unfit = unfitRecord(NotebookItemSchema, item);
    if (unfit) return unfit;
  }
  // Each item goes to the front, so indexes [0, 1] end up stored as 1, 0 ahead of the older items,
  // while the answer keeps the order of the request.
  for (const item of made) context.state.notebook.unshift(item);
  // The two routes differ in the type of "created": a count for the batch, true for a single item.
  if (request.path === '/v1/notebook/batch') {
    return respond(200, { items: made, created: made.length });
  }
  return respond(200, { item: made[0], created: true });
}

function notebookItem(request: MockCallerRequest, state: MockState, id: string): MockAnswer {
  const place = state.notebook.findIndex((entry) => entry.id === id);
  if (place < 0) return notFound();
  if (request.method === 'DELETE') {
    state.notebook.splice(place, 1);
    return empty(204);
  }
  const item = state.notebook[place];
  // The body is tried on a copy first. `item` is the stored object itself, so patching it before
  // the check would leave a refused change in the notebook.
  const patched = { ...item };
  copyFields(patched, request.body);
  const unfit = unfitRecord(NotebookItemSchema, patched);
  if (unfit) return unfit;
  copyFields(item, request.body);
  // Stamped after the copying, so this time stands whatever the body carried.
  item.updated_at = now();
  return respond(200, item);
}

function registerDevice(request: MockCallerRequest, context: MockContext): MockAnswer {
  const { body } = request;
  const { state } = context;
  // Matched by the client's own device_id. A repeated registration keeps the mock's id and
  // created_at, but the other fields are rebuilt from this body, so an app_version left out now
  // becomes null.
  const found = state.devices.find((entry) => entry.device_id === body.device_id);
  const stamp = now();
  const device: JsonRecord = {
    id: found ? found.id : context.ids.nextId('dev'),
    device_id: body.device_id,
    platform: body.platform,
    provider: body.provider ?? null,
    push_enabled: asText(body.push_token) !== '',
    app_version: body.app_version ?? null,
    os_version: body.os_version ?? null,
    locale: body.locale ?? null,
    current: true,
    last_seen_at: stamp,
    created_at: found ? found.created_at : stamp,
  };
  const unfit = unfitRecord(DeviceSchema, device);
  if (unfit) return unfit;
  // The filter compares object identity: it drops the earlier record of this device, or nothing
  // when `found` is undefined. The latest registration comes first.
  state.devices = [device, ...state.devices.filter((entry) => entry !== found)];
  return respond(200, { device });
}

function deviceList(request: MockCallerRequest, state: MockState): MockAnswer {
  // Which device is current depends on who asks, so the stored flag is overwritten on the copies
  // from this request's header.
  const deviceId = headerOf(request.init, 'x-jox-device-id');
  return respond(200, {
    items: state.devices.map((device) => ({ ...device, current: device.device_id === deviceId })),
  });
}

function sendContact(request: MockCallerRequest, context: MockContext): MockAnswer {
  const { body } = request;
  // Fields that are not text are replaced by defaults here, so nothing else from the body reaches
  // the stored message.
  const message: JsonRecord = {
    id: context.ids.nextId('ct'),
    category: typeof body.category === 'string' ? body.category : 'other',
    content: typeof body.content === 'string' ? body.content : '',
    status: 'open',
    created_at: now(),
    replies: [],
  };
  context.state.contact.unshift(message);
  return respond(200, message);
}

/**
 * Each pattern is anchored and takes exactly one segment as id, so the conversation pattern does
 * not match a path ending in "/messages". An id holding an encoded slash (%2F) still matches and
 * is decoded by pathId.
 */
const UPLOAD_URL_RE = /^\/v1\/uploads\/([^/]+)\/url$/;
const MESSAGES_RE = /^\/v1\/conversations\/([^/]+)\/messages$/;
const CONVERSATION_RE = /^\/v1\/conversations\/([^/]+)$/;
const BOOKMARK_RE = /^\/v1\/messages\/([^/]+)\/bookmark$/;
const STOP_RE = /^\/v1\/messages\/([^/]+)\/stop$/;
const NOTEBOOK_ITEM_RE = /^\/v1\/notebook\/([^/]+)$/;
const DEVICE_RE = /^\/v1\/devices\/([^/]+)$/;

/** The router's slot for the conversation and library routes. */
export const libraryRoutes: MockLayer = (request, context) => {
  const { state } = context;
  const { method, path } = request;
  // Exact routes must come before the patterns: "/v1/notebook/batch" also fits the notebook item
  // pattern, which would take "batch" for an id.
  switch (request.route) {
    case 'POST /v1/uploads': {
      const id = context.ids.nextId('up');
      return respond(200, { upload_id: id, put_url: `${MOCK_UPLOAD_BASE}${id}`, headers: {} });
    }
    case 'GET /v1/conversations':
      return conversationList(request, state);
    case 'GET /v1/bookmarks':
      return bookmarkList(state);
    case 'POST /v1/notebook':
    case 'POST /v1/notebook/batch':
      return saveNotebookItems(request, context);
    case 'POST /v1/devices':
      return registerDevice(request, context);
    case 'GET /v1/devices':
      return deviceList(request, state);
    case 'GET /v1/contact/messages':
      return respond(200, { items: state.contact });
    case 'POST /v1/contact/messages':
      return sendContact(request, context);
  }

  // No upload is looked up: every id is answered with the same sample picture.
  if (method === 'GET' && pathId(path, UPLOAD_URL_RE) !== null) {
    return respond(200, { url: SAMPLE_PICTURE_URL });
  }
  if (method === 'GET') {
    const id = pathId(path, MESSAGES_RE);
    if (id !== null) return messageList(state, id);
  }
  if (method === 'DELETE') {
    const id = pathId(path, CONVERSATION_RE);
    if (id !== null) {
      const place = state.conversations.findIndex((entry) => entry.id === id);
      // An unknown id gets the same 204, so deleting twice gives the same answer. Messages and
      // bookmarks of the conversation are left in the state.
      if (place >= 0) state.conversations.splice(place, 1);
      return empty(204);
    }
  }
  const bookmarkId = pathId(path, BOOKMARK_RE);
  if (bookmarkId !== null) {
    // Adding to or deleting from a set can be repeated without effect, and the id is not compared
    // with the stored messages.
    if (method === 'PUT') state.bookmarks.add(bookmarkId);
    else state.bookmarks.delete(bookmarkId);
    return respond(200, { ok: true, bookmarked: method === 'PUT' });
  }
  if (pathId(path, STOP_RE) !== null) return respond(200, { ok: true, reanswer_available: false });
  const itemId = pathId(path, NOTEBOOK_ITEM_RE);
  if (itemId !== null) return notebookItem(request, state, itemId);
  if (method === 'DELETE') {
    const id = pathId(path, DEVICE_RE);
    if (id !== null) {
      const before = state.devices.length;
      // Filters by the mock's id, not by device_id. An unchanged length means nothing matched,
      // which is a 404 here, unlike the deletion of a conversation.
      state.devices = state.devices.filter((entry) => entry.id !== id);
      return state.devices.length === before ? notFound() : respond(200, { ok: true });
    }
  }
  return null;
};
