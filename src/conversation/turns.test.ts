/*
 * Tests how stream events are folded into an assistant turn, and how stored messages are turned
 * back into turns. Events pass through the contract's parser before `applyEvent` folds them one
 * after another, starting from an empty turn. The first group takes whole streams from the mock
 * service, the second builds small sequences by hand to pin down single rules. The last group
 * feeds messages through `turnsFromHistory`, which should give the same kind of record as a live
 * stream.
 */
import { MessagePageSchema, MessageSchema, parseStreamEvent } from '../contract';
import type { Message, StreamEvent } from '../contract';
import { SseLineParser } from '../client';
import { newMockCalls } from '../test/mockCalls';

import { applyEvent, emptyAssistant, turnsFromHistory, wrongItems } from './index';
import { openRun } from './turns';
import type { AssistantTurn, UserTurn } from './index';

/**
 * Goes through JSON and the real parser, so a mistyped event stops the test here instead of
 * reaching the fold in a shape the contract does not allow.
 */
const ev = (event: string, data: unknown): StreamEvent => {
  const parsed = parseStreamEvent(event, JSON.stringify(data));
  if (!parsed.ok) throw new Error(`bad ${event}: ${JSON.stringify(parsed)}`);
  return parsed.event;
};

/**
 * Passing an earlier result as `start` continues that turn; without it the fold begins with an
 * empty solve turn.
 */
const fold = (events: StreamEvent[], start: AssistantTurn = emptyAssistant('k', 'solve')) =>
  events.reduce(applyEvent, start);

/**
 * The body is an object rather than a plain string, so it is turned into text before comparing.
 */
const stepsOf = (turn: AssistantTurn) =>
  turn.steps.map((s) => [s.index, s.title, s.body.toString()]);

/**
 * Posts a task to the mock service as a new account and reads the whole reply as parsed events. A
 * frame that does not parse throws, so no event is silently dropped.
 */
async function streamOf(task: Record<string, unknown>): Promise<StreamEvent[]> {
  const { mock, account } = newMockCalls();
  const token = await account();
  const response = await mock.streamTransport({
    url: 'https://mock.test/v1/tasks',
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: JSON.stringify({ client_msg_id: 'cm-0001', ...task }),
    signal: new AbortController().signal,
  });
  const parser = new SseLineParser();
  // `flush` comes after `feed` to collect whatever the parser still holds once the text has ended.
  const raw = [...parser.feed(await response.text()), ...parser.flush()];
  return raw.map((frame) => {
    const parsed = parseStreamEvent(frame.event, frame.data, frame.id);
    if (!parsed.ok) throw new Error(`bad frame ${frame.event}`);
    return parsed.event;
  });
}

describe('folding the mock service streams', () => {
  it('a solve stream gives approach, steps, answer, verify status, suggestions and done', async () => {
    const events = await streamOf({ task: 'solve', input: { kind: 'text', text: '2x + 3 = 11' } });
    const turn = fold(events);
    // The mock picks the id, so only its type is checked.
    expect(turn.messageId).toEqual(expect.any(String));
    expect(turn.approach.toString()).toMatch(/^Isolate \$x\$/);
    expect(stepsOf(turn)).toEqual([
      [1, 'Subtract 3 from both sides', '$2x + 3 - 3 = 11 - 3$ gives $2x = 8$.'],
      [2, 'Divide both sides by 2', '$2x \\div 2 = 8 \\div 2$ gives $x = 4$.'],
    ]);
    expect(turn.answer).toBe('$x = 4$');
    // The solution went into approach, steps and answer, so nothing may be repeated in the chat.
    expect(turn.chat.toString()).toBe('');
    expect(turn.verify).toBe('pass');
    expect(turn.suggestions.map((s) => [s.id, s.action])).toEqual([
      ['s1', 'ask'],
      ['practice', 'similar'],
    ]);
    expect(turn.questions).toHaveLength(1);
    expect([turn.questionCount, turn.solvedIndex, turn.editable]).toEqual([1, 0, true]);
    expect(turn.status).toBe('done');
    expect(turn.stage).toBeNull();
  });

  it('a check stream gives its items in order with their verdicts', async () => {
    const events = await streamOf({
      task: 'check',
      input: { kind: 'text', text: '1/2 + 1/3 = 2/5' },
    });
    const turn = fold(events, emptyAssistant('k', 'check'));
    // With a single item the order check below would prove nothing.
    expect(turn.items.length).toBeGreaterThan(1);
    expect(turn.items.map((i) => i.index)).toEqual(turn.items.map((_, i) => i));
    // The expected list is taken from the events and sorted by index, so the test does not depend
    // on the order in which the service sent them.
    const verdicts = events
      .filter((e) => e.event === 'check_item')
      .map((e) => [(e.data as { index: number }).index, (e.data as { verdict: string }).verdict])
      .sort((a, b) => (a[0] as number) - (b[0] as number));
    expect(turn.items.map((i) => [i.index, i.verdict])).toEqual(verdicts);
    expect(wrongItems(turn).every((i) => i.verdict !== 'correct')).toBe(true);
    expect(turn.status).toBe('done');
  });
});

