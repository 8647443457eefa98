/*
 * Sends requests to the mock server's account layer and checks its replies, and in places its
 * stored state. Every test builds its own mock and takes a token from `account` or `guest`, since
 * the two are answered differently. State lasts from call to call within a test, so the order of
 * requests matters there: later expectations rest on earlier reads, revocations or password
 * changes.
 */
import { InviteResponseSchema } from '../contract';
import { newMockCalls } from '../test/mockCalls';

describe('account layer: inbox', () => {
  it('pages 20 at a time by default and marks items read', async () => {
    const { mock, call, account } = newMockCalls();
    const token = await account();
    // Two of the three seeded items fit on this page, so a cursor must follow.
    const first = await call('GET', '/v1/inbox?limit=2', { token });
    expect(first.status).toBe(200);
    expect(first.body.items.map((item: { id: string }) => item.id)).toEqual(['ib_1', 'ib_2']);
    // The cursor is the position where the next page starts, sent as a string.
    expect(first.body.next_cursor).toBe('2');
    expect(first.body.unread_count).toBe(2);
    // The account layer's own answer form: no request id header.
    expect(first.contentType).toBe('application/json');
    expect(first.requestId).toBeNull();

    const rest = await call('GET', '/v1/inbox?limit=2&cursor=2', { token });
    expect(rest.body.items.map((item: { id: string }) => item.id)).toEqual(['ib_3']);
    expect(rest.body.next_cursor).toBeNull();
    expect((await call('GET', '/v1/inbox', { token })).body.items).toHaveLength(3);

    // The third item was read from the start: three items, two unread. Its time is kept to show
    // later that marking everything read does not overwrite it.
    const earlier = rest.body.items[0].read_at;
    expect((await call('POST', '/v1/inbox/ib_1/read', { token, body: {} })).status).toBe(200);
    // One of the two unread items is now read; `read-all` then brings the count to 0.
    expect((await call('GET', '/v1/inbox/unread-count', { token })).body.unread_count).toBe(1);
    await call('POST', '/v1/inbox/read-all', { token, body: {} });
    expect((await call('GET', '/v1/inbox/unread-count', { token })).body.unread_count).toBe(0);
    const after = await call('GET', '/v1/inbox', { token });
    expect(after.body.items[2].read_at).toBe(earlier);
    expect((await call('POST', '/v1/inbox/ib_9/read', { token, body: {} })).status).toBe(404);

    // Only a longer inbox than the seeded three shows the default page size.
    const extra = Array.from({ length: 20 }, (_, i) => ({
      ...mock.account.inbox[0],
      id: `ib_x${i}`,
    }));
    // Three seeded items and 20 more make 23, so the default page ends at 20 and the rest is left
    // for cursor 20.
    mock.account.inbox.push(...extra);
    const full = await call('GET', '/v1/inbox', { token });
    expect(full.body.items).toHaveLength(20);
    expect(full.body.next_cursor).toBe('20');
  });

  // A cursor that is not a plain whole number is no error; the reply equals that of a first page.
  it.each(['abc', '-1', '1.5'])('reads the cursor %p as the start', async (cursor) => {
    const { call, account } = newMockCalls();
    const reply = await call('GET', `/v1/inbox?limit=2&cursor=${cursor}`, {
      token: await account(),
    });
    expect(reply.status).toBe(200);
    expect(reply.body.items.map((item: { id: string }) => item.id)).toEqual(['ib_1', 'ib_2']);
    expect(reply.body.next_cursor).toBe('2');
  });

  it('gives an empty page for a limit of 0 and refuses a limit that is not a whole number', async () => {
    const { call, account } = newMockCalls();
    const token = await account();
    // Position 1 plus no items is still position 1, so the cursor comes back unchanged. It is not
    // null, because items remain after it.
    const none = await call('GET', '/v1/inbox?limit=0&cursor=1', { token });
    expect(none.status).toBe(200);
    expect(none.body).toMatchObject({ items: [], next_cursor: '1' });
    // Stricter than the cursor: an unreadable limit is refused, and the error names the field.
    const bad = await call('GET', '/v1/inbox?limit=lots', { token });
    expect(bad.status).toBe(400);
    expect(bad.body.error).toMatchObject({ code: 'VALIDATION_ERROR', details: { field: 'limit' } });
  });

  it('gives an empty last page for a cursor past the end', async () => {
    const { call, account } = newMockCalls();
    // Larger than a JavaScript number can hold exactly, yet simply past the end. The unread count
    // covers the whole inbox, so it stays 2 on an empty page.
    const reply = await call('GET', '/v1/inbox?cursor=999999999999999999999', {
      token: await account(),
    });
    expect(reply.body).toEqual({ items: [], next_cursor: null, unread_count: 2 });
  });

  it('shows a guest an empty inbox and answers its marks with an empty page', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    expect((await call('GET', '/v1/inbox/unread-count', { token })).body).toEqual({
      unread_count: 0,
    });
    // For an account this id exists and is marked; a guest gets an empty page rather than an
    // error.
    expect((await call('POST', '/v1/inbox/ib_1/read', { token, body: {} })).body).toEqual({
      items: [],
      next_cursor: null,
    });
  });
});

