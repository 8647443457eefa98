/*
 * Checks the pure helpers behind the answer views: the text that gets copied, labels, predicates,
 * feedback choices, tool result parsing, question statuses and the lane-limited queue. Turns are
 * built by small factories on top of emptyAssistant, so a test states just the fields it depends
 * on. Expected strings come from the real English translations, which means a wording change there
 * can fail these tests. The queue test relies on promise and timer order, so its awaits are part
 * of what it proves.
 */
import type { GrammarEdit } from '../contract';
import { hasKey, translate } from '../i18n';
import { AnswerText } from '../text';

import {
  afterThumbsDown,
  answerMarkdown,
  answerPlainText,
  canAskAboutStep,
  canResolveStronger,
  citationPlace,
  editLabel,
  emptyAssistant,
  feedbackReasons,
  grammarPieces,
  grammarResult,
  languageName,
  questionStatuses,
  runQueue,
  scoreValue,
  searchSources,
  showRecognition,
  stepLabel,
  toolView,
} from './index';
import type { AssistantTurn } from './index';

/**
 * Fixes the language to English, whatever the language of the machine running the tests.
 */
const t = (key: string, params?: Record<string, unknown>) => translate('en', key, params as never);

/**
 * The given fields are spread last, so a test can override the defaults, even messageId with null.
 */
const turnWith = (fields: Partial<AssistantTurn>, task = 'solve'): AssistantTurn => ({
  ...emptyAssistant('k', task, 'done'),
  messageId: 'm1',
  ...fields,
});
const step = (index: number, title: string, body: string) => ({
  index,
  title,
  body: AnswerText.of(body),
});
/**
 * Incorrect by default with empty texts, so the parts a test sets are the ones that show up in the
 * copied Markdown.
 */
const item = (index: number, fields: Record<string, unknown> = {}) =>
  ({
    index,
    question_md: `q${index}`,
    student_answer_md: '',
    answer_md: null,
    feedback_md: '',
    solution_md: '',
    verdict: 'incorrect',
    ...fields,
  }) as AssistantTurn['items'][number];

describe('copying an answer', () => {
  it('a chat answer alone is copied unchanged, white space included', () => {
    // Neither the leading spaces nor the last newline are trimmed when the chat text is the sole
    // content.
    expect(answerMarkdown(t, turnWith({ chat: AnswerText.of('  hi $x$\n') }))).toBe('  hi $x$\n');
  });

  // Also covers the details of joining: the strategy is trimmed, a step without a title keeps its
  // bare number, empty item fields leave no blank paragraph, and item index 0 is shown as Question
  // 1.
  it('puts answer, strategy and steps in that order, then chat, then checked items', () => {
    const turn = turnWith({
      answer: '$x = 4$',
      approach: AnswerText.of(' Isolate x. '),
      steps: [step(1, 'Subtract', 'a'), step(2, '', 'b')],
      chat: AnswerText.of('More.'),
      items: [
        item(0, { student_answer_md: '5', feedback_md: 'Close.' }),
        item(1, { answer_md: '3' }),
      ],
    });
    expect(answerMarkdown(t, turn)).toBe(
      [
        '**Answer:** $x = 4$',
        '**Strategy:** Isolate x.',
        '**Step 1: Subtract**\n\na',
        '**Step 2**\n\nb',
        'More.',
        '**Question 1** q0\n\nYour answer: 5\n\nClose.',
        '**Question 2** q1\n\nCorrect answer: 3',
      ].join('\n\n'),
    );
  });

  it('copy as text rewrites \\( \\) and \\[ \\] before converting, so no raw delimiter is copied', () => {
    // The display formula follows a single newline in the source but comes out as a paragraph of
    // its own, hence the blank line in the expected text.
    const turn = turnWith({
      chat: AnswerText.of('Area is \\(\\pi r^2\\), and\n\\[\\frac{a}{b}\\]'),
    });
    const text = answerPlainText(t, turn);
    expect(text).toBe('Area is π r², and\n\na/b');
    // Looks for a backslash followed by any round or square bracket, so one leftover delimiter is
    // enough to fail.
    expect(text).not.toMatch(/\\[()[\]]/);
  });
});

