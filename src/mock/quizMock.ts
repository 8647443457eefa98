// Practice quizzes and the calculator of the mock service.
import { COMPUTE_PLOT_MAX_POINTS } from '../contract';

import { fail, invalidRequest, respond } from './mockAnswers';
import type { MockAnswer } from './mockAnswers';
import { asRecord, asText } from './mockAuth';
import type { QuizEventIds, QuizLayer } from './mockContext';
import { decodeSegment } from './mockPaging';
import { SAMPLE_EQUATION } from './mockSamples';
import type { JsonRecord, MockUser } from './mockState';

/**
 * `answer` is the bare text that grading compares with; `answer_md` and `explanation_md` are the
 * shown forms and reach the client in the graded results.
 */
interface BankEntry {
  type: 'mcq' | 'numeric' | 'short';
  stem_md: string;
  options: { id: string; text_md: string }[] | null;
  answer: string;
  answer_md: string;
  explanation_md: string;
}

/**
 * Quizzes pick entries by `i % 3`, so an entry added here stays unused until that 3 changes too,
 * and with fewer than three an item would lack its bank fields.
 */
const BANK: readonly BankEntry[] = [
  {
    type: 'mcq',
    stem_md: 'What is $2 + 3 \\times 4$?',
    options: [
      { id: 'A', text_md: '$20$' },
      { id: 'B', text_md: '$14$' },
      { id: 'C', text_md: '$24$' },
    ],
    answer: 'B',
    answer_md: 'B: $14$',
    explanation_md: 'Multiplication comes before addition: $3 \\times 4 = 12$, then $2 + 12 = 14$.',
  },
  {
    type: 'numeric',
    stem_md: 'Solve $x + 7 = 12$.',
    options: null,
    answer: '5',
    answer_md: '$x = 5$',
    explanation_md: 'Subtract 7 from both sides: $x = 12 - 7 = 5$.',
  },
  {
    type: 'short',
    stem_md: 'Which operation undoes addition?',
    options: null,
    answer: 'subtraction',
    answer_md: 'Subtraction',
    explanation_md: 'Subtracting the same number takes you back to where you started.',
  },
];

/**
 * The id counts from one and the index from zero: the first item is q1 with index 0.
 */
interface QuizItemRecord extends BankEntry {
  id: string;
  index: number;
}

interface QuizRecord {
  id: string;
  owner: string;
  conversation_id: string;
  message_id: string;
  title: string;
  subject: string;
  difficulty: string;
  source: string;
  source_message_id: string | null;
  items: QuizItemRecord[];
  status: 'ready' | 'submitted';
  answers: Record<string, string> | null;
  results: JsonRecord[] | null;
  score_pct: number | null;
  created_at: string;
  submitted_at: string | null;
}

/**
 * Fields are picked by name, not spread, so the answer and explanation a record carries stay out
 * of the quiz events and of the quiz view's items.
 */
function publicItem(item: QuizItemRecord): JsonRecord {
  return {
    id: item.id,
    index: item.index,
    type: item.type,
    stem_md: item.stem_md,
    options: item.options,
  };
}

/**
 * `answers` and `results` stay null until the quiz is submitted, so reading an open quiz gives no
 * solutions away.
 */
function quizView(quiz: QuizRecord): JsonRecord {
  return {
    id: quiz.id,
    conversation_id: quiz.conversation_id,
    message_id: quiz.message_id,
    title: quiz.title,
    subject: quiz.subject,
    difficulty: quiz.difficulty,
    count: quiz.items.length,
    status: quiz.status,
    score_pct: quiz.score_pct,
    created_at: quiz.created_at,
    submitted_at: quiz.submitted_at,
    source: quiz.source,
    source_message_id: quiz.source_message_id,
    items: quiz.items.map(publicItem),
    answers: quiz.answers,
    results: quiz.results,
  };
}

/**
 * A missing count means 3 for a similar quiz and 5 otherwise; zero, null or a text that is no
 * number gives 3. The rest is floored and held to 1..15: 7.9 gives 7, 0.5 gives 1, -2 gives 1 and
 * 99 gives 15.
 */
function quizCount(params: JsonRecord, similar: boolean): number {
  if (params.count === undefined) return similar ? 3 : 5;
  const count = Number(params.count);
  if (!Number.isFinite(count) || count === 0) return 3;
  return Math.min(15, Math.max(1, Math.floor(count)));
}

/**
 * One letter is enough to fail this, so an expression with x in it gets no approximate value in
 * the default case of `compute`.
 */
const PLAIN_ARITHMETIC_RE = /^[0-9+\-*/(). ]*$/;

/** A number, or a text holding one; anything else reads as NaN and is refused. */
function readNumber(value: unknown, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value === 'number') return value;
  // Booleans, lists and records become NaN here without being converted, which the finite checks
  // in `plotPoints` then turn into a refusal.
  return typeof value === 'string' ? Number(value) : NaN;
}