describe('applyEvent', () => {
  it('keeps steps in order of first appearance and writes deltas into the right step', () => {
    // Leaving out `step_index` tests the case where the fold has to choose the step itself.
    const delta = (text: string, step_index?: number) =>
      ev('delta', { section: 'steps', text, ...(step_index ? { step_index } : {}) });
    // A delta before any step event opens step 1; the later step event only names it.
    let turn = fold([delta('a'), ev('step', { index: 1, title: 'One' }), delta('b')]);
    expect(stepsOf(turn)).toEqual([[1, 'One', 'ab']]);
    // 'x' names step 3, which does not exist yet, so it opens with an empty title. 'y' then goes
    // back to step 2.
    turn = fold([ev('step', { index: 2, title: 'Two' }), delta('x', 3), delta('y', 2)], turn);
    // 'z' has no index and lands in step 3, the last in the list, although step 2 was written to
    // most recently. The second event for step 1 renames it in place and keeps 'ab'.
    turn = fold([delta('z'), ev('step', { index: 1, title: 'Uno' })], turn);
    expect(stepsOf(turn)).toEqual([
      [1, 'Uno', 'ab'],
      [2, 'Two', 'y'],
      [3, '', 'xz'],
    ]);
    // Steps 2 then 1 stay in that order; "explanation" writes into steps, "hint" into chat.
    turn = fold([
      ev('step', { index: 2, title: 'B' }),
      ev('step', { index: 1, title: 'A' }),
      ev('delta', { section: 'explanation', text: 'e' }),
      ev('delta', { section: 'hint', text: 'h' }),
    ]);
    // 'e' goes to step 1 because it stands last in the list; the highest number plays no part.
    expect(stepsOf(turn)).toEqual([
      [2, 'B', ''],
      [1, 'A', 'e'],
    ]);
    expect(turn.chat.toString()).toBe('h');
  });

  it('never changes the turn it is given, also when an older version is appended to again', () => {
    const base = fold([ev('delta', { section: 'chat', text: 'ab' })]);
    // `left` and `right` both grow from the same base. If the text were shared and changed in
    // place, 'L' would show up in `right` or in the base.
    const left = applyEvent(base, ev('delta', { section: 'chat', text: 'L' }));
    const right = applyEvent(base, ev('delta', { section: 'chat', text: 'R' }));
    const further = applyEvent(left, ev('delta', { section: 'chat', text: '!' }));
    expect([base, left, right, further].map((t) => t.chat.toString())).toEqual([
      'ab',
      'abL',
      'abR',
      'abL!',
    ]);
    // The text object has to serialise as a plain string, not as its inner structure.
    expect(JSON.parse(JSON.stringify(further)).chat).toBe('abL!');
  });

  it('check and quiz items replace by key and sort stably by index', () => {
    const item = (index: number, verdict: string) =>
      ev('check_item', { index, question_md: `q${index}`, verdict });
    // Index 2 is sent twice, and the later verdict wins: 'correct' becomes 'incorrect', and there
    // are three items, not four.
    const turn = fold([
      item(2, 'correct'),
      item(0, 'incorrect'),
      item(1, 'step_error'),
      item(2, 'incorrect'),
    ]);
    expect(turn.items.map((i) => [i.index, i.verdict])).toEqual([
      [0, 'incorrect'],
      [1, 'step_error'],
      [2, 'incorrect'],
    ]);
    expect(wrongItems(turn).map((i) => i.index)).toEqual([0, 1, 2]);
    const quiz = (id: string, index: number) =>
      ev('quiz_item', { id, index, type: 'mcq', stem_md: id });
    // The second 'b' takes the place of the first but counts as the newest, so it falls behind
    // 'a', which has the same index 1. 'c' with index 0 comes first, giving c, a, b.
    const q = fold([quiz('b', 1), quiz('a', 1), quiz('c', 0), quiz('b', 1)]);
    expect(q.quizItems.map((i) => i.id)).toEqual(['c', 'a', 'b']);
  });

  it('replace empties the answer parts and keeps questions, suggestions and status', () => {
    // Every kind of content is filled before the `replace`, so an empty part afterwards was really
    // emptied by it.
    const turn = fold([
      ev('meta', { message_id: 'm1', conversation_id: 'c1' }),
      ev('recognition', { questions: [{ index: 0, text_md: 'q' }] }),
      ev('suggestions', { items: [{ id: 's', text: 't' }] }),
      ev('delta', { section: 'approach', text: 'a' }),
      ev('delta', { section: 'steps', text: 's' }),
      ev('delta', { section: 'chat', text: 'c' }),
      ev('check_item', { index: 0, question_md: 'q', verdict: 'correct' }),
      ev('replace', { reason: 'revised' }),
    ]);
    expect([turn.approach.length, turn.steps, turn.chat.length, turn.items]).toEqual([
      0,
      [],
      0,
      [],
    ]);
    expect(turn.questions).toHaveLength(1);
    expect(turn.suggestions).toEqual([{ id: 's', text: 't' }]);
    // The run goes on after a `replace`; the revised answer is still to come.
    expect(turn.status).toBe('streaming');
  });

  // Each row holds a name, the task, the deltas as section and text, the data of `final`, then the
  // expected chat and answer. In the first row a solve wrote 'hi' to the chat only, so 'A'
  // replaces it there and the answer stays null. With a step present, the same kind of final goes
  // to the answer and leaves the chat empty.
  it.each([
    [
      'solve whose deltas all went to chat',
      'solve',
      [['chat', 'hi']],
      { answer_md: 'A' },
      'A',
      null,
    ],
    ['chat-like task', 'summarize', [['steps', 's']], { answer_md: 'S' }, 'S', null],
    ['chat-like task, empty final', 'chat', [['chat', 'kept']], {}, 'kept', null],
    ['solve with steps', 'solve', [['steps', 's']], { answer_md: 'x' }, '', 'x'],
    ['grammar with corrected text', 'grammar', [], { corrected_text: 'Fixed.' }, '', 'Fixed.'],
    ['grammar with an empty corrected text', 'grammar', [], { corrected_text: '' }, '', ''],
    ['grammar with neither', 'grammar', [], {}, '', null],
  ])('final places the answer text: %s', (_, task, deltas, final, chat, answer) => {
    const turn = fold(
      [...deltas.map(([section, text]) => ev('delta', { section, text })), ev('final', final)],
      emptyAssistant('k', task),
    );
    // Null and '' are different results here: a grammar run that returned an empty corrected text
    // keeps '', one that returned none has null.
    expect([turn.chat.toString(), turn.answer]).toEqual([chat, answer]);
    // The data of `final` is kept in `result` as well, wherever its text was placed.
    expect(turn.result).toMatchObject(final);
  });

  it('stage, done and meta follow their status rules', () => {
    let turn = fold([ev('stage', { stage: 'solving', status: 'start' })]);
    // The end of a stage other than the current one is ignored, so a late 'reading' end does not
    // clear 'solving'.
    turn = applyEvent(turn, ev('stage', { stage: 'reading', status: 'end' }));
    expect(turn.stage).toBe('solving');
    expect(applyEvent(turn, ev('stage', { stage: 'solving', status: 'end' })).stage).toBeNull();
    // Each call starts from the same turn, still in stage 'solving', so the outcomes do not affect
    // one another.
    const done = (data: object) => applyEvent(turn, ev('done', data));
    expect([done({ status: 'failed' }).status, done({ status: 'failed' }).stage]).toEqual([
      'failed',
      null,
    ]);
    expect(done({ status: 'stopped' }).status).toBe('stopped');
    const offTopic = done({ status: 'completed', scope: 'off_topic' });
    expect([offTopic.status, offTopic.offTopic]).toEqual(['done', true]);
    expect(done({ status: 'completed' }).offTopic).toBeUndefined();
    // A failed turn with its own mode and incognito flag, to show what a following `meta` changes
    // and what it leaves.
    const failed = {
      ...emptyAssistant('k', 'solve', 'failed'),
      learningMode: 'hint',
      incognito: true,
    };
    // `meta` brings the turn back to streaming and sets the message id. A null mode means no new
    // value, so 'hint' stays.
    const met = applyEvent(
      failed,
      ev('meta', { message_id: 'm', conversation_id: 'c', mode: null }),
    );
    expect([met.status, met.messageId, met.learningMode, met.incognito]).toEqual([
      'streaming',
      'm',
      'hint',
      true,
    ]);
    // An `error` event records the code and the refund but does not end the turn; in these cases
    // the status changes to failed with `done`.
    const errored = applyEvent(met, ev('error', { code: 'MODEL_ERROR', quota_refunded: true }));
    expect([errored.error, errored.status]).toEqual([
      { code: 'MODEL_ERROR', refunded: true },
      'streaming',
    ]);
  });

  it.each(['completed', 'stopped', 'failed'])(
    'after a "done" with status %s no event of the same run changes the turn',
    (status) => {
      // The events after this `done` stand for ones that arrive late from the same run.
      const ended = fold([
        ev('meta', { message_id: 'm1', conversation_id: 'c1' }),
        ev('done', { status }),
      ]);
      for (const late of [
        ev('meta', { message_id: 'm9', conversation_id: 'c9' }),
        ev('delta', { section: 'chat', text: 'Late text' }),
        ev('final', { answer_md: 'x = 9' }),
        ev('done', { status: 'completed' }),
      ]) {
        // Compared with `toBe`: the very same object must come back, not an equal copy.
        expect(applyEvent(ended, late)).toBe(ended);
      }
      // A new run opens the turn again: a failure goes back to streaming, the others stay.
      const opened = openRun(ended);
      expect(opened.status).toBe(status === 'failed' ? 'streaming' : ended.status);
      expect(
        applyEvent(opened, ev('delta', { section: 'chat', text: 'More' })).chat.toString(),
      ).toBe('More');
    },
  );

  it('usage, and an explainer that is not a storyboard, return the very same record', () => {
    const turn = emptyAssistant('k', 'solve');
    expect(
      applyEvent(turn, ev('usage', { quota: { kind: 'solve', remaining: 1, limit: 5 } })),
    ).toBe(turn);
    // The schema lets only full storyboards through; a smaller one reaches the fold as data.
    const thin = {
      event: 'explainer',
      id: null,
      data: { storyboard: { version: 1, scenes: [{}] }, source: 'auto' },
    };
    // The cast passes by the parser on purpose, because the fold has to cope with the thin
    // storyboard by itself.
    expect(applyEvent(turn, thin as unknown as StreamEvent)).toBe(turn);
  });

  it('recognition without counts falls back to the questions; learning sets the mode', () => {
    // The indexes 4 and 5 show that the count of 2 comes from the length of the list and not from
    // the highest index.
    const turn = fold([
      ev('recognition', {
        question_count: null,
        solved_index: null,
        questions: [
          { index: 4, text_md: 'a' },
          { index: 5, text_md: 'b' },
        ],
        editable: false,
      }),
      ev('learning', { mode: 'guided', step: 1, total: 3 }),
      ev('quiz_ready', { quiz_id: 'q1', count: 5 }),
    ]);
    // The solved index has no such fallback and stays null.
    expect([turn.questionCount, turn.solvedIndex, turn.editable]).toEqual([2, null, false]);
    expect([turn.learningMode, turn.learning?.step]).toEqual(['guided', 1]);
    // The event carries only an id and a count; the fold adds the 'ready' status and an empty
    // score.
    expect(turn.quiz).toEqual({ quiz_id: 'q1', count: 5, status: 'ready', score_pct: null });
  });
});