describe('labels', () => {
  it('scores, steps, edits, citations and languages', () => {
    // A score of 0 is a real score and must not be confused with null, which reads as no score.
    expect([scoreValue(t, 'en', 0), scoreValue(t, 'en', 87.5), scoreValue(t, 'en', null)]).toEqual([
      '0%',
      '87.5%',
      'No score',
    ]);
    // Titles may hold Markdown and math; both are flattened for the label, so the fraction becomes
    // 1/2.
    expect(stepLabel(t, 2, '**Divide** by $\\frac{1}{2}$')).toBe('Step 2: Divide by 1/2');
    // A title of spaces counts as no title, the same as leaving the argument out.
    expect([stepLabel(t, 3, '  '), stepLabel(t, 3)]).toEqual(['Step 3', 'Step 3']);
    // An empty original means an insertion and an empty replacement a removal, each with its own
    // wording.
    expect([
      editLabel(t, { original: '', replacement: 'the' }),
      editLabel(t, { original: 'teh', replacement: 'the' }),
      editLabel(t, { original: 'very', replacement: '' }),
    ]).toEqual(['Add "the"', '"teh" → "the"', 'Remove "very"']);
    // Page and paragraph are joined when both exist, either one stands alone, and the source
    // number is the last resort.
    expect([
      citationPlace(t, { n: 1, page: 3, paragraph: 2 }),
      citationPlace(t, { n: 1, page: 3, paragraph: null }),
      citationPlace(t, { n: 1, paragraph: 4 }),
      citationPlace(t, { n: 7 }),
    ]).toEqual(['Page 3 · paragraph 2', 'Page 3', 'Paragraph 4', 'Source 7']);
    // A code without a translated name is returned as it stands, while an empty code gives null so
    // that the caller can choose its own label.
    expect([
      languageName(t, hasKey, 'es'),
      languageName(t, hasKey, 'pt-BR'),
      languageName(t, hasKey, ''),
    ]).toEqual(['Spanish', 'pt-BR', null]);
  });
});

describe('predicates', () => {
  it('stronger re-solve, questions about a step and the recognition card', () => {
    // The base case that allows a stronger re-solve. The three refusals below each change one
    // thing: the second argument, being a re-answer already, or a passed check.
    const failed = turnWith({ verify: 'fail' });
    expect(canResolveStronger(failed, false)).toBe(true);
    expect(canResolveStronger(failed, true)).toBe(false);
    expect(canResolveStronger({ ...failed, reanswerOf: 'm0' }, false)).toBe(false);
    expect(canResolveStronger({ ...failed, verify: 'pass' }, false)).toBe(false);
    expect(canAskAboutStep(turnWith({ steps: [step(1, '', 'a')] }))).toBe(true);
    // The steps are the same as in the line above; without a message id there is nothing to ask
    // about.
    expect(canAskAboutStep(turnWith({ steps: [step(1, '', 'a')], messageId: null }))).toBe(false);
    // A question without the unclear mark, so the card's appearance depends on the second argument
    // until a test adds that mark.
    const q = { index: 0, text_md: 'x', choices: [], has_figure: false };
    expect(showRecognition(turnWith({ questions: [q] }), true)).toBe(true);
    expect(showRecognition(turnWith({ questions: [q] }), false)).toBe(false);
    // An unclear question brings up the card even when the second argument is false.
    expect(showRecognition(turnWith({ questions: [{ ...q, unclear: true }] }), false)).toBe(true);
    // Once one of several questions has been chosen, solvedIndex hides the card. The index is 0
    // here, so a truthiness test in the helper would fail this case.
    expect(
      showRecognition(turnWith({ questions: [q, { ...q, index: 1 }], solvedIndex: 0 }), true),
    ).toBe(false);
    expect(showRecognition(turnWith({ questions: [q] }, 'check'), true)).toBe(false);
  });
});

describe('feedback', () => {
  it('offers misread only where photos are read', () => {
    // Seven reasons against the six for write below: misread is the difference.
    expect(feedbackReasons('grade')).toHaveLength(7);
    expect(feedbackReasons('write')).toEqual([
      'wrong_answer',
      'confusing_steps',
      'too_long',
      'too_short',
      'inappropriate',
      'other',
    ]);
  });

  // The two check rows differ in availability alone: an explicit false reports the limit, whereas
  // undefined still allows the re-answer. The chat row shows that the same reasons as in the solve
  // row lead nowhere for another task.
  it.each([
    ['solve', ['wrong_answer', 'misread'], true, 'edit'],
    ['chat', ['wrong_answer', 'misread'], true, 'none'],
    ['check', ['wrong_answer'], false, 'limit'],
    ['check', ['wrong_answer'], undefined, 'reanswer'],
    ['grade', ['too_long'], true, 'none'],
  ] as const)(
    'after a thumbs-down on %s with %j (re-answer %s): %s',
    (task, reasons, available, next) => {
      expect(afterThumbsDown(task, reasons, available)).toBe(next);
    },
  );
});

