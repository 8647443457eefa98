/*
 * Drives the mock service with HTTP-style calls and checks its answers for conversations,
 * bookmarks, the notebook, devices, contact messages and uploads. Each test builds its own mock
 * through newMockCalls, so records saved in one never show up in another. A token from `guest` or
 * `account` goes along with the calls that need a caller. A few tests also reach into
 * `mock.state`, to plant a conversation or to see the stored order. The last group follows a
 * refused write with a read parsed by the contract's schema, which shows whether the stored data
 * still fits.
 */
import type { z } from 'zod';

import { DeviceListSchema, NotebookPageSchema, PushPrefsSchema, UserSchema } from '../contract';
import { newMockCalls } from '../test/mockCalls';

/**
 * Reduces a listing to its ids, so a comparison covers both which items came back and their order.
 */
const ids = (items: { id: string }[]) => items.map((item) => item.id);

describe('conversation listing', () => {
  // A cursor is the number of items to skip. With two seeded conversations and a limit of 1, the
  // first page ends at cursor `1` and the second has no next one. A cursor of 5 lies past the end
  // and gives an empty page, not an error.
  it('pages the seeded history by offset cursors', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const first = await call('GET', '/v1/conversations?limit=1', { token });
    expect(ids(first.body.items)).toEqual(['c_seed_1']);
    expect(first.body.next_cursor).toBe('1');
    const second = await call('GET', '/v1/conversations?limit=1&cursor=1', { token });
    expect(ids(second.body.items)).toEqual(['c_seed_2']);
    expect(second.body.next_cursor).toBeNull();
    expect((await call('GET', '/v1/conversations?cursor=5', { token })).body).toEqual({
      items: [],
      next_cursor: null,
    });
  });

  // Only plain digits count as an offset. `1e2` is the telling case: read as a number it would be
  // 100, skip both seeded conversations and return an empty page.
  it.each(['abc', '-1', '1e2', 'NaN'])('reads the cursor %p as the start', async (cursor) => {
    const { call, guest } = newMockCalls();
    const reply = await call(
      'GET',
      `/v1/conversations?limit=1&cursor=${encodeURIComponent(cursor)}`,
      { token: await guest() },
    );
    expect(reply.status).toBe(200);
    expect(ids(reply.body.items)).toEqual(['c_seed_1']);
  });

  it('searches titles case-insensitively and sets the snippet', async () => {
    const { call, guest } = newMockCalls();
    const reply = await call('GET', '/v1/conversations?q=FRACTIONS', { token: await guest() });
    expect(reply.body.items).toEqual([
      expect.objectContaining({ id: 'c_seed_2', snippet: 'Check: fractions worksheet' }),
    ]);
  });

  // Characters with a meaning in regular expressions. A pattern built from the raw query would
  // throw on `(`, `*`, `[` or a lone backslash, and `.*` would match all titles instead of one.
  it.each([
    ['(', 'Area (square units)'],
    ['*', '2 * 3 practice'],
    ['[', 'Matrix [a b]'],
    ['.*', 'Regex .* literal'],
    ['\\', 'Back\\slash'],
  ])('finds a title holding %p as plain text', async (q, title) => {
    const { mock, call, guest } = newMockCalls();
    // Copying a seeded conversation supplies the remaining fields of the record; only the id and
    // title are replaced. The seeded ones stay in the list, so the search has something to leave
    // out.
    mock.state.conversations.push({ ...mock.state.conversations[0], id: 'c_odd', title });
    const reply = await call('GET', `/v1/conversations?q=${encodeURIComponent(q)}`, {
      token: await guest(),
    });
    expect(reply.status).toBe(200);
    expect(ids(reply.body.items)).toEqual(['c_odd']);
  });
});

describe('messages, deletion and bookmarks', () => {
  // The message is bookmarked first, because its conversation must exist for the listing to show
  // the mark. After the deletion the bookmark still names its message and conversation, but title
  // and kind become null.
  it('keeps bookmarks of a deleted conversation, without its title', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const put = await call('PUT', '/v1/messages/m_seed_1a/bookmark', { token, body: {} });
    expect(put.body).toEqual({ ok: true, bookmarked: true });
    const listing = await call('GET', '/v1/conversations/c_seed_1/messages', { token });
    expect(listing.body.conversation).toEqual({
      id: 'c_seed_1',
      title: expect.any(String),
      kind: 'solve',
      incognito: false,
      mode: 'full',
    });
    // The seeded answer is the second message of the conversation, hence index 1.
    expect(listing.body.items[1]).toMatchObject({ id: 'm_seed_1a', bookmarked: true });

    const deleted = await call('DELETE', '/v1/conversations/c_seed_1', { token });
    expect(deleted.status).toBe(204);
    const gone = await call('GET', '/v1/conversations/c_seed_1/messages', { token });
    expect(gone.status).toBe(404);
    expect(gone.body.error.message).toBe("This conversation isn't available.");
    const bookmarks = await call('GET', '/v1/bookmarks', { token });
    expect(bookmarks.body.items).toEqual([
      expect.objectContaining({
        message_id: 'm_seed_1a',
        conversation_id: 'c_seed_1',
        title: null,
        kind: null,
      }),
    ]);
  });

  // `x` belongs to no seeded message, which shows that the route does not look the message up
  // before marking it.
  it('toggles a bookmark on any id', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    expect(
      (await call('PUT', '/v1/messages/x/bookmark', { token, body: {} })).body.bookmarked,
    ).toBe(true);
    expect((await call('DELETE', '/v1/messages/x/bookmark', { token })).body.bookmarked).toBe(
      false,
    );
  });
});

