/*
 * Checks that a page whose drawing throws is replaced by its own text in plain form while its
 * neighbours stay on screen. Each row of the table pairs an element set up to fail, through null
 * labels or an unreadable source, with the exact text its fallback should give. A single
 * parametrised test renders each row beside a button that stands for the rest of the app.
 */
import { render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';

import type { ComputeResult, NotebookItem, QuizItem } from '../contract';
import { emptyAssistant } from '../conversation/turns';
import { AnswerText } from '../text';
import AnswerView from './AnswerView';
import CalcPreviewView from './CalcPreviewView';
import CalcResultView from './CalcResultView';
import NotebookItemView from './NotebookItemView';
import QuizItemView from './QuizItemView';

// Labels the app always passes; left out here, so that drawing each page fails part way.
const broken = null as never;

const turn = {
  ...emptyAssistant('k', 'solve', 'done'),
  approach: AnswerText.of('Undo the **+3** first.'),
  answer: '$x = 4$',
};
const item: QuizItem = {
  id: 'q1',
  index: 0,
  type: 'short',
  stem_md: 'Name the *inverse*',
  options: null,
};
/**
 * The student answer matters: its heading is the first use of the labels, and that is where
 * drawing throws. The fields left out are skipped by the fallback.
 */
const saved = {
  id: 'nb_1',
  question_md: 'Solve $2x = 8$',
  student_answer_md: 'x = 3',
  answer_md: 'x = 4',
} as NotebookItem;
/**
 * The input formula is not empty, so the page reaches its heading and fails on the null labels.
 * The null decimal adds nothing to the expected text.
 */
const result = {
  op: 'solve',
  input_latex: 'x^2 = 4',
  result_latex: 'x = 2',
  approx: null,
  items: [],
};
// A preview source that cannot be read as text.
const source = {
  length: 9,
  // Reached because the length passes the check for at least 4 that comes first. The fallback does
  // not call it: plainParts converts with String, which uses toString below.
  startsWith: () => {
    throw new Error('not a text');
  },
  toString: () => '$$x^2$$',
} as unknown as string;

const PAGES: [string, ReactElement, string][] = [
  [
    'the answer page',
    <AnswerView
      key="answer"
      dir="ltr"
      turn={turn}
      labels={broken}
      theme="light"
      locale="en-US"
      recognition={{ show: false, editable: false }}
      questionStatus={null}
      questionsBusy={false}
    />,
    'Undo the +3 first.\n\nx = 4',
  ],
  [
    'a quiz item',
    <QuizItemView
      key="quiz"
      dir="ltr"
      item={item}
      labels={broken}
      theme="light"
      selected=""
      result={null}
      mine=""
      interactive
    />,
    'Name the inverse',
  ],
  [
    'a notebook item',
    <NotebookItemView key="notebook" dir="ltr" item={saved} labels={broken} theme="light" />,
    'Solve 2x = 8\n\nx = 3\n\nx = 4',
  ],
  [
    'a calculator result',
    <CalcResultView key="result" result={result as ComputeResult} labels={broken} />,
    'x^2 = 4\n\nx = 2',
  ],
  ['the calculator preview', <CalcPreviewView key="preview" source={source} />, '$$x^2$$'],
];

describe('a page that fails to draw', () => {
  let quiet: jest.SpyInstance;
  beforeEach(() => {
    // React reports the caught error; the page's answer to it is what is under test.
    quiet = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => quiet.mockRestore());

  it.each(PAGES)('%s shows its text plain, and the screen around it stays', (_, element, text) => {
    render(
      <div>
        {element}
        <button type="button">Send</button>
      </div>,
    );
    // An exact match, so a part that was dropped, doubled or left in Markdown would fail here.
    expect(screen.getByTestId('page-plain-text').textContent).toBe(text);
    expect(screen.getByRole('button', { name: 'Send' })).toBeTruthy();
  });
});