/**
 * Offsets are string positions with the end exclusive, so equal start and end with an empty
 * original describe an insertion.
 */
const edit = (id: string, start: number, end: number, original: string, replacement = 'X') =>
  ({ id, start, end, original, replacement, reason: '', category: 'grammar' }) as GrammarEdit;

describe('tool results', () => {
  it('keeps only grammar edits that still match, inside the text, without overlap', () => {
    // Positions: "has" is 2 to 5 and "apple" 8 to 13, the end of the text. So 'wrong' fails on its
    // original, 'past' runs beyond 13, and 'overlap' matches "s a" at 4 but starts before "has"
    // ends at 5.
    const text = 'I has a apple';
    const result = {
      text,
      // Equal starts keep their received order: the insertion, then the edit starting there.
      edits: [
        edit('ins', 8, 8, '', 'n '),
        edit('late', 8, 13, 'apple', 'apple'),
        edit('wrong', 2, 5, 'had'),
        edit('past', 10, 20, 'ple'),
        edit('has', 2, 5, 'has', 'have'),
        edit('overlap', 4, 7, 's a'),
      ],
    };
    const grammar = grammarResult(turnWith({ result }, 'grammar'));
    // Sorted by start, although 'has' was received fifth. Two edits starting at 8 don't overlap,
    // because the insertion has no width.
    expect(grammar?.edits.map((e) => e.id)).toEqual(['has', 'ins', 'late']);
    // The untouched text between edits becomes its own piece, here " a " from 5 to 8. No empty
    // piece appears between the two edits at 8 or after the last one.
    expect(grammarPieces(text, result.edits)).toEqual([
      { kind: 'text', text: 'I ' },
      { kind: 'edit', edit: result.edits[4] },
      { kind: 'text', text: ' a ' },
      { kind: 'edit', edit: result.edits[0] },
      { kind: 'edit', edit: result.edits[1] },
    ]);
    expect(grammarPieces('', [])).toEqual([]);
    // For a grammar task, missing edits mean a text without corrections, not a missing result.
    expect(grammarResult(turnWith({ result: { text: 'ok' } }, 'grammar'))).toEqual({
      text: 'ok',
      edits: [],
    });
    // Another task is still read as grammar when its result has an edits list. The missing text
    // becomes empty, so the insertion at 0 fits and the edit expecting "a" is dropped.
    expect(
      grammarResult(
        turnWith({ result: { edits: [edit('i', 0, 0, ''), edit('c', 0, 1, 'a')] } }, 'chat'),
      ),
    ).toEqual({
      text: '',
      edits: [edit('i', 0, 0, '')],
    });
    expect(grammarResult(turnWith({ result: { text: 'ok' } }, 'chat'))).toBeNull();
  });

  it('cleans search source addresses and drops unusable ones', () => {
    // One source with a tracking parameter and a fragment, one with a script address and one whose
    // address isn't a string. The first keeps q=1 and loses the other two parts; the rest vanish
    // from the list.
    const sources = [
      { n: 1, title: 'A', url: 'https://a.example/x?utm_source=m&q=1#top', site: 'a' },
      { n: 2, title: 'B', url: 'javascript:alert(1)', site: 'b' },
      { n: 3, title: 'C', url: 42, site: 'c' },
    ];
    expect(searchSources(turnWith({ result: { sources } }, 'search'))).toEqual([
      { n: 1, title: 'A', url: 'https://a.example/x?q=1', site: 'a' },
    ]);
    // No sources field gives null, so a caller can tell it from a search that returned an empty
    // list.
    expect(searchSources(turnWith({ result: {} }, 'search'))).toBeNull();
  });

  it('chooses the tool view from the result fields and the task', () => {
    const view = (task: string, result: Record<string, unknown> | null) =>
      toolView(turnWith({ result }, task));
    // Citations under a search task don't turn it into a summary, and in the next case sources
    // under a chat don't turn it into a search.
    expect(view('search', { citations: [{ n: 1, quote: 'q' }] })).toBeNull();
    expect(view('chat', { sources: [] })).toBeNull();
    // Citations are sorted by number, and of two with the same number the first received stays.
    // Numbers that aren't positive whole ones and blank quotes are dropped; page 0 becomes null
    // but its citation is kept.
    expect(
      view('summarize', {
        citations: [
          { n: 2, quote: 'second', page: 0, paragraph: 3 },
          { n: 1, quote: 'first' },
          { n: 2, quote: 'duplicate' },
          { n: 0, quote: 'zero' },
          { n: 1.5, quote: 'half' },
          { n: 4, quote: '  ' },
        ],
      }),
    ).toEqual({
      kind: 'summarize',
      citations: [
        { n: 1, page: null, paragraph: null, quote: 'first' },
        { n: 2, page: null, paragraph: 3, quote: 'second' },
      ],
    });
    // The result's own fields make this a translation despite the chat task. A segment blank on
    // both sides is dropped, while "a " keeps its trailing space.
    expect(
      view('chat', {
        target_language: null,
        segments: [
          { source: ' ', target: '' },
          { source: 'a ', target: 'b' },
        ],
      }),
    ).toEqual({
      kind: 'translate',
      from: null,
      to: null,
      segments: [{ source: 'a ', target: 'b' }],
    });
    // Here the task alone decides, so a translation without a result still gets its view with an
    // empty list.
    expect(view('translate', null)).toEqual({
      kind: 'translate',
      from: null,
      to: null,
      segments: [],
    });
    expect(view('write', null)).toEqual({ kind: 'write', integrity: false });
    // The integrity flag is enough to pick the writing view for another task.
    expect(view('chat', { integrity_notice: true })).toEqual({ kind: 'write', integrity: true });
    expect(view('solve', { answer_md: 'x' })).toBeNull();
  });
});

