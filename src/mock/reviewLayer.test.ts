/*
 * Runs requests through the whole mock server, as a guest or a full account, and checks the
 * replies for feedback, appeals, the notebook and PDF export jobs. Each test makes its own server
 * with `newMockCalls`, so ids restart and pdf_1 is the first job of its test. Steps within a test
 * build on each other: what one request stores, a later listing or poll must show. Two tests also
 * reach into the server's state to set what they don't set by request, a subject and the failing
 * switch.
 */
import { newMockCalls } from '../test/mockCalls';

import type { MockServerOptions } from './mockContext';

/**
 * Undefined when the listing lacks the seeded answer, which makes the match that follows fail.
 */
const answerOf = (items: { id: string }[]) => items.find((m) => m.id === 'm_seed_1a');

describe('review layer: feedback and appeals', () => {
  it('stores feedback, shows it in the message listing and withdraws it', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const sent = await call('POST', '/v1/messages/m_seed_1a/feedback', {
      token,
      body: { rating: 'down', reasons: ['misread'] },
    });
    // A 'down' rating is what offers a new answer, and the comment that was not sent is stored as
    // null.
    expect(sent.body).toMatchObject({
      ok: true,
      reanswer_available: true,
      feedback: { rating: 'down', reasons: ['misread'], comment: null },
    });
    let listing = await call('GET', '/v1/conversations/c_seed_1/messages', { token });
    expect(answerOf(listing.body.items)).toMatchObject({
      feedback: { rating: 'down' },
      appeal: null,
    });

    const withdrawn = await call('DELETE', '/v1/messages/m_seed_1a/feedback', { token });
    expect(withdrawn.body).toEqual({ ok: true, reanswer_available: false, feedback: null });
    // Read again because the earlier listing was taken before the withdrawal.
    listing = await call('GET', '/v1/conversations/c_seed_1/messages', { token });
    expect(answerOf(listing.body.items)).toMatchObject({ feedback: null });
  });

  it('checks the comment and refuses a second open appeal', async () => {
    const { call, guest } = newMockCalls();
    const token = await guest();
    const path = '/v1/messages/m_seed_1a/appeal';
    // Six characters as sent but four once trimmed, one below the minimum of five.
    const short = await call('POST', path, {
      token,
      body: { reason: 'misread', comment: ' abcd ' },
    });
    expect(short.status).toBe(400);
    expect(short.body.error.details).toEqual({ field: 'comment' });
    // The comment is long enough here, so the missing reason alone causes the refusal.
    const noReason = await call('POST', path, { token, body: { comment: 'long enough' } });
    expect(noReason.status).toBe(400);
    // Neither refused request may leave an appeal behind.
    expect((await call('GET', path, { token })).body).toEqual({ appeal: null });

    // Trims to exactly five characters, the shortest comment accepted.
    const made = await call('POST', path, {
      token,
      body: { reason: 'misread', comment: '  abcde ' },
    });
    expect(made.status).toBe(201);
    expect(made.body.appeal).toMatchObject({
      message_id: 'm_seed_1a',
      comment: 'abcde',
      status: 'open',
      id: expect.stringMatching(/^ap_/),
    });
    expect((await call('GET', path, { token })).body.appeal.id).toBe(made.body.appeal.id);
    // Reason and comment are both valid, so the 409 comes from the first appeal still being open.
    const again = await call('POST', path, {
      token,
      body: { reason: 'other', comment: 'again please' },
    });
    expect(again.status).toBe(409);
    expect(again.body.error.code).toBe('DUPLICATE_REQUEST');
  });
});

describe('review layer: notebook', () => {
  it('filters by mastered and subject, keeping every subject, and counts reviews', async () => {
    const { mock, call, guest } = newMockCalls();
    const token = await guest();
    const saved = await call('POST', '/v1/notebook/batch', {
      token,
      body: { source_message_id: 'm_seed_2a', item_indexes: [1, 2] },
    });
    const [first, second] = saved.body.items;
    await call('PATCH', `/v1/notebook/${first.id}`, { token, body: { mastered: true } });
    // The notebook's first entry is the second saved item, as the subject filter below shows by
    // returning the other one under math.
    mock.state.notebook[0].subject = 'physics';

    const notMastered = await call('GET', '/v1/notebook?mastered=false', { token });
    expect(notMastered.body.items.map((i: { id: string }) => i.id)).toEqual([second.id]);
    // Subjects come from the whole notebook in its own order, so math stays listed though its only
    // item is filtered out.
    expect(notMastered.body.subjects).toEqual(['physics', 'math']);
    const maths = await call('GET', '/v1/notebook?subject=math', { token });
    expect(maths.body.items.map((i: { id: string }) => i.id)).toEqual([first.id]);

    await call('POST', `/v1/notebook/${second.id}/review`, { token, body: {} });
    const reviewed = await call('POST', `/v1/notebook/${second.id}/review`, { token, body: {} });
    // An item without a count starts from zero, so two reviews make 2.
    expect(reviewed.body).toMatchObject({ review_count: 2, last_reviewed_at: expect.any(String) });
    expect((await call('POST', '/v1/notebook/nb_none/review', { token, body: {} })).status).toBe(
      404,
    );
  });
});