/**
 * Sample points of x². `n` is held to the contract's 2..400 and the range must be finite and
 * increasing, so a request can never make a huge or endless list.
 */
function plotPoints(params: JsonRecord): [number, number][] | null {
  const xMin = readNumber(params.x_min, -10);
  const xMax = readNumber(params.x_max, 10);
  const rawN = readNumber(params.n, 200);
  // The finite checks come first because Infinity is greater than any finite lower bound and would
  // pass the comparison alone.
  if (!Number.isFinite(xMin) || !Number.isFinite(xMax) || !(xMax > xMin)) return null;
  if (!Number.isFinite(rawN)) return null;
  // At least two points also keeps the divisor of the step, `n - 1`, from being zero.
  const n = Math.min(COMPUTE_PLOT_MAX_POINTS, Math.max(2, Math.round(rawN)));
  // From -10 to 10 with n = 5 the step is 20 / 4 = 5, giving x = -10, -5, 0, 5, 10.
  const step = (xMax - xMin) / (n - 1);
  const points: [number, number][] = [];
  for (let i = 0; i < n; i += 1) {
    // The last point takes the upper bound itself, since adding up fractional steps may land
    // slightly beside it.
    const x = i === n - 1 ? xMax : xMin + i * step;
    points.push([x, x * x]);
  }
  return points;
}

/**
 * Only `plot_sample` works its result out from the request; the other operations give fixed
 * samples or hand the input back.
 */
function compute(body: JsonRecord): MockAnswer {
  const op = asText(body.op);
  const input = typeof body.expr === 'string' ? body.expr.trim() : '';
  const params = asRecord(body.params);
  // This stands before the switch, so an unreadable expression is refused for each operation, even
  // for `stats`, which ignores the expression.
  if (input.includes('??')) {
    return fail(400, 'COMPUTE_INVALID_INPUT', "Couldn't read that.", { reason: 'syntax' });
  }
  // Fields in the answer's order; `extra` fills or adds to them (solution items, plot points).
  const result = (
    input_latex: string,
    result_latex: string,
    approx: string | null,
    extra: JsonRecord = {},
  ) => respond(200, { op, input_latex, result_latex, approx, items: [], ...extra });
  switch (op) {
    case 'plot_sample': {
      const points = plotPoints(params);
      if (!points) return invalidRequest({ field: 'params' });
      return result(input, '', null, { points });
    }
    case 'solve':
      return result(input, 'x = 2 \\lor x = 3', null, {
        items: [
          { label: 'x', latex: '2', approx: '2' },
          { label: 'x', latex: '3', approx: '3' },
        ],
      });
    case 'stats':
      return result('', '\\bar{x} = 4.4', '4.4', {
        items: [{ label: 'mean', latex: '4.4', approx: '4.4' }],
      });
    case 'matrix':
      return result('\\begin{pmatrix}1&2\\\\3&4\\end{pmatrix}', '-2', '-2');
    case 'convert':
      return result('100\\,\\mathrm{km/h}', '27.78\\,\\mathrm{m/s}', '27.7777777777778');
    default:
      // Nothing is evaluated here: the one known expression gives 16, and another input comes back
      // as its own result.
      return result(
        input,
        input === '8/2*(2+2)' ? '16' : input,
        PLAIN_ARITHMETIC_RE.test(input) ? '16' : null,
      );
  }
}

/**
 * Counts from the stored results, so a quiz that has not been graded counts as zero.
 */
const correctCount = (quiz: QuizRecord) =>
  (quiz.results ?? []).filter((r) => r.correct === true).length;

/** Grades the given answers and stores them, the results and the score on the quiz. */
function markAnswers(quiz: QuizRecord, body: JsonRecord, submittedAt: string): void {
  // When an item is answered twice the later entry wins, and an id the quiz doesn't have is never
  // looked up.
  const given = new Map<string, string>();
  if (Array.isArray(body.answers)) {
    for (const entry of body.answers) {
      const record = asRecord(entry);
      given.set(asText(record.item_id), asText(record.answer));
    }
  }
  const answers: Record<string, string> = {};
  quiz.results = quiz.items.map((item) => {
    // An unanswered item is graded as an empty text, so the results hold one entry per item, in
    // quiz order.
    const raw = given.get(item.id) ?? '';
    answers[item.id] = raw;
    const trimmed = raw.trim();
    // Case and outer spaces don't matter, but the text must match otherwise: ' Subtraction ' is
    // correct, while '5.0' is not accepted for '5'.
    return {
      item_id: item.id,
      index: item.index,
      correct: trimmed.toLowerCase() === item.answer.toLowerCase(),
      your_answer: trimmed === '' ? null : trimmed,
      answer_md: item.answer_md,
      explanation_md: item.explanation_md,
    };
  });
  quiz.status = 'submitted';
  quiz.answers = answers;
  // Needs the results set above. Three correct of five gives 60, one of three gives 33;
  // `quizCount` returns at least 1, so the divisor is not zero.
  quiz.score_pct = Math.round((100 * correctCount(quiz)) / quiz.items.length);
  quiz.submitted_at = submittedAt;
}