describe('recognised questions', () => {
  it('open, queued, solving and solved follow the solving turns', () => {
    const q = (index: number) => ({ index, text_md: `q${index}`, choices: [], has_figure: false });
    const source = turnWith({ questions: [q(0), q(1), q(2), q(3)], solvedIndex: 0 });
    // Links a solving turn to its question through the source's message id m1 and the index, the
    // pair questionStatuses has to match.
    const solver = (index: number, status: AssistantTurn['status']) => ({
      ...emptyAssistant(`s${index}${status}`, 'solve', status),
      question: { source: 'm1', index },
    });
    // Question 1 has a failed attempt but is in the queue, so it counts as queued. Question 3 was
    // solved and is being solved again, and solved wins over the later streaming turn.
    const turns = [
      source,
      solver(1, 'failed'),
      solver(2, 'streaming'),
      solver(3, 'done'),
      solver(3, 'streaming'),
    ];
    // Question 0 is in the queue list too, yet solvedIndex makes it solved.
    expect(Object.fromEntries(questionStatuses(turns, source, [0, 1]))).toEqual({
      0: 'solved',
      1: 'queued',
      2: 'solving',
      3: 'solved',
    });
  });

  it('runs items in order on at most the given lanes, and rejects with the first failure', async () => {
    const started: number[] = [];
    // Keeps the resolve function of each running item, so the test decides by hand which one ends
    // first.
    const finish: Record<number, () => void> = {};
    const worker = (n: number) =>
      new Promise<void>((resolve) => {
        started.push(n);
        finish[n] = resolve;
      });
    const run = runQueue([1, 2, 3], 2, worker);
    await Promise.resolve();
    // Two lanes take the first two items and the third has to wait.
    expect(started).toEqual([1, 2]);
    // Ending the second item first shows that a free lane goes on at once, without waiting for
    // item 1.
    finish[2]();
    // A timer turn lets the pending promise callbacks run, so the lane has had time to take its
    // next item.
    await new Promise((r) => setTimeout(r, 0));
    expect(started).toEqual([1, 2, 3]);
    finish[1]();
    finish[3]();
    await expect(run).resolves.toBeUndefined();

    const seen: number[] = [];
    // Item 1 fails straight away while the others take 5 ms, so the rejection comes from a known
    // item.
    const failing = runQueue([1, 2, 3, 4], 2, async (n) => {
      seen.push(n);
      if (n === 1) throw new Error('boom');
      await new Promise((r) => setTimeout(r, 5));
    });
    await expect(failing).rejects.toThrow('boom');
    // The rejection doesn't stop the remaining items. The wait gives them time to start before the
    // list is compared.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toEqual([1, 2, 3, 4]);
    // An empty list resolves; waiting on a worker here would hang, since nothing calls its finish
    // function.
    await expect(runQueue([], 2, worker)).resolves.toBeUndefined();
  });
});