describe('PDF export jobs', () => {
  // Signs in a full account and saves one question, so that a notebook export is refused neither
  // for a guest nor for being empty.
  async function notebookAccount(options: MockServerOptions = {}) {
    const context = newMockCalls(options);
    const token = await context.account();
    await context.call('POST', '/v1/notebook', { token, body: { question_md: 'What is 2 + 2?' } });
    return { ...context, token };
  }

  it('refuses an empty notebook, then makes a job that is ready at its first poll', async () => {
    const { call, account } = newMockCalls();
    const token = await account();
    const empty = await call('POST', '/v1/exports', { token, body: { kind: 'notebook' } });
    expect(empty.status).toBe(422);
    expect(empty.body.error.code).toBe('EXPORT_EMPTY');

    await call('POST', '/v1/notebook', { token, body: { question_md: 'What is 2 + 2?' } });
    // The refusal above came before a job was made, so the counter has not moved and this one is
    // still pdf_1.
    const made = await call('POST', '/v1/exports', { token, body: { kind: 'notebook' } });
    expect(made.status).toBe(202);
    expect(made.body).toMatchObject({ id: 'pdf_1', status: 'pending', url: null });
    // Without an `exportPolls` option one poll is enough, so the job goes from pending to ready
    // and skips processing.
    const polled = await call('GET', '/v1/exports/pdf_1', { token });
    expect(polled.body).toMatchObject({
      status: 'ready',
      filename: 'joxwell-notebook-2026-10-24.pdf',
      size_bytes: 48213,
      page_count: 2,
      url: expect.stringMatching(/\/pdf_1\.pdf$/),
    });
    expect((await call('GET', '/v1/exports/pdf_9', { token })).status).toBe(404);
  });

  it('stays processing until the configured poll', async () => {
    const { call, token } = await notebookAccount({ account: { exportPolls: 3 } });
    await call('POST', '/v1/exports', { token, body: { kind: 'bookmarks' } });
    const statuses = [];
    // One read more than the three needed, to show that a ready job stays ready.
    for (let i = 0; i < 4; i += 1) {
      statuses.push((await call('GET', '/v1/exports/pdf_1', { token })).body.status);
    }
    expect(statuses).toEqual(['processing', 'processing', 'ready', 'ready']);
  });

  it('fails jobs while failing is on, and stops failing when the switch goes off', async () => {
    const { mock, call, token } = await notebookAccount();
    // The export step copies this switch into the account options on each account request to an
    // export path, so it can be flipped between requests.
    mock.state.p7.exportFail = true;
    await call('POST', '/v1/exports', { token, body: { kind: 'notebook' } });
    expect((await call('GET', '/v1/exports/pdf_1', { token })).body).toMatchObject({
      status: 'failed',
      error_code: 'SERVICE_BUSY',
    });
    mock.state.p7.exportFail = false;
    await call('POST', '/v1/exports', { token, body: { kind: 'notebook' } });
    expect((await call('GET', '/v1/exports/pdf_2', { token })).body.status).toBe('ready');
    // A failed job is final: polling it again with the switch off doesn't revive it.
    expect((await call('GET', '/v1/exports/pdf_1', { token })).body.status).toBe('failed');
  });

  it('fails every job with the exportFail option', async () => {
    // The option and the state switch are joined by "or", so the job fails though the switch was
    // never set.
    const { call, token } = await notebookAccount({ account: { exportFail: true } });
    await call('POST', '/v1/exports', { token, body: { kind: 'notebook' } });
    expect((await call('GET', '/v1/exports/pdf_1', { token })).body.status).toBe('failed');
  });

  it('needs exactly one id for single-item kinds and lists the newest job first', async () => {
    const { call, token } = await notebookAccount();
    // The empty list is refused before an id is taken, so the two jobs made next are pdf_1 and
    // pdf_2.
    const none = await call('POST', '/v1/exports', { token, body: { kind: 'quiz', ids: [] } });
    expect(none.status).toBe(400);
    expect(none.body.error.message).toBe('One id.');
    await call('POST', '/v1/exports', { token, body: { kind: 'notebook' } });
    await call('POST', '/v1/exports', { token, body: { kind: 'solution', ids: ['m_seed_1a'] } });
    const list = await call('GET', '/v1/exports', { token });
    expect(list.body.items.map((job: { id: string }) => job.id)).toEqual(['pdf_2', 'pdf_1']);
  });

  it('refuses a guest, even for an empty notebook', async () => {
    const { call, guest } = newMockCalls();
    // The empty-notebook check passes guests by, so the reply is the 401 for signing in and not
    // the 422 for having nothing to export.
    const reply = await call('POST', '/v1/exports', {
      token: await guest(),
      body: { kind: 'notebook' },
    });
    expect(reply.status).toBe(401);
    expect(reply.body.error.message).toBe('Sign in first.');
  });
});