/**
 * The first group is the quiz id as it stands in the path, the second is '/submit' or undefined
 * and tells grading from reading.
 */
const QUIZ_PATH_RE = /^\/v1\/quizzes\/([^/]+)(\/submit)?$/;

/**
 * The quizzes live in a map inside this call, so two layers share nothing; the id maker and clock
 * come from the caller, which lets tests fix both.
 */
export function createQuizMock({
  nextId,
  now,
}: {
  nextId: (prefix: string) => string;
  now: () => string;
}): QuizLayer {
  const quizzes = new Map<string, QuizRecord>();

  function grade(quiz: QuizRecord, body: JsonRecord): MockAnswer {
    // A quiz is graded once; a second submission reads back the first grading.
    const already = quiz.status === 'submitted';
    if (!already) markAnswers(quiz, body, now());
    return respond(200, {
      quiz_id: quiz.id,
      score_pct: quiz.score_pct,
      correct: correctCount(quiz),
      total: quiz.items.length,
      items: quiz.results,
      ...(already ? { already_submitted: true } : {}),
    });
  }

  return {
    handle(route, path, body, user) {
      if (route === 'POST /v1/compute') return compute(body);
      const match = QUIZ_PATH_RE.exec(path);
      if (!match) return null;
      const quiz = quizzes.get(decodeSegment(match[1]));
      // Another user's quiz gets the same 404 as one that doesn't exist, so the reply doesn't tell
      // the two apart.
      if (!quiz || quiz.owner !== user.id) return fail(404, 'NOT_FOUND', 'Not found.');
      // The route starts with the method, as in 'POST /v1/compute', so the part before the first
      // space is enough.
      const method = route.slice(0, route.indexOf(' '));
      if (match[2] === undefined) return method === 'GET' ? respond(200, quizView(quiz)) : null;
      return method === 'POST' ? grade(quiz, body) : null;
    },

    refuse(body, user: MockUser) {
      const kind = asRecord(body.input).kind;
      // Guests may still make quizzes from other kinds of input, such as a text or an image.
      if ((kind === 'similar' || kind === 'notebook') && user.is_guest) {
        return fail(401, 'AUTH_REQUIRED', 'Please sign in.', { reason: 'sign_in_required' });
      }
      return null;
    },

    // Makes and stores the whole quiz at once and returns its events as a list; the quiz can be
    // read or graded before the client has gone through them.
    events(body, ids: QuizEventIds) {
      const input = asRecord(body.input);
      const params = asRecord(body.params);
      const similar = input.kind === 'similar';
      const count = quizCount(params, similar);
      const items: QuizItemRecord[] = [];
      for (let i = 0; i < count; i += 1) {
        // The copy is shallow, so items share their `options` list with the bank; changing it in
        // one quiz would change it in all of them.
        items.push({ ...BANK[i % 3], id: `q${i + 1}`, index: i });
      }
      let source = 'text';
      if (similar) source = 'similar';
      else if (input.kind === 'notebook') source = 'notebook';
      else if (input.kind === 'image') source = 'image';
      const quiz: QuizRecord = {
        id: nextId('qz'),
        owner: ids.userId,
        conversation_id: ids.convId,
        message_id: ids.msgId,
        title: similar ? `Similar: Solve ${SAMPLE_EQUATION}` : 'Practice quiz',
        subject: 'math',
        difficulty: params.difficulty === undefined ? 'medium' : asText(params.difficulty),
        source,
        source_message_id: similar ? asText(input.message_id) : null,
        items,
        status: 'ready',
        answers: null,
        results: null,
        score_pct: null,
        created_at: now(),
        submitted_at: null,
      };
      quizzes.set(quiz.id, quiz);
      // Items come between the start and end of the checking stage, and `quiz_ready` is last,
      // carrying the id that reading and submitting need.
      return [
        ['stage', { stage: 'reading', status: 'start' }],
        ['stage', { stage: 'reading', status: 'end' }],
        ['stage', { stage: 'checking', status: 'start' }],
        ...items.map((item): [string, JsonRecord] => ['quiz_item', publicItem(item)]),
        ['stage', { stage: 'checking', status: 'end' }],
        ['quiz_ready', { quiz_id: quiz.id, count }],
      ];
    },

    // Scans in order of making, so the first quiz made for a message is the one reported.
    messageQuiz(messageId) {
      for (const quiz of quizzes.values()) {
        if (quiz.message_id === messageId) {
          return {
            quiz_id: quiz.id,
            count: quiz.items.length,
            status: quiz.status,
            score_pct: quiz.score_pct,
            source: quiz.source,
            source_message_id: quiz.source_message_id,
          };
        }
      }
      return null;
    },
  };
}
