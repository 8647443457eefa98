// Walks through the app's own service client over the in-process mock, as the library and
// account screens use it.
import { EXPORT_POLL_MAX_MS, EXPORT_POLL_MS, isExportFinal } from '../contract';
import type { StreamEvent } from '../contract';
import { accountApi, createAppApi, getDeviceId, memoryTokenStore } from '../client';
import type { JoxApiClient } from '../client';

import { createMockServer } from './createMockServer';
import type { MockServerOptions } from './mockContext';

/**
 * Each call gives a new mock and a new token store, so no test sees another's sign-in or data. The
 * delay of 0 leaves out the pauses between stream events, and options can override it because they
 * are spread last.
 */
function appOver(options: MockServerOptions = {}) {
  const mock = createMockServer({ eventDelayMs: 0, ...options });
  const { api } = createAppApi({}, { mock, store: memoryTokenStore() });
  return { mock, api, account: accountApi(api) };
}

/**
 * The device id is the one getDeviceId returns, which lets a later test tell its own device from
 * another.
 */
async function signInGuest(api: JoxApiClient) {
  return api.auth.guest({ device_id: await getDeviceId(), platform: 'android' });
}

/** The e-mail code sign-in of a guest that has confirmed its age. */
async function signInWithEmail(api: JoxApiClient) {
  // The order matters: the guest sign-in gives the session that the next calls run under, and the
  // code has to be sent before it can be verified.
  await signInGuest(api);
  await api.me.confirmAge('1995-03');
  await api.auth.sendCode('pupil@example.com');
  return api.auth.verifyEmail({ email: 'pupil@example.com', code: '804917' });
}

/**
 * Collects the streamed events and takes both ids from the meta event, since the outcome holds
 * just the kind and status of the ending. The message id is built from the text's length, so two
 * texts of equal length in one test would share it.
 */
async function solve(api: JoxApiClient, text: string) {
  const events: StreamEvent[] = [];
  const outcome = await api.tasks.start(
    { client_msg_id: `cm-${text.length}-walk`, task: 'solve', input: { kind: 'text', text } },
    { onEvent: (event) => events.push(event) },
  );
  // A run that was refused has no meta event, and reading the ids below would then throw and fail
  // the test.
  const meta = events.find((event) => event.event === 'meta');
  const data = meta?.data as { message_id: string; conversation_id: string };
  return { outcome, messageId: data.message_id, conversationId: data.conversation_id };
}

// Polls a job as the app does (every 1500 ms, for at most 90000 ms), counting the pauses
// instead of waiting them.
async function pollToEnd(api: JoxApiClient, id: string) {
  // One read comes first, then one per counted pause: 90000 / 1500 allows 60 more, 61 in all. If
  // the limit is reached the unfinished job is returned, so callers must check its status
  // themselves.
  let job = await api.exports.get(id);
  for (let waited = 0; !isExportFinal(job.status) && waited < EXPORT_POLL_MAX_MS;) {
    waited += EXPORT_POLL_MS;
    job = await api.exports.get(id);
  }
  return job;
}

