/*
 * Renders AnswerView on a simulated page and checks the elements, text and callbacks it produces.
 * Assistant turns are mostly built by passing stream events through the real applyEvent, so
 * reducer and view are exercised together. The page helper draws a turn with default props and
 * hands the merged props back, which lets a test rerender with one thing changed. A wrapped
 * Markdown parser logs its inputs in a shared array that is emptied before each test. The closing
 * group builds turns directly from very large texts to check drawing time and the parsing budget.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';

import type { StreamEvent } from '../contract';
import { AnswerText } from '../text';
import { applyEvent, emptyAssistant, type AssistantTurn } from '../conversation/turns';
import type { AnswerLabels } from './answerLabels';
import AnswerView, { type AnswerViewProps } from './AnswerView';

// Counts what the Markdown renderer is asked to parse, to see closed blocks parsed once.
const parsed: string[] = [];
// Jest swaps the module for the object this factory returns. The wrapper reads the parsed array
// when a call arrives, not while the factory runs, and passes the arguments on, so Markdown is
// still really parsed.
jest.mock('mdast-util-from-markdown', () => {
  // A plain require here would ask for the mocked module again; requireActual fetches the real
  // one, whose other exports are kept by the spread below.
  const actual = jest.requireActual('mdast-util-from-markdown');
  return {
    ...actual,
    fromMarkdown: (value: string, ...rest: unknown[]) => {
      parsed.push(String(value));
      return actual.fromMarkdown(value, ...rest);
    },
  };
});

/**
 * Templates use two kinds of slot: braces such as {n} take plain values, while tags such as
 * <title></title> take built elements. The verdict_ keys end in the verdict values that check
 * items carry, for example step_error. Some labels share a text ("Answer" appears twice), which is
 * one reason to look elements up by test id.
 */
const labels: AnswerLabels = {
  approach: 'Approach',
  steps: 'Steps',
  step: 'Step {n}',
  answer: 'Answer',
  questions: 'Questions in this photo',
  solveThis: 'Solve this',
  solving: 'Solving',
  verdict_correct: 'Correct',
  verdict_incorrect: 'Incorrect',
  verdict_step_error: 'Step error',
  verdict_undetermined: 'Unsure',
  yourAnswer: 'Your answer',
  correctAnswer: 'Answer',
  solution: 'Show solution',
  wrongStep: 'Look again at step {n}',
  score: '{correct} of {total} correct',
  diagram: 'This answer has a diagram.',
  showDiagram: 'Show diagram',
  explainer: 'Explainer video',
  explainerPlay: 'Play',
  explainerPreparing: 'Preparing',
  similar: 'Practice similar',
  isThisYourQuestion: 'Is this your question?',
  edit: 'Edit',
  checkQuestion: 'Please check',
  solveAll: 'Solve all',
  solved: 'Solved',
  waiting: 'Waiting',
  verifyFailed: 'Not verified',
  resolveStronger: 'Re-solve in depth',
  askAboutStep: 'Ask about this step',
  resolvedTitle: 'Re-solved in depth',
  reansweredTitle: 'New answer',
  sameAnswer: 'Same answer',
  compare: 'Previous answer: <prev></prev> → New answer: <next></next>',
  stepTitle: 'Step {n}<sep>: </sep><title></title>',
};

/**
 * Each pair is an event name and its payload. The cast means the compiler does not check a payload
 * against its event, so a misspelled field goes unnoticed here. Passing a turn continues from that
 * state; the default is evaluated per call, so turns do not leak between tests.
 */
const fold = (events: [string, unknown][], turn = emptyAssistant('k', 'solve')) =>
  events.reduce(
    (acc, [event, data]) => applyEvent(acc, { event, id: null, data } as StreamEvent),
    turn,
  );

/**
 * A finished answer with step indexes that start at 1. The first title holds a formula and the
 * second does not, so both kinds of heading can be checked. The verify_status of fail is what the
 * verification note test relies on.
 */
const solved = (): AssistantTurn =>
  fold([
    ['meta', { message_id: 'm1', conversation_id: 'c1', protocol: 1 }],
    ['delta', { section: 'approach', text: 'Undo the $+3$ first.' }],
    ['step', { index: 1, title: 'Subtract $3$' }],
    ['delta', { section: 'steps', text: '$2x = 8$', step_index: 1 }],
    ['step', { index: 2, title: 'Divide' }],
    ['delta', { section: 'steps', text: '$x = \\frac{8}{2}$', step_index: 2 }],
    ['final', { answer_md: '$x = 4$', verify_status: 'fail' }],
    ['done', { status: 'completed' }],
  ]);