describe('account layer: sign-in sessions and password', () => {
  it('revokes the other active sessions but never the current one', async () => {
    const { call, account } = newMockCalls();
    const token = await account();
    // The current session has a refusal of its own that points to signing out, unlike the 404
    // below.
    expect((await call('DELETE', '/v1/me/sessions/sess_current', { token })).body.error).toEqual(
      expect.objectContaining({ message: 'Use sign out.', details: { reason: 'current_session' } }),
    );
    expect((await call('DELETE', '/v1/me/sessions/sess_old', { token })).status).toBe(404);
    const revoked = await call('POST', '/v1/me/sessions/revoke-others', { token, body: {} });
    expect(revoked.body).toEqual({ ok: true, revoked: 1 });
    const list = (await call('GET', '/v1/me/sessions', { token })).body.items;
    // A revoked session stays in the list with its end time instead of vanishing.
    expect(list.find((s: { id: string }) => s.id === 'sess_web')).toMatchObject({
      status: 'revoked',
      ended_at: expect.any(String),
    });
    // Revoking it a second time finds no active session, hence 404.
    expect((await call('DELETE', '/v1/me/sessions/sess_web', { token })).status).toBe(404);
  });

  it('sets a password, then changes it only with the exact current one', async () => {
    const { call, account } = newMockCalls();
    const token = await account();
    // Eight letters without a digit are refused, while `abcdefg1`, just as long but with a digit,
    // is accepted below.
    const weak = await call('POST', '/v1/me/password', {
      token,
      body: { new_password: 'abcdefgh' },
    });
    expect(weak.body.error).toMatchObject({ message: 'Weak password.' });
    // The refused attempt must not have stored anything.
    expect((await call('GET', '/v1/me', { token })).body.has_password).toBe(false);

    // The account has no password yet, so none has to be given as the current one.
    expect(
      (await call('POST', '/v1/me/password', { token, body: { new_password: 'abcdefg1' } })).body,
    ).toEqual({ ok: true });
    const me = (await call('GET', '/v1/me', { token })).body;
    expect(me).toMatchObject({ has_password: true, login_methods: ['email', 'password'] });
    // The profile tells that a password exists but must never contain it.
    expect(JSON.stringify(me)).not.toContain('abcdefg1');

    // The current password is given without its last character, so a comparison of beginnings
    // would wrongly pass. The new one is acceptable, which leaves the current one as the reason
    // for the refusal.
    const wrong = await call('POST', '/v1/me/password', {
      token,
      body: { new_password: 'second22', current_password: 'abcdefg' },
    });
    expect(wrong.body.error).toMatchObject({ details: { field: 'current_password' } });
    const right = await call('POST', '/v1/me/password', {
      token,
      body: { new_password: 'second22', current_password: 'abcdefg1' },
    });
    expect(right.status).toBe(200);
  });

  it.each([
    ['/v1/me/sessions', 'GET'],
    ['/v1/me/password', 'POST'],
    ['/v1/exports', 'GET'],
  ])('refuses a guest on %s', async (path, method) => {
    const { call, guest } = newMockCalls();
    const reply = await call(method, path, { token: await guest(), body: {} });
    // Guests do hold a valid token, so the reason tells the app that an account is needed.
    expect(reply.status).toBe(401);
    expect(reply.body.error).toMatchObject({
      message: 'Sign in first.',
      details: { reason: 'sign_in_required' },
    });
  });
});