describe('a guest walks the library', () => {
  it('uploads a photo through the typed client to the ticket the mock hands out', async () => {
    const { api } = appOver();
    await signInGuest(api);
    // The declared size matches the three bytes sent.
    const uploaded = await api.uploads.upload(new Uint8Array([1, 2, 3]), {
      mime: 'image/jpeg',
      size: 3,
    });
    expect(uploaded).toMatch(/^up_/);
  });

  it('reads and searches the seeded history, and a solve joins it', async () => {
    const { api } = appOver();
    await signInGuest(api);
    const seeded = await api.conversations.list();
    // The order counts here as well as the ids, because toEqual compares the arrays position by
    // position.
    expect(seeded.items.map((c) => c.id)).toEqual(['c_seed_1', 'c_seed_2']);
    const found = await api.conversations.list({ q: 'Fractions' });
    expect(found.items).toEqual([
      expect.objectContaining({ id: 'c_seed_2', snippet: 'Check: fractions worksheet' }),
    ]);
    const history = await api.conversations.messages('c_seed_2');
    // Index 1 is the answer; the question comes before it at index 0.
    expect(history.items[1].task_result?.items).toHaveLength(3);

    // A solve is refused with 403 until the age is confirmed, while the reads above work without
    // it.
    await api.me.confirmAge('2008-01');
    const run = await solve(api, 'Solve (x + 1) * 2 = [10]');
    expect(run.outcome).toEqual({ kind: 'done', status: 'completed' });
    const after = await api.conversations.list();
    // The new conversation stands in front of the seeded ones. Its title is the whole question, as
    // 24 characters fit within the title limit of 40.
    expect(after.items[0]).toMatchObject({
      id: run.conversationId,
      title: 'Solve (x + 1) * 2 = [10]',
    });
    // These characters have a meaning in regular expressions, so the search must take them
    // literally. As a pattern, '*' alone would be an error and '[10]' would match any single 1 or
    // 0.
    for (const q of ['(x + 1)', '*', '[10]']) {
      const hits = await api.conversations.list({ q });
      expect(hits.items.map((c) => c.id)).toEqual([run.conversationId]);
    }
    const turns = await api.conversations.messages(run.conversationId);
    expect(turns.items.map((m) => m.role)).toEqual(['user', 'assistant']);
    // The steps are rebuilt from the streamed step events, so this also checks that the turn was
    // stored from the stream.
    expect(turns.items[1].solution?.steps).toHaveLength(2);
  });

  it('ends paging on a cursor past the end; a limit of 0 gives an empty page', async () => {
    const { api } = appOver();
    await signInGuest(api);
    // The position lies far beyond the two seeded conversations. The null cursor tells a client
    // that loads page after page to stop.
    expect(await api.conversations.list({ cursor: '40' })).toEqual({
      items: [],
      next_cursor: null,
    });
    // A limit of 0 must be taken as a number and not as "no limit given", which would bring back
    // the default page.
    expect((await api.conversations.list({ limit: 0 })).items).toEqual([]);
  });

  it('renames, bookmarks and clears the history', async () => {
    const { api, account } = appOver();
    await signInGuest(api);
    const renamed = await api.conversations.rename('c_seed_1', 'Linear equations');
    expect(renamed.title).toBe('Linear equations');
    // The lower-case query finds the new title, so the search ignores case and sees the rename.
    expect((await api.conversations.list({ q: 'linear' })).items[0].id).toBe('c_seed_1');

    expect(await api.bookmarks.add('m_seed_1a')).toMatchObject({ bookmarked: true });
    const marks = await api.bookmarks.list();
    // The bookmark shows the conversation's new title, not the one it had before the rename.
    expect(marks.items).toEqual([
      expect.objectContaining({
        message_id: 'm_seed_1a',
        title: 'Linear equations',
        kind: 'solve',
      }),
    ]);
    const listed = await api.conversations.messages('c_seed_1');
    expect(listed.items[1].bookmarked).toBe(true);
    expect(await api.bookmarks.remove('m_seed_1a')).toMatchObject({ bookmarked: false });
    // Added again so that there is a bookmark for the clearing below to take along; without it the
    // empty bookmark list would prove nothing.
    await api.bookmarks.add('m_seed_1a');

    // The count covers the two seeded conversations, not their messages or bookmarks.
    expect(await account.clearConversations()).toMatchObject({ ok: true, deleted: 2 });
    expect((await api.conversations.list()).items).toEqual([]);
    expect((await api.bookmarks.list()).items).toEqual([]);
    await expect(api.conversations.messages('c_seed_1')).rejects.toMatchObject({ status: 404 });
  });

  it('saves, filters and reviews notebook items', async () => {
    const { api } = appOver();
    await signInGuest(api);
    // One item comes from the solve and two from the check, three in all, which the counts further
    // down build on.
    const one = await api.notebook.add({ source_message_id: 'm_seed_1a', item_index: 0 });
    expect(one).toMatchObject({ created: true, item: { source_message_id: 'm_seed_1a' } });
    const batch = await api.notebook.addBatch({
      source_message_id: 'm_seed_2a',
      item_indexes: [1, 2],
    });
    expect(batch.created).toBe(2);
    await api.notebook.patch(one.item.id, { mastered: true });

    const open = await api.notebook.list({ mastered: false });
    // The mastered item is left out, and the later of the two batch items comes first.
    expect(open.items.map((item) => item.item_index)).toEqual([2, 1]);
    expect(open.subjects).toEqual(['math']);
    // A subject without items gives an empty list, not an error.
    expect((await api.notebook.list({ subject: 'history' })).items).toEqual([]);

    const reviewed = await api.notebook.review(batch.items[0].id);
    expect(reviewed.review_count).toBe(1);
    await api.notebook.remove(batch.items[0].id);
    // Three saved and one removed leaves two: the mastered item and the other one of the batch.
    expect((await api.notebook.list()).items).toHaveLength(2);
  });

  it('rates an answer and appeals it once', async () => {
    const { api } = appOver();
    await signInGuest(api);
    const rated = await api.tasks.feedback('m_seed_1a', { rating: 'down', reasons: ['misread'] });
    expect(rated).toMatchObject({ reanswer_available: true, feedback: { rating: 'down' } });
    const appeal = { reason: 'wrong_answer' as const, comment: 'x should be 5, not 4' };
    expect((await api.tasks.appeal('m_seed_1a', appeal)).appeal).toMatchObject({ status: 'open' });
    // The same appeal is sent again on purpose: the first is still open, so the second must be
    // refused as a duplicate.
    await expect(api.tasks.appeal('m_seed_1a', appeal)).rejects.toMatchObject({
      code: 'DUPLICATE_REQUEST',
    });
    const listed = await api.conversations.messages('c_seed_1');
    // Feedback and appeal must also show up when the messages are listed again, not just in the
    // replies to the calls that made them.
    expect(listed.items[1]).toMatchObject({
      feedback: { rating: 'down', reasons: ['misread'] },
      appeal: { reason: 'wrong_answer', comment: 'x should be 5, not 4' },
    });
    expect((await api.tasks.withdrawFeedback('m_seed_1a')).feedback).toBeNull();
  });

  it('registers its device and writes to support', async () => {
    const { api } = appOver();
    await signInGuest(api);
    const deviceId = await getDeviceId();
    const body = {
      device_id: 'other-device-000001',
      platform: 'ios' as const,
      push_token: null,
      provider: null,
      app_version: '1.0.0',
    };
    // The foreign device is registered first, so the list can show that the current mark follows
    // the device id and isn't simply given to every entry.
    await api.devices.register(body);
    const mine = await api.devices.register({ ...body, device_id: deviceId, platform: 'android' });
    const list = await api.devices.list();
    expect(list.items.map((d) => [d.device_id, d.current])).toEqual([
      [deviceId, true],
      ['other-device-000001', false],
    ]);
    // Removal takes the id of the registered entry, which is a different field from the device_id
    // it was registered with.
    expect(await api.devices.remove(mine.device.id)).toMatchObject({ ok: true });

    const sent = await api.contact.send({ category: 'feedback', content: 'Love the steps!' });
    expect(sent).toMatchObject({ status: 'open', replies: [] });
    expect((await api.contact.list()).items.map((m) => m.content)).toEqual(['Love the steps!']);
  });

  it('gets an empty inbox and no account pages', async () => {
    const { api, account } = appOver();
    await signInGuest(api);
    // A guest can ask for the inbox and gets an empty one, whereas sessions and exports are
    // refused with 401 although the guest is signed in.
    expect(await account.unreadCount()).toEqual({ unread_count: 0 });
    expect((await account.inbox()).items).toEqual([]);
    await expect(api.me.sessions()).rejects.toMatchObject({ status: 401, code: 'AUTH_REQUIRED' });
    await expect(api.exports.create({ kind: 'bookmarks' })).rejects.toMatchObject({ status: 401 });
  });
});

