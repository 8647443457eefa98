// Fixed sample content of the mock's answers and seeds.
import type { CheckVerdict } from '../contract';

// Plain records, so the samples stand below the mock's state, which seeds from them.
type JsonRecord = Record<string, unknown>;

/**
 * The steps, answers and guided question below are worked out by hand for this equation (2x + 3 =
 * 11, so 2x = 8, so x = 4). Only the questions and the seeded title pick up a new value, so a
 * change here means rewriting those texts too.
 */
export const SAMPLE_EQUATION = '2x + 3 = 11';

/**
 * Texts of the seeded solve conversation. mockState spreads each step after an `index` counted
 * from 1, so a step must not carry an `index` of its own, which would win over the counted one.
 */
export const SEED_TEXTS = {
  question: `Solve $${SAMPLE_EQUATION}$ for $x$.`,
  answer: 'Subtract 3 from both sides to get $2x = 8$. Then divide both sides by 2: $x = 4$.',
  solution: '$x = 4$',
  steps: [
    { title: 'Subtract 3 from both sides', body_md: '$2x + 3 - 3 = 11 - 3$, so $2x = 8$.' },
    { title: 'Divide both sides by 2', body_md: '$\\frac{2x}{2} = \\frac{8}{2}$, so $x = 4$.' },
  ],
};

/**
 * The steps hold their body under `text`, while those of `SEED_TEXTS` use `body_md`, so the two
 * lists are not interchangeable.
 */
export const SOLVE_TEXTS = {
  question: `Solve $${SAMPLE_EQUATION}$`,
  approach: 'Isolate $x$ by undoing the addition first, then the multiplication.',
  steps: [
    { title: 'Subtract 3 from both sides', text: '$2x + 3 - 3 = 11 - 3$ gives $2x = 8$.' },
    { title: 'Divide both sides by 2', text: '$2x \\div 2 = 8 \\div 2$ gives $x = 4$.' },
  ],
  answer: '$x = 4$',
  suggestions: [
    { id: 's1', text: 'Why do we subtract 3 first?', action: 'ask' },
    { id: 'practice', text: 'Give me a similar problem to practise', action: 'similar' },
  ],
};

// Reply texts: each 48 to 93 UTF-16 units; the summary is exactly two pieces of 24 and the
// translation three pieces of 24 and one of 4.
export const REPLY_TEXTS = {
  followUp: 'Good question! Each step keeps both sides of the equation balanced.',
  translate: '**Translation:** Good morning, how are you?\n\n_Note: a casual greeting form._',
  grammar: '**Corrected:** She has two cats and they are playful.\n\n_Note: verb agreement._',
  summary: '**Summary**\n- Main idea first\n- A key detail two',
};

/**
 * Only the number varies: step 2 gives "Hint 2: what could you do to both sides to get $x$
 * alone?". No upper limit is applied here, so the caller decides when the hints are finished.
 */
export const HINT_TEXT = (step: number) =>
  `Hint ${step}: what could you do to both sides to get $x$ alone?`;
export const GUIDED_TEXT = 'Which operation would undo the "+ 3" on the left side?';

/**
 * The edits in `toolFinal` point into this sentence by position, so a changed word moves their
 * `start` and `end`.
 */
const GRAMMAR_SENTENCE = 'She have two cats and the cat are playful.';

/**
 * Builds new records on each call, so a caller that changes its items, or keeps them in the state
 * as the seeds do, leaves other callers' items alone.
 */