describe('notebook items', () => {
  // The answer lists the items in the order asked, 0 then 2, while the notebook puts each new item
  // at the front. Item 2 was added last, so it leads the notebook.
  it('saves a batch with the last index first in the notebook', async () => {
    const { mock, call, guest } = newMockCalls();
    const token = await guest();
    const batch = await call('POST', '/v1/notebook/batch', {
      token,
      body: { source_message_id: 'm_seed_2a', item_indexes: [0, 2] },
    });
    expect(batch.body.created).toBe(2);
    expect(batch.body.items.map((i: { item_index: number }) => i.item_index)).toEqual([0, 2]);
    expect(mock.state.notebook[0].item_index).toBe(2);

    // An `item_indexes` that is not an array is not refused: it saves a single item without an
    // index.
    const wrong = await call('POST', '/v1/notebook/batch', {
      token,
      body: { source_message_id: 'm_seed_2a', item_indexes: 'wrong' },
    });
    expect(wrong.body.items).toEqual([expect.objectContaining({ item_index: null })]);
  });

  it('edits and removes an item', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const saved = await call('POST', '/v1/notebook', { token, body: { question_md: 'Why?' } });
    expect(saved.body).toMatchObject({
      created: true,
      item: { question_md: 'Why?', mastered: false },
    });
    const id = saved.body.item.id;
    const patched = await call('PATCH', `/v1/notebook/${id}`, { token, body: { note: 'later' } });
    expect(patched.body.note).toBe('later');
    expect((await call('DELETE', `/v1/notebook/${id}`, { token })).status).toBe(204);
    // The item is gone by now, so even an empty change answers 404 instead of creating it again.
    expect((await call('PATCH', `/v1/notebook/${id}`, { token, body: {} })).status).toBe(404);
  });
});

describe('devices, contact and uploads', () => {
  // The second post for `device-aaaaaaaaaaaa` comes after another device was added, yet it updates
  // the first record: id, creation time and place in the list stay. The empty push token turns
  // `push_enabled` off.
  it('keeps one record per device id and marks the asking device current', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const body = { device_id: 'device-aaaaaaaaaaaa', platform: 'android', push_token: 'tok' };
    const first = (await call('POST', '/v1/devices', { token, body })).body.device;
    await call('POST', '/v1/devices', {
      token,
      body: { device_id: 'device-bbbbbbbbbbbb', platform: 'ios' },
    });
    const again = (await call('POST', '/v1/devices', { token, body: { ...body, push_token: '' } }))
      .body.device;
    expect(again).toMatchObject({
      id: first.id,
      created_at: first.created_at,
      push_enabled: false,
    });

    // Which device is current follows from the header of this request, not from the latest
    // registration; here that was the other device.
    const list = await call('GET', '/v1/devices', {
      token,
      headers: { 'X-Jox-Device-Id': 'device-bbbbbbbbbbbb' },
    });
    expect(
      list.body.items.map((d: { device_id: string; current: boolean }) => [d.device_id, d.current]),
    ).toEqual([
      ['device-aaaaaaaaaaaa', false],
      ['device-bbbbbbbbbbbb', true],
    ]);
    // Deleting goes by the record's own id. The device id sent by the client is a different key
    // and finds nothing.
    expect((await call('DELETE', '/v1/devices/device-aaaaaaaaaaaa', { token })).status).toBe(404);
    expect((await call('DELETE', `/v1/devices/${first.id}`, { token })).body).toEqual({ ok: true });
  });

  it('puts new contact messages first', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    await call('POST', '/v1/contact/messages', {
      token,
      body: { category: 'feedback', content: 'one' },
    });
    // An empty body is accepted: the category falls back to `other` and the content to an empty
    // string, which is why the list below starts with one.
    const second = await call('POST', '/v1/contact/messages', { token, body: {} });
    expect(second.body).toMatchObject({
      category: 'other',
      content: '',
      status: 'open',
      replies: [],
    });
    const list = await call('GET', '/v1/contact/messages', { token });
    expect(list.body.items.map((m: { content: string }) => m.content)).toEqual(['', 'one']);
  });

  it('hands out upload tickets whose put address the mock answers without a token', async () => {
    const { mock, call, guest } = newMockCalls();
    const ticket = (await call('POST', '/v1/uploads', { token: await guest(), body: {} })).body;
    expect(ticket.put_url).toBe(`https://uploads.mock.joxwell.app/${ticket.upload_id}`);
    // Calls `mock.fetch` directly because the ticket holds a full address on another host, and
    // sends no Authorization header.
    expect((await mock.fetch(ticket.put_url, { method: 'PUT', body: 'bytes' })).status).toBe(200);
  });

  it('needs a caller', async () => {
    const { call } = newMockCalls();
    expect((await call('GET', '/v1/conversations')).status).toBe(401);
  });
});