describe('a full account walks its account pages', () => {
  it('signs in with an e-mail code after the age confirmation', async () => {
    const { api, account } = appOver();
    const reply = await signInWithEmail(api);
    expect(reply).toMatchObject({
      user: { is_guest: false, age_band: 'adult' },
      is_new_user: true,
    });
    // A new account made by e-mail code starts without a password; the password test below shows
    // the second login method being added.
    expect(await account.me()).toMatchObject({ has_password: false, login_methods: ['email'] });
  });

  it('polls a PDF export job to its file', async () => {
    const { api } = appOver({ account: { exportPolls: 3 } });
    await signInWithEmail(api);
    // With nothing saved the job is refused at once, so no failed job is left to poll. The same
    // call goes through after one item has been added.
    await expect(api.exports.create({ kind: 'notebook' })).rejects.toMatchObject({
      status: 422,
      code: 'EXPORT_EMPTY',
    });
    await api.notebook.add({ source_message_id: 'm_seed_1a' });
    const job = await api.exports.create({ kind: 'notebook' });
    expect(job.status).toBe('pending');
    const done = await pollToEnd(api, job.id);
    // The file name carries a fixed day, so this expectation holds only as long as the mock
    // doesn't take that day from the real clock.
    expect(done).toMatchObject({
      status: 'ready',
      filename: 'joxwell-notebook-2026-10-24.pdf',
      url: expect.stringContaining(`${job.id}.pdf`),
    });
    expect((await api.exports.list()).items[0].id).toBe(job.id);
  });

  it('sees a PDF export job fail with exportFail', async () => {
    const { api } = appOver({ account: { exportFail: true } });
    await signInWithEmail(api);
    // Creating the job still succeeds; the failure appears in the status that polling brings back,
    // with an error code and no file address.
    const job = await api.exports.create({ kind: 'solution', ids: ['m_seed_1a'] });
    expect(await pollToEnd(api, job.id)).toMatchObject({
      status: 'failed',
      error_code: 'SERVICE_BUSY',
      url: null,
    });
  });

  it('reads the inbox and marks it read', async () => {
    const { api, account } = appOver();
    await signInWithEmail(api);
    const page = await account.inbox();
    expect(page.items.map((item) => item.id)).toEqual(['ib_1', 'ib_2', 'ib_3']);
    // Two of the three entries are unread, so marking ib_1 below must bring the count to 1, and
    // marking all must bring it to 0.
    expect(page).toMatchObject({ unread_count: 2, next_cursor: null });
    await account.markRead('ib_1', true);
    expect(await account.unreadCount()).toEqual({ unread_count: 1 });
    await account.markAllRead();
    expect(await account.unreadCount()).toEqual({ unread_count: 0 });
    // A negative cursor is answered with the first page, not with an error or a slice from the
    // end.
    expect((await account.inbox('-20')).items[0].id).toBe('ib_1');
  });

  it('lists sign-in sessions and ends the others', async () => {
    const { api } = appOver();
    await signInWithEmail(api);
    const sessions = await api.me.sessions();
    expect(sessions.items.filter((s) => s.current).map((s) => s.id)).toEqual(['sess_current']);
    // One other session was active, and the count leaves out the current one.
    expect(await api.me.revokeOtherSessions()).toEqual({ ok: true, revoked: 1 });
    // The session in use can't be ended by its id, which would sign the caller out halfway through
    // the walk.
    await expect(api.me.revokeSession('sess_current')).rejects.toMatchObject({
      code: 'VALIDATION_ERROR',
      details: { reason: 'current_session' },
    });
    const after = await api.me.sessions();
    // Filtered by status, so the check holds whether ended sessions stay in the list or drop out
    // of it.
    expect(after.items.filter((s) => s.status === 'active').map((s) => s.id)).toEqual([
      'sess_current',
    ]);
  });

  it('sets and changes the password', async () => {
    const { api, account } = appOver();
    await signInWithEmail(api);
    // The refusal names the new password as the field at fault, while a wrong current password
    // further down names the other field.
    await expect(account.setPassword('password')).rejects.toMatchObject({
      details: { field: 'new_password' },
    });
    // No current password is passed, since the account has none yet.
    await account.setPassword('first-pass1');
    expect(await account.me()).toMatchObject({
      has_password: true,
      login_methods: ['email', 'password'],
    });
    await expect(account.setPassword('second-pass2', 'first-pass')).rejects.toMatchObject({
      details: { field: 'current_password' },
    });
    // Works with the first password, which shows that the refused attempt above changed nothing.
    await account.setPassword('second-pass2', 'first-pass1');
  });

  it('requests the personal data export once', async () => {
    const { api, account } = appOver({ account: { dataExportMs: 0 } });
    await signInWithEmail(api);
    expect((await account.dataExport()).export).toBeNull();
    // The reply to the request still says pending even with a waiting time of 0; the next read
    // finds the export ready.
    expect((await account.requestDataExport()).export.status).toBe('pending');
    const state = await account.dataExport();
    expect(state.export).toMatchObject({ status: 'ready', download_url: expect.any(String) });
    expect(state.next_allowed_at).toEqual(expect.any(String));
    // The finished export doesn't lift the limit: a second request before next_allowed_at is
    // refused.
    await expect(account.requestDataExport()).rejects.toMatchObject({
      status: 429,
      code: 'RATE_LIMITED',
    });
  });
});