export function sampleCheckItems(): (JsonRecord & { verdict: CheckVerdict })[] {
  // One item per verdict. The second shows tops and bottoms subtracted separately: 3 - 1 = 2 over
  // 4 - 2 = 2. In the third the student's 2/5 equals the right answer, so the verdict cannot be
  // found by comparing answers; it alone carries `wrong_step`.
  return [
    {
      index: 0,
      question_md: '$\\frac{1}{2} + \\frac{1}{3}$',
      student_answer_md: '$\\frac{5}{6}$',
      verdict: 'correct',
      answer_md: '$\\frac{5}{6}$',
      feedback_md: 'Right: you found a common denominator first.',
      solution_md: '$\\frac{3}{6} + \\frac{2}{6} = \\frac{5}{6}$',
      bbox: [0.06, 0.08, 0.88, 0.22],
      image_index: 0,
    },
    {
      index: 1,
      question_md: '$\\frac{3}{4} - \\frac{1}{2}$',
      student_answer_md: '$\\frac{2}{2}$',
      verdict: 'incorrect',
      answer_md: '$\\frac{1}{4}$',
      feedback_md: 'Numerators and denominators cannot be subtracted separately.',
      solution_md: '$\\frac{3}{4} - \\frac{2}{4} = \\frac{1}{4}$',
      bbox: [0.06, 0.38, 0.88, 0.22],
      image_index: 0,
    },
    {
      index: 2,
      question_md: '$\\frac{2}{3} \\times \\frac{3}{5}$',
      student_answer_md: '$\\frac{2}{5}$',
      verdict: 'step_error',
      wrong_step: 2,
      answer_md: '$\\frac{2}{5}$',
      feedback_md: 'The result is right, but the second step cancels the wrong factor.',
      solution_md: '$\\frac{2 \\times 3}{3 \\times 5} = \\frac{6}{15} = \\frac{2}{5}$',
      bbox: [0.06, 0.68, 0.88, 0.22],
      image_index: 0,
    },
  ];
}

/**
 * One shared list, unlike the check items. `readonly` guards the list but not the fields of its
 * records, so copy a record before changing it. Each `index` equals the position, counted from 0.
 */
export const MULTI_QUESTIONS: readonly JsonRecord[] = [
  {
    index: 0,
    text_md: `Solve $${SAMPLE_EQUATION}$`,
    subject: 'math',
    choices: [],
    has_figure: false,
  },
  { index: 1, text_md: 'Solve $5x - 4 = 16$', subject: 'math', choices: [], has_figure: false },
  {
    index: 2,
    text_md: 'Simplify $\\frac{12}{18}$',
    subject: 'math',
    choices: [],
    has_figure: false,
  },
];

/** The final record of a writing tool, or null for kinds whose final is the plain text. */
export function toolFinal(kind: string, text: string): JsonRecord | null {
  // `kind` is a plain string, so the compiler does not point out a kind that lacks a case.
  switch (kind) {
    // The only case with a record that ignores `text`.
    case 'grammar':
      // Ranges include `start` and exclude `end`: 4 to 8 is "have", 30 to 33 is "are". Both count
      // in the uncorrected `text`. Applying e1 first shortens it by one unit and moves "are" to
      // 29, so apply edits from last to first.
      return {
        text: GRAMMAR_SENTENCE,
        corrected_text: 'She has two cats and the cat is playful.',
        edits: [
          {
            id: 'e1',
            start: 4,
            end: 8,
            original: 'have',
            replacement: 'has',
            reason: 'A singular subject takes "has".',
            category: 'grammar',
          },
          {
            id: 'e2',
            start: 30,
            end: 33,
            original: 'are',
            replacement: 'is',
            reason: 'A singular subject takes "is".',
            category: 'grammar',
          },
        ],
      };
    case 'search':
      return {
        answer_md: text,
        sources: [
          {
            n: 1,
            title: 'Linear equations explained',
            url: 'https://maths.example.org/linear-equations?utm_source=joxwell',
            site: 'maths.example.org',
          },
          {
            n: 2,
            title: 'Solving for x',
            url: 'https://learn.example.com/algebra/solving',
            site: 'learn.example.com',
          },
        ],
      };
    // The languages are fixed, because the request's `params` do not reach this function. The two
    // targets together read like the greeting in `REPLY_TEXTS.translate`.
    case 'translate':
      return {
        answer_md: text,
        source_language: 'es',
        target_language: 'en',
        segments: [
          { source: 'Buenos días,', target: 'Good morning,' },
          { source: '¿cómo estás?', target: 'how are you?' },
        ],
      };
    // The second citation has no page, so readers meet both a numbered and a null `page`.
    case 'summarize':
      return {
        answer_md: text,
        citations: [
          { n: 1, page: 2, paragraph: 1, quote: 'The main idea comes first.' },
          { n: 2, page: null, paragraph: 4, quote: 'A key detail supports it.' },
        ],
      };
    case 'write':
      return { answer_md: text, integrity_notice: true };
    // Misspelt kinds end here as well, without an error.
    default:
      return null;
  }
}