/**
 * The defaults contain no callbacks, so actions that depend on one are absent unless a test
 * supplies it. Overrides win because they are spread last, and the merged props are returned for
 * use in a rerender.
 */
function page(props: Partial<AnswerViewProps> = {}) {
  const base: AnswerViewProps = {
    dir: 'ltr',
    turn: solved(),
    labels,
    theme: 'light',
    locale: 'en-US',
    recognition: { show: false, editable: false },
    questionStatus: null,
    questionsBusy: false,
  };
  const all = { ...base, ...props };
  const view = render(<AnswerView {...all} />);
  return { ...view, props: all };
}

beforeEach(() => {
  // Setting the length empties the array in place, so the parser wrapper keeps writing to the same
  // array that the tests read.
  parsed.length = 0;
});

describe('AnswerView', () => {
  it('draws the approach, numbered steps and the answer with typeset math', () => {
    const { container } = page();
    const first = screen.getByTestId('answer-step-1');
    expect(first.textContent).toContain('Step 1');
    expect(first.querySelector('math')).not.toBeNull();
    expect(screen.getByTestId('answer-step-2').textContent).toContain('Step 2');
    expect(screen.getByTestId('answer-final').querySelector('math')).not.toBeNull();
    expect(screen.getByTestId('answer-approach').querySelector('math')).not.toBeNull();
    // No dollar sign may remain on the whole page, which shows that the formula delimiters were
    // consumed in titles and bodies alike.
    expect(container.textContent).not.toContain('$');
  });

  // The templates vary the order of word and number and the separator: the Japanese one has a
  // full-width colon with no space, the Korean one puts the number first. Step 2 with the title
  // Divide therefore gives "Step 2: Divide" or "2단계: Divide". The test name takes just the
  // template, the first cell of each row.
  it.each([
    ['Step {n}<sep>: </sep><title></title>', 'Step 2: Divide', 'Step 2'],
    ['ステップ{n}<sep>：</sep><title></title>', 'ステップ2：Divide', 'ステップ2'],
    ['{n}단계<sep>: </sep><title></title>', '2단계: Divide', '2단계'],
  ])('heads a step with its title through the template %s', (stepTitle, header, number) => {
    page({ labels: { ...labels, stepTitle } });
    const title = screen.getByTestId('answer-step-title-2');
    expect(title.textContent).toBe(header);
    // The number stands out in its own element; the separator is plain text.
    expect(title.querySelector('span')?.textContent).toBe(number);
    // A title with a formula is typeset.
    expect(screen.getByTestId('answer-step-title-1').querySelector('math')).not.toBeNull();
  });

  // An empty title must take the separator with it. The exact match would fail on "Step 1: ".
  it('heads a step without a title with its number alone', () => {
    const turn = fold([
      ['step', { index: 1, title: '' }],
      ['delta', { section: 'steps', text: 'First.', step_index: 1 }],
    ]);
    page({ turn });
    expect(screen.getByTestId('answer-step-title-1').textContent).toBe('Step 1');
  });

  it('offers an action only with its callback, and calls it with the right index', () => {
    const onAskStep = jest.fn(async () => undefined);
    const onResolveStronger = jest.fn(async () => undefined);
    const { rerender, props } = page();
    expect(screen.queryByTestId('ask-step-1')).toBeNull();
    expect(screen.queryByTestId('resolve-stronger')).toBeNull();
    // The note follows from the failed verification in the turn, not from a callback, so it stands
    // even while the re-solve button is absent.
    expect(screen.getByTestId('answer-verify-failed').textContent).toContain('Not verified');

    rerender(<AnswerView {...props} onAskStep={onAskStep} onResolveStronger={onResolveStronger} />);
    fireEvent.click(screen.getByTestId('ask-step-2'));
    fireEvent.click(screen.getByTestId('resolve-stronger'));
    // The callback receives the step's own index, counted from 1, not its position in an array.
    expect(onAskStep).toHaveBeenCalledWith(2);
    expect(onResolveStronger).toHaveBeenCalledTimes(1);
  });

  // Check items are counted from 0, while wrong_step is a step number: item 0 with wrong_step 2
  // reads "Look again at step 2".
  it('shows checked items with verdicts, filled placeholders and the score', () => {
    const turn = fold(
      [
        [
          'check_item',
          {
            index: 0,
            question_md: '$1+1$',
            student_answer_md: '$3$',
            verdict: 'step_error',
            wrong_step: 2,
            answer_md: '$2$',
            feedback_md: 'Count again.',
            solution_md: '$1+1=2$',
          },
        ],
        [
          'check_item',
          { index: 1, question_md: '$2+2$', student_answer_md: '$4$', verdict: 'correct' },
        ],
        [
          'grade_summary',
          { total: 2, correct: 1, incorrect: 0, step_error: 1, undetermined: 0, score_pct: 50 },
        ],
        ['done', { status: 'completed' }],
      ],
      emptyAssistant('g', 'grade'),
    );
    const onSimilar = jest.fn(async () => undefined);
    page({ turn, labels: { ...labels, scoreValue: '50%' }, onSimilar });
    expect(screen.getByTestId('verdict-0').textContent).toBe('Step error');
    expect(screen.getByTestId('verdict-1').textContent).toBe('Correct');
    const wrong = screen.getByTestId('check-item-0');
    expect(wrong.textContent).toContain('Look again at step 2');
    expect(wrong.textContent).toContain('Your answer');
    // The template with 1 correct and 2 in total gives "1 of 2 correct". The 50% sits directly
    // after it because textContent joins neighbouring elements without a space.
    expect(screen.getByTestId('answer-score').textContent).toBe('1 of 2 correct50%');
    fireEvent.click(screen.getByTestId('similar-item-0'));
    expect(onSimilar).toHaveBeenCalledWith(0);
  });

  // The previous answer mixes HTML with a formula. The formula must be typeset while the img tag
  // must not become an element.
  it('fills the comparison with built elements, and shows an answer’s markup as text', () => {
    const turn = {
      ...solved(),
      reanswerOf: 'm0',
      previousAnswer: '<img src=x onerror="alert(1)"> $x = 5$',
    };
    page({ turn });
    const line = screen.getByTestId('answer-compare-line');
    // The loose pattern allows for the way typeset math splits or repeats its text; it fixes the
    // order, with 5 on the previous side and 4 on the new one.
    expect(line.textContent).toMatch(/^Previous answer: .*x.*5.* → New answer: .*x.*4/);
    expect(line.querySelectorAll('math')).toHaveLength(2);
    expect(line.querySelector('img')).toBeNull();
    // The prev tag in the template is a slot to be replaced, so it must not reach the page as an
    // element.
    expect(line.querySelector('prev')).toBeNull();
    expect(screen.getByTestId('answer-compare').textContent).toContain('Re-solved in depth');
  });

  it('a re-answer under way shows a spinner in its block, then its answer, then the comparison', () => {
    const start = fold([['meta', { message_id: 'm2', conversation_id: 'c1', protocol: 1 }]], {
      ...emptyAssistant('r', 'solve'),
      status: 'streaming',
      reanswerOf: 'm1',
      previousAnswer: '$x = 5$',
    });
    const view = page({ turn: start });
    // A function rather than a stored element, so the block is looked up afresh after each
    // rerender.
    const block = () => screen.getByTestId('answer-compare');
    expect(within(block()).getByRole('status', { name: labels.solving })).toBeTruthy();

    // The status is set to streaming by hand so that this stage has an answer but is not yet
    // finished, whatever the reducer does with the status.
    const answered = fold([['final', { answer_md: '$x = 4$' }]], { ...start, status: 'streaming' });
    view.rerender(<AnswerView {...view.props} turn={{ ...answered, status: 'streaming' }} />);
    expect(within(block()).queryByRole('status')).toBeNull();
    expect(screen.getByTestId('answer-compare-new').querySelector('math')).not.toBeNull();

    // Folding done onto the answered turn ends the stream: the comparison line takes the place of
    // the separate new answer.
    view.rerender(
      <AnswerView {...view.props} turn={fold([['done', { status: 'completed' }]], answered)} />,
    );
    expect(screen.getByTestId('answer-compare-line').textContent).toMatch(/Previous answer: .*5/);
    expect(screen.queryByTestId('answer-compare-new')).toBeNull();
  });

  // The questionStatus map is keyed by question index. With 1 and 2 open, both the single and the
  // joint solve buttons work; once they are solving and queued, no question is open and the joint
  // button goes.
  it('recognised questions offer their solve buttons by status', () => {
    const turn = fold([
      ['meta', { message_id: 'm1', conversation_id: 'c1', protocol: 1 }],
      [
        'recognition',
        {
          questions: [0, 1, 2].map((index) => ({ index, text_md: `Q${index}`, choices: [] })),
          question_count: 3,
          solved_index: 0,
        },
      ],
      ['done', { status: 'completed' }],
    ]);
    const onSolveQuestion = jest.fn(async () => undefined);
    const onSolveAll = jest.fn(async () => undefined);
    const { rerender, props } = page({
      turn,
      labels: { ...labels, questionsFound: '3 questions in this photo' },
      questionStatus: { 0: 'solved', 1: 'open', 2: 'open' },
      onSolveQuestion,
      onSolveAll,
    });
    expect(screen.getByText('3 questions in this photo')).toBeTruthy();
    expect(screen.getByTestId('question-0').textContent).toContain('Solved');
    fireEvent.click(screen.getByTestId('solve-question-2'));
    expect(onSolveQuestion).toHaveBeenCalledWith(2);
    fireEvent.click(screen.getByTestId('solve-all'));
    expect(onSolveAll).toHaveBeenCalledTimes(1);

    rerender(<AnswerView {...props} questionStatus={{ 0: 'solved', 1: 'solving', 2: 'queued' }} />);
    expect(screen.queryByTestId('solve-all')).toBeNull();
    expect(screen.getByTestId('question-1').textContent).toContain('Solving');
    expect(screen.getByTestId('question-2').textContent).toContain('Waiting');
  });

  it('while streaming parses closed blocks once and shows an unfinished formula as text', () => {
    let turn = fold([
      ['meta', { message_id: 'm1', conversation_id: 'c1', protocol: 1 }],
      ['delta', { section: 'approach', text: 'Plan $p$.' }],
      ['step', { index: 1, title: '' }],
      ['delta', { section: 'steps', text: 'First $a$.\n\nSecond ', step_index: 1 }],
    ]);
    const { rerender, props } = page({ turn });
    // Appends one delta to the kept turn and redraws the same view, so work done for earlier
    // blocks can carry over between renders as it would in a live stream.
    const grow = (text: string) => {
      turn = applyEvent(turn, {
        event: 'delta',
        id: null,
        data: { section: 'steps', text, step_index: 1 },
      } as StreamEvent);
      act(() => rerender(<AnswerView {...props} turn={turn} />));
    };
    // The formula is cut in the middle of a fraction, and the next delta completes it as
    // $\frac{1}{2}$.
    grow('part, then $\\frac{1');
    grow('}{2}$ done');
    const step = screen.getByTestId('answer-step-1');
    // Neither a closed block nor the last block of a text that stopped growing is parsed again.
    expect(parsed.filter((text) => text.includes('First'))).toHaveLength(1);
    expect(parsed.filter((text) => text.includes('Plan'))).toHaveLength(1);
    // The two formulas are $a$ from the closed block and the completed fraction from the growing
    // one.
    expect(step.querySelectorAll('math')).toHaveLength(2);

    grow('\n\nand $\\sqrt{');
    expect(step.textContent).toContain('$\\sqrt{');
  });

  // The text uses a full reference, [the rule][r], and a shortcut, [Note]. Markdown matches
  // reference labels without regard to case, so [Note] belongs to the later [note] definition.
  it('draws a reference link as its text wherever its definition stands, also while streaming', () => {
    let turn = fold([
      ['meta', { message_id: 'm1', conversation_id: 'c1', protocol: 1 }],
      ['delta', { section: 'chat', text: 'Use [the rule][r] here.\n\n- a [Note] item\n' }],
    ]);
    const { rerender, props, container } = page({ turn });
    const grow = (text: string) => {
      turn = applyEvent(turn, {
        event: 'delta',
        id: null,
        data: { section: 'chat', text },
      } as StreamEvent);
      act(() => rerender(<AnswerView {...props} turn={turn} />));
    };
    // This continues the list begun in the first delta, so a list item that ended in a newline had
    // not closed its block.
    grow('- another\n\nThen [the rule][r] again');
    // The definitions arrive last, after the blocks that use them were already drawn. Those blocks
    // must still show the link text without brackets.
    grow('.\n\n[r]: https://example.com/rule\n[note]: https://example.com/note');
    const chat = screen.getByTestId('answer-chat');
    expect(chat.textContent).toContain('Use the rule here.');
    expect(chat.textContent).toContain('a Note item');
    expect(chat.textContent).toContain('Then the rule again.');
    expect(chat.textContent).not.toContain('[');
    expect(chat.textContent).not.toContain('example.com');

    // Done: the same, the whole text drawn from its blocks.
    turn = applyEvent(turn, {
      event: 'done',
      id: null,
      data: { status: 'completed' },
    } as StreamEvent);
    act(() => rerender(<AnswerView {...props} turn={turn} />));
    // If the chat element were missing, the matcher would receive undefined and fail, so the
    // optional chaining cannot hide its loss.
    expect(container.querySelector('[data-testid="answer-chat"]')?.textContent).not.toContain('[');
  });
});