describe('account layer: history, invites, data export, events', () => {
  it('clears the whole history only with confirm "all"', async () => {
    const { mock, call, guest } = newMockCalls();
    const token = await guest();
    // Bookmarks one message first, so that the empty bookmark list at the end shows the clearing
    // reached it.
    await call('PUT', '/v1/messages/m_seed_1a/bookmark', { token, body: {} });
    // Without the confirmation nothing is deleted: the next call still counts both conversations.
    expect(
      (await call('DELETE', '/v1/conversations', { token, body: {} })).body.error.message,
    ).toBe('Confirm with all.');
    const cleared = await call('DELETE', '/v1/conversations', { token, body: { confirm: 'all' } });
    expect(cleared.body).toEqual({ ok: true, deleted: 2 });
    // Messages go with their conversations, so none are left without one.
    expect(mock.state.messages.size).toBe(0);
    expect((await call('GET', '/v1/conversations', { token })).body.items).toEqual([]);
    expect((await call('GET', '/v1/bookmarks', { token })).body.items).toEqual([]);
  });

  it('renames to the first 80 characters and keeps the title for an empty one', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    // 100 characters go in and the first 80 come back: too long a title is cut, not refused.
    const long = 'x'.repeat(100);
    const renamed = await call('PATCH', '/v1/conversations/c_seed_2', {
      token,
      body: { title: long },
    });
    expect(renamed.body.title).toBe('x'.repeat(80));
    // An empty title is ignored rather than refused, and the reply shows the title from the rename
    // before.
    const kept = await call('PATCH', '/v1/conversations/c_seed_2', { token, body: { title: '' } });
    expect(kept.body.title).toBe('x'.repeat(80));
    expect((await call('PATCH', '/v1/conversations/nope', { token, body: {} })).status).toBe(404);
  });

  it('redeems only the invite code', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const expired = await call('POST', '/v1/access/redeem', { token, body: { code: 'WUN8391' } });
    expect(expired.body.error).toMatchObject({
      code: 'INVITE_INVALID',
      details: { reason: 'invalid' },
    });
    const good = await call('POST', '/v1/access/redeem', { token, body: { code: 'KQXV7310' } });
    expect(good.status).toBe(200);
    // Redeeming a code does not turn a guest into a full account.
    expect(good.body.is_guest).toBe(true);
  });

  it('makes one data export, pending until it has had time to be prepared', async () => {
    // The clock is faked so the test can move it, but the listed timers stay real; otherwise the
    // awaited calls could hang.
    jest.useFakeTimers({ doNotFake: ['setTimeout', 'setImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      const { call, account } = newMockCalls({ account: { dataExportMs: 60_000 } });
      const token = await account();
      // Before the first request there is neither an export nor a waiting time.
      expect((await call('GET', '/v1/me/export', { token })).body).toEqual({
        export: null,
        next_allowed_at: null,
      });
      const made = await call('POST', '/v1/me/export', { token, body: {} });
      expect(made.status).toBe(202);
      expect(made.body.export).toMatchObject({ id: 'exp_mock', status: 'pending' });
      // One millisecond short of the 60,000 set above, so the export is still pending.
      jest.setSystemTime(Date.now() + 59_999);
      const early = (await call('GET', '/v1/me/export', { token })).body;
      expect(early.export).toMatchObject({ status: 'pending', download_url: null });
      // Now exactly 60,000 have passed, and that is enough: the limit itself counts as ready.
      jest.setSystemTime(Date.now() + 1);
      const look = (await call('GET', '/v1/me/export', { token })).body;
      expect(look.export).toMatchObject({
        status: 'ready',
        download_url: expect.stringMatching(/\/joxwell-data\.zip$/),
      });
      expect(typeof look.next_allowed_at).toBe('string');
      // A finished export does not make room for another at once; the wait announced in
      // `next_allowed_at` applies.
      const again = await call('POST', '/v1/me/export', { token, body: {} });
      expect(again.status).toBe(429);
      expect(again.body.error.code).toBe('RATE_LIMITED');
    } finally {
      // In `finally`, so a failed expectation cannot leave the faked clock to later tests.
      jest.useRealTimers();
    }
  });

  it('gives a full account its invite code, link and invitations', async () => {
    const { call, account } = newMockCalls();
    const reply = (await call('GET', '/v1/me/invite?page=1', { token: await account() })).body;
    // Parsing with the app's own schema comes first, so a reply that breaks the contract fails
    // here before its values are compared.
    expect(InviteResponseSchema.parse(reply)).toMatchObject({
      code: 'K7M2PQ',
      link: 'https://chat.joxwell.app/?ref=K7M2PQ',
      has_more: false,
      items: [{ status: 'qualified' }, { status: 'pending' }],
    });
  });

  it('keeps usage-event batches as sent', async () => {
    const { mock, call, guest } = newMockCalls();
    const batch = { events: [{ name: 'screen_view' }, { name: 'answer_rendered' }] };
    const reply = await call('POST', '/v1/events', { token: await guest(), body: batch });
    // `accepted` counts the events, two here, while the mock stores the batch as a single entry.
    expect(reply.body).toEqual({ accepted: 2 });
    expect(mock.account.events).toEqual([batch]);
  });
});