describe('turnsFromHistory', () => {
  it('rebuilds a seeded conversation into user and assistant turns with steps', async () => {
    const { call, account } = newMockCalls();
    const reply = await call('GET', '/v1/conversations/c_seed_1/messages', {
      token: await account(),
    });
    const page = MessagePageSchema.parse(reply.body);
    // The second argument gives the task; the expected answer below is a 'solve' turn.
    const turns = turnsFromHistory(page.items, 'solve');
    expect(turns.map((t) => [t.role, t.key])).toEqual([
      ['user', 'm_seed_1u'],
      ['assistant', 'm_seed_1a'],
    ]);
    const [user, answer] = turns as [UserTurn, AssistantTurn];
    expect(user.text).toMatch(/^Solve \$/);
    expect([answer.status, answer.messageId, answer.task, answer.answer]).toEqual([
      'done',
      'm_seed_1a',
      'solve',
      '$x = 4$',
    ]);
    expect(stepsOf(answer).map(([i, title]) => [i, title])).toEqual([
      [1, 'Subtract 3 from both sides'],
      [2, 'Divide both sides by 2'],
    ]);
    expect(answer.steps[1].body.toString()).toContain('\\frac{2x}{2}');
    // A stored solution leaves the chat empty.
    expect(answer.chat.toString()).toBe('');
  });

  // Fills in the fields a message needs, so each case names just those it is about. Later fields
  // win, which lets a case override the completed status.
  const msg = (fields: Record<string, unknown>): Message =>
    MessageSchema.parse({
      conversation_id: 'c',
      content_md: null,
      status: 'completed',
      created_at: 'now',
      ...fields,
    });

  it('reads uploads, parents, questions, feedback and stored statuses', () => {
    // One user message and three answers: a1 points to the user message, a2 to a parent that is
    // not in the list, and a3 has no parent at all.
    const turns = turnsFromHistory(
      [
        msg({
          id: 'u1',
          role: 'user',
          upload_ids: null,
          upload_id: 'up1',
          questions: [
            { index: 0, text_md: 'a' },
            { index: 1, text_md: 'b', solved: true },
          ],
          params: { source_message_id: 'a0', question_index: 1 },
        }),
        msg({
          id: 'a1',
          role: 'assistant',
          parent_id: 'u1',
          status: 'running',
          content_md: 'chat text',
          solution: null,
          error_code: 'MODEL_ERROR',
          result: { verify_status: 'odd' },
          feedback: { rating: 'meh', reasons: ['too_long'], comment: 'c', updated_at: 'now' },
          notebook_items: [{ id: 'n1', item_index: null }],
        }),
        msg({ id: 'a2', role: 'assistant', parent_id: 'gone', kind: 'check', status: 'stopped' }),
        msg({
          id: 'a3',
          role: 'assistant',
          status: 'failed',
          solution: { answer_md: null, verify_status: 'fail' },
        }),
      ],
      'solve',
    );
    const [user, a1, a2, a3] = turns as [UserTurn, AssistantTurn, AssistantTurn, AssistantTurn];
    // `upload_ids` is null, so the single `upload_id` becomes a list of one.
    expect([user.uploadIds, user.imageUris, user.file]).toEqual([['up1'], [], null]);
    // A stored 'running' is shown as 'done', since no stream is attached to a turn from history.
    // With no solution the stored content becomes the chat text, and the unknown verify status
    // 'odd' is read as null.
    expect([a1.status, a1.chat.toString(), a1.verify, a1.error]).toEqual([
      'done',
      'chat text',
      null,
      { code: 'MODEL_ERROR', refunded: false },
    ]);
    // a1 has no questions of its own; these come from its parent u1, with choices and figure flag
    // filled in.
    expect(a1.questions.map((q) => [q.index, q.choices, q.has_figure])).toEqual([
      [0, [], false],
      [1, [], false],
    ]);
    // The count is the number of questions, and the solved index is that of the one marked
    // `solved`. The params of u1 say which question of the earlier answer a0 was asked.
    expect([a1.questionCount, a1.solvedIndex, a1.editable, a1.question]).toEqual([
      2,
      1,
      true,
      { source: 'a0', index: 1 },
    ]);
    // The unknown rating 'meh' is dropped on its own, while the reasons and the comment stay. One
    // notebook item is enough to mark the turn as added.
    expect([a1.rating, a1.feedbackReasons, a1.feedbackComment, a1.notebookAdded]).toEqual([
      null,
      ['too_long'],
      'c',
      true,
    ]);
    // The missing parent is no error: a2 just has no questions. Its own kind 'check' takes
    // precedence over the 'solve' passed in.
    expect([a2.status, a2.task, a2.questions, a2.question]).toEqual(['stopped', 'check', [], null]);
    // A solution without an answer text gives null, and its verify status is still read.
    expect([a3.status, a3.verify, a3.answer, a3.chat.toString()]).toEqual([
      'failed',
      'fail',
      null,
      '',
    ]);
  });
});