// A megabyte of hostile answer, drawn while it streams: nesting past the bound and markers past
// the cap read as text, and past the page's Markdown budget the answer is drawn as plain text.
// Before, each of these took the page from many seconds to minutes, or overflowed the stack. In
// the browser build each is drawn in well under a second; here, with React's development build
// on a simulated page, the bound is looser, with room for a busy machine.
const MEGABYTE = 1 << 20;
/**
 * Each repeat count is the megabyte divided by roughly the length of the pattern, and repeat drops
 * the fraction: 1048576 / 252 gives 4161 paragraphs of 125 pairs and a blank line.
 */
const HOSTILE: [string, string][] = [
  ['quotes', '>'.repeat(MEGABYTE) + ' x'],
  ['bullets on a line', '- '.repeat(MEGABYTE / 2) + 'x'],
  ['unpaired emphasis', '*a'.repeat(MEGABYTE / 2)],
  ['unclosed link targets', '[a]('.repeat(MEGABYTE / 4)],
  ['unclosed \\(', '\\('.repeat(MEGABYTE / 2) + ' x'],
  ['paragraphs of unpaired emphasis', ('*a'.repeat(125) + '\n\n').repeat(MEGABYTE / 252)],
  ['short paragraphs', 'Just one **word** $x$ here.\n\n'.repeat(MEGABYTE / 30)],
  ['one-letter paragraphs', 'a\n\n'.repeat(MEGABYTE / 3)],
];