// Routes that store fields as sent: a field the stored record's schema refuses is answered 400
// and not stored, so every later read still passes the client's schema.
describe('fields stored as sent', () => {
  // In order: the name shown in the test title, the method, a function from the saved notebook
  // item's id to the path, the body, the field the refusal must name, the route read afterwards
  // and the schema for that reading.
  type Row = [string, string, (id: string) => string, unknown, string, string, z.ZodType];
  // The numbers are finite but too large to be exact indexes: `2 ** 53` is one past
  // Number.MAX_SAFE_INTEGER. In the batch row the refusal names `item_index`, the field of the
  // stored item, not the `item_indexes` that was sent.
  const ROWS: Row[] = [
    [
      'a display name',
      'PATCH',
      () => '/v1/me',
      { display_name: {} },
      'display_name',
      '/v1/me',
      UserSchema,
    ],
    [
      'a device id',
      'POST',
      () => '/v1/devices',
      { device_id: {}, platform: 'android' },
      'device_id',
      '/v1/devices',
      DeviceListSchema,
    ],
    [
      'an item index',
      'POST',
      () => '/v1/notebook',
      { item_index: 1e308 },
      'item_index',
      '/v1/notebook',
      NotebookPageSchema,
    ],
    [
      'an index of a batch',
      'POST',
      () => '/v1/notebook/batch',
      { item_indexes: [0, 2 ** 53] },
      'item_index',
      '/v1/notebook',
      NotebookPageSchema,
    ],
    [
      'a mastered mark',
      'PATCH',
      (id) => `/v1/notebook/${id}`,
      { mastered: 'yes' },
      'mastered',
      '/v1/notebook',
      NotebookPageSchema,
    ],
    [
      'a notification switch',
      'PATCH',
      () => '/v1/me/notifications',
      { quota_reset: {} },
      'quota_reset',
      '/v1/me/notifications',
      PushPrefsSchema,
    ],
  ];

  it.each(ROWS)(
    'refuse %s of the wrong type',
    async (_, method, path, body, field, read, schema) => {
      const { call, account } = newMockCalls();
      const token = await account();
      // Each row saves a valid item first, so the mastered row has an id to patch and the notebook
      // reads check a list that is not empty.
      const saved = await call('POST', '/v1/notebook', { token, body: { question_md: 'Why?' } });
      const refused = await call(method, path(saved.body.item.id), { token, body });
      expect(refused.status).toBe(400);
      expect(refused.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { field } });
      const after = await call('GET', read, { token });
      // The status alone would not show a value stored before the refusal; parsing the later read
      // does.
      expect(schema.safeParse(after.body).success).toBe(true);
    },
  );

  // The counterpart to the refusals above: some wrong types are read leniently. The text `x` as an
  // index and the number 7 as a message id become null, and an object as the question gives way to
  // a non-empty default, all without a 400.
  it('keep the readings as text and with a default, and keys the contract does not name', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const saved = await call('POST', '/v1/notebook', {
      token,
      body: { item_index: 'x', question_md: {}, source_message_id: 7 },
    });
    expect(saved.body.item).toMatchObject({ item_index: null, source_message_id: null });
    expect(saved.body.item.question_md).not.toBe('');
    // `pet` is not a field of the contract, yet it is stored and returned as sent. The user read
    // afterwards must still pass the schema with that extra key present.
    const me = await call('PATCH', '/v1/me', {
      token,
      body: { display_name: 'Ana', pet: { a: 1 } },
    });
    expect([me.status, me.body.display_name, me.body.pet]).toEqual([200, 'Ana', { a: 1 }]);
    expect(UserSchema.safeParse((await call('GET', '/v1/me', { token })).body).success).toBe(true);
  });
});
