/*
 * Draws saved notebook questions and checks which sections appear and that the math in them is
 * typeset. Tests go through a helper that lays a few overrides over a base item, so a field left
 * unnamed keeps its base value. Sections are found by test id; one that may be absent is looked up
 * with a query that returns null instead of throwing.
 */
import { render, screen } from '@testing-library/react';

import type { NotebookItem } from '../contract';
import NotebookItemView from './NotebookItemView';

const labels = {
  yourAnswer: 'Your answer',
  noAnswer: 'No answer found',
  correctAnswer: 'Correct answer',
  solution: 'Show solution',
};

/**
 * It has no student answer and no feedback, so those sections need an override. The question
 * carries an HTML tag for the raw HTML test.
 */
const base: NotebookItem = {
  id: 'nb_1',
  source: 'solve',
  source_message_id: null,
  item_index: null,
  question_md: 'Solve $\\frac{x}{2} = 3$ <img src=x onerror="alert(1)">',
  answer_md: '$x = 6$',
  solution_md: 'Multiply both sides by 2.',
  mastered: false,
  review_count: 0,
  last_reviewed_at: null,
  created_at: '2026-12-01T10:00:00Z',
  updated_at: '2026-12-01T10:00:00Z',
};

const page = (item: Partial<NotebookItem>) =>
  render(<NotebookItemView dir="rtl" item={{ ...base, ...item }} labels={labels} theme="dark" />);

describe('NotebookItemView', () => {
  it('draws the question, answer and solution with math and without raw HTML', () => {
    const { container } = page({});
    expect(container.querySelector('math')).not.toBeNull();
    expect(container.querySelector('img')).toBeNull();
    // Searching the markup as well as the elements also rules out the tag having been kept as
    // visible text.
    expect(container.innerHTML).not.toContain('onerror');
    expect(screen.getByTestId('notebook-page-correct').textContent).toContain('Correct answer');
    expect(screen.getByTestId('notebook-page-solution').textContent).toContain('Multiply');
    expect(screen.getByTestId('notebook-item-page').style.direction).toBe('rtl');
  });

  it('draws math written between \\( \\) and \\[ \\] in every part of the item', () => {
    const { container } = page({
      question_md: 'Solve \\(\\frac{x}{2} = 3\\)',
      student_answer_md: '\\(x = 5\\)',
      answer_md: '\\[x = 6\\]',
      feedback_md: 'Check \\(2 \\cdot 3\\)',
      solution_md: 'Multiply: \\[x = 2 \\cdot 3\\]',
    });
    // One formula per part. The question has no test id of its own, so this count is what covers
    // it.
    expect(container.querySelectorAll('math')).toHaveLength(5);
    for (const part of ['answer', 'correct', 'feedback', 'solution']) {
      expect(screen.getByTestId(`notebook-page-${part}`).querySelector('math')).not.toBeNull();
    }
    // Matches a backslash directly before a round or square bracket. Commands such as "\frac" may
    // remain, since the math output keeps its TeX source.
    expect(container.textContent).not.toMatch(/\\[()[\]]/);
  });

  it.each([
    ['missing', undefined, null],
    ['blank', '  ', 'No answer found'],
    ['given', '$x = 5$', 'Your answer'],
  ])('shows the pupil answer when it is %s', (_case, answer, text) => {
    // The nulls override the base answer and solution, leaving the question and the pupil's
    // answer. An undefined answer overrides too, which makes the missing case.
    page({ student_answer_md: answer, answer_md: null, solution_md: null });
    const line = screen.queryByTestId('notebook-page-answer');
    if (text === null) expect(line).toBeNull();
    else expect(line?.textContent).toContain(text);
    expect(screen.queryByTestId('notebook-page-correct')).toBeNull();
  });
});
