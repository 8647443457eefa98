/*
 * Renders the quiz question page and checks what a pupil sees and can do before and after
 * submitting. A helper draws one shared multiple-choice item with props for answering, and each
 * test overrides only what it is about. The tests cover math and unwanted markup in the question,
 * accessible option names, choosing an option, and how the verdict and the pupil's answer appear.
 * Elements are mostly found by the data-testid values the page sets, so the two must change
 * together.
 */
import { fireEvent, render, screen } from '@testing-library/react';

import QuizItemView, { type QuizItemViewProps } from './QuizItemView';

const labels = {
  question: 'Question {n} of {total}',
  correct: 'Correct',
  incorrect: 'Not quite',
  yourAnswer: 'Your answer',
  correctAnswer: 'Correct answer',
  explanation: 'Explanation',
  blank: 'No answer',
};

/**
 * The stem mixes real math with raw HTML and an \href command, and option B is a link with a
 * script address, so a single render exercises each kind of markup that must not survive.
 */
const item = {
  id: 'q1',
  index: 0,
  type: 'mcq' as const,
  stem_md:
    'What is $\\frac{1}{2} + \\frac{1}{2}$? <img src=x onerror="alert(1)"><b>bold</b> $\\href{javascript:alert(1)}{see}$',
  options: [
    { id: 'A', text_md: '$1$' },
    { id: 'B', text_md: '[two](javascript:alert(1))' },
  ],
};

/**
 * The given props are spread last and so win over the defaults. The returned mock sees clicks only
 * when a test does not pass an onSelect of its own.
 */
function page(props: Partial<QuizItemViewProps> = {}) {
  const onSelect = jest.fn(async (_answer: string) => undefined);
  const view = render(
    <QuizItemView
      dir="ltr"
      item={item}
      labels={labels}
      theme="light"
      selected=""
      result={null}
      mine=""
      interactive
      onSelect={onSelect}
      {...props}
    />,
  );
  return { ...view, onSelect };
}

describe('QuizItemView', () => {
  it('draws the question with its math and drops raw HTML and unsafe links', () => {
    const { container } = page();
    expect(container.querySelector('math')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('b')).toBeNull();
    expect(container.innerHTML).not.toContain('onerror');
    expect(container.querySelector('a')).toBeNull();
    // KaTeX without trust shows \href as an error, never as a link.
    expect(container.querySelector('[href]')).toBeNull();
    // The link is gone but its words stay, so option B can still be read.
    expect(screen.getByText('two')).toBeTruthy();
  });

  it('draws math written between \\( \\) and \\[ \\] in the question, options and result', () => {
    const texItem = {
      ...item,
      stem_md: 'What is \\(\\frac{1}{2} + \\frac{1}{2}\\)?',
      options: [
        { id: 'A', text_md: '\\(1\\)' },
        { id: 'B', text_md: '\\[2\\]' },
      ],
    };
    const result = {
      item_id: 'q1',
      index: 0,
      correct: false,
      your_answer: 'B',
      answer_md: '\\(1\\)',
      explanation_md: 'Halves: \\[\\tfrac{1}{2} \\cdot 2 = 1\\]',
    };
    const { container } = page({ item: texItem, result, mine: 'B. 2', interactive: false });
    const drawn = (testId: string) => screen.getByTestId(testId).querySelectorAll('math').length;
    expect(drawn('quiz-option-A')).toBe(1);
    expect(drawn('quiz-option-B')).toBe(1);
    // The chosen option (B), the answer and the explanation.
    expect(drawn('quiz-item-result')).toBe(3);
    // One formula in the question, one in each of the two options and three in the result make
    // six.
    expect(container.querySelectorAll('math')).toHaveLength(6);
    expect(container.textContent).not.toMatch(/\\[()[\]]/);
  });

  it('names each option by its letter and its text, math read as text', () => {
    page();
    expect(screen.getByRole('radio', { name: 'A. 1' })).toBeTruthy();
  });

  it('reports the chosen option while answering, and marks the current one', () => {
    // The lower-case "a" must still mark option A.
    const { onSelect, rerender } = page({ selected: 'a' });
    expect(screen.getByTestId('quiz-option-A').getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByTestId('quiz-option-B'));
    expect(onSelect).toHaveBeenCalledWith('B');

    rerender(
      <QuizItemView
        dir="rtl"
        item={item}
        labels={labels}
        theme="dark"
        selected="B"
        result={null}
        mine=""
        interactive={false}
        onSelect={onSelect}
      />,
    );
    fireEvent.click(screen.getByTestId('quiz-option-A'));
    // The one call is the earlier click on B: with interactive false the button for A is disabled,
    // although onSelect is still passed.
    expect(onSelect).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('quiz-item-page').style.direction).toBe('rtl');
  });

  // Each row holds the verdict flag, the pupil's answer as text, the expected verdict and the
  // expected answer line. The second row's empty answer becomes a null your_answer, and the blank
  // label is shown.
  it.each([
    [true, 'A. $1$', 'Correct', 'Your answer: A.'],
    [false, '', 'Not quite', 'No answer'],
  ])('after submission shows the verdict (correct %s)', (correct, mine, verdict, shown) => {
    page({
      interactive: false,
      mine,
      result: {
        item_id: 'q1',
        index: 0,
        correct,
        your_answer: mine === '' ? null : 'A',
        answer_md: 'A: $1$',
        explanation_md: 'Two halves make a whole.',
      },
    });
    const result = screen.getByTestId('quiz-item-result');
    expect(result.textContent).toContain(verdict);
    expect(result.textContent).toContain(shown);
    expect(result.textContent).toContain('Two halves make a whole.');
    // The first row's `mine` contains dollar signs, so this passes only because option A, found
    // through your_answer, is drawn in its place.
    expect(result.textContent).not.toContain('$');
    expect(result.querySelector('math')).not.toBeNull();
  });

  // `given` goes in as your_answer, and the last column is the number of formulas expected in the
  // pupil's answer. Only "a" names an option; "2*3*4" must keep its stars instead of turning into
  // emphasis.
  it.each([
    ['a chosen option, its math typeset', 'a', 'A. $1$', 1],
    ['a typed answer, as typed', '2*3*4', '2*3*4', 0],
    ['an answer naming no option, as given', 'Z', 'Z', 0],
  ])('shows %s', (_case, given, mine, maths) => {
    page({
      interactive: false,
      mine,
      result: {
        item_id: 'q1',
        index: 0,
        correct: false,
        your_answer: given,
        answer_md: 'B',
        explanation_md: '',
      },
    });
    const shown = screen.getByTestId('quiz-mine');
    expect(shown.textContent).not.toContain('$');
    // A typeset answer is checked by its letter alone, since the text content of drawn math is not
    // simply the formula. Plain answers must match from end to end, with stars escaped because
    // they are operators in a pattern.
    expect(shown.textContent).toMatch(
      maths ? /^A\. / : new RegExp(`^${mine.replace(/\*/g, '\\*')}$`),
    );
    expect(shown.querySelectorAll('math')).toHaveLength(maths);
  });
});