describe('AnswerView of a hostile answer', () => {
  it.each(HOSTILE)('draws a megabyte of %s with its parsing capped', (_, text) => {
    // The text is put into the turn in one piece, so the measured time covers drawing and not the
    // folding of events. The streaming status selects the drawing path used for an unfinished
    // answer.
    const turn = { ...emptyAssistant('k', 'chat', 'streaming'), chat: AnswerText.of(text) };
    const started = performance.now();
    const { container } = page({ turn });
    expect(performance.now() - started).toBeLessThan(4000);
    // Comparing the last visible character shows that the end of the text was drawn, not cut off
    // at a cap. Trimming is needed since some samples end in blank lines.
    expect((container.textContent ?? '').trim().slice(-1)).toBe(text.trim().slice(-1));
  });

  it('shares one Markdown budget among the texts of the page, in the order it draws them', () => {
    const step = (index: number) => `Step ${index} has **bold** and $x_${index}$.`;
    // Seven thousand words of five characters each, 35,000 in all, enough to use up the budget
    // after the first step has been parsed.
    const long = 'word '.repeat(7000);
    const turn = {
      ...solved(),
      steps: [1, 2, 3].map((index) => ({
        index,
        title: '',
        body: AnswerText.of(index === 2 ? long : step(index)),
      })),
    };
    page({ turn });
    expect(screen.getByTestId('answer-step-1').querySelector('strong')).not.toBeNull();
    // The second step spends what is left: the third step and the answer are drawn plain.
    expect(screen.getByTestId('answer-step-3').querySelector('strong')).toBeNull();
    expect(screen.getByTestId('answer-step-3').textContent).toContain('**bold**');
    // The same answer is typeset when the steps are short, as the first test shows, so the missing
    // math comes from the budget being spent earlier on the page.
    expect(screen.getByTestId('answer-final').querySelector('math')).toBeNull();
  });
});
