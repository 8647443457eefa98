/*
 * Drives the feedback, appeal and edit-question sheets through presses and typed text, then checks
 * what is shown and what reaches the submit handlers. The theme and English i18n providers
 * surround every sheet, so text is matched against the English strings. The sheets take their
 * visibility and starting values from props, so a test that closes, reopens or re-rates one
 * renders it again with new props. Presses that start async work run inside an awaited act, so the
 * state set after the promise settles is in place before the next assertion.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { I18nProvider } from '../i18n';
import { ThemeProvider } from '../ui';

import { AppealSheet, EditQuestionSheet, FeedbackSheet } from './AnswerSheets';

function Providers({ children }: { children: ReactNode }) {
  return (
    <ThemeProvider>
      <I18nProvider initial="en">{children}</I18nProvider>
    </ThemeProvider>
  );
}

/**
 * The rerender on the returned view replaces the whole tree, so a later call has to wrap the sheet
 * in Providers again to keep its context and its state.
 */
const ui = (node: ReactNode) => render(<Providers>{node}</Providers>);
/**
 * An element that reports no disabled state counts as enabled here.
 */
const isDisabled = (testID: string) =>
  screen.getByTestId(testID).props.accessibilityState?.disabled === true;

/** A submit handler the test settles by hand. */
function pending() {
  const calls: unknown[][] = [];
  // Does nothing until the handler is called, so a test has to press submit before it settles.
  let settle: (value: string | null) => void = () => {};
  const fn = jest.fn(
    (...args: unknown[]) =>
      new Promise<string | null>((resolve) => {
        calls.push(args);
        // Keeps the resolver of the latest call only; an earlier call still pending could no
        // longer be settled.
        settle = resolve;
      }),
  );
  // Reads the variable when called, so it reaches the resolver stored by the press. The async act
  // also runs the sheet's code after its await, where the error and busy state are set.
  return { fn, calls, settle: (value: string | null) => act(async () => settle(value)) };
}

const NO_REASONS: string[] = [];

/**
 * Defaults to an open, unrated sheet whose submit succeeds. The overrides are spread last and win.
 * Mocks are new on each call, so a test that checks a handler has to hold on to the object it
 * rendered.
 */
function feedbackProps(over: Partial<Parameters<typeof FeedbackSheet>[0]> = {}) {
  return {
    visible: true,
    task: 'solve',
    initialReasons: NO_REASONS,
    initialComment: null,
    rated: false,
    onClose: jest.fn(),
    onSubmit: jest.fn(async () => null),
    onWithdraw: jest.fn(),
    ...over,
  };
}

describe('feedback sheet', () => {
  it.each([
    ['chat', 6],
    ['grade', 7],
    ['solve', 7],
  ])('a %s answer offers %i reasons', (task, count) => {
    ui(<FeedbackSheet {...feedbackProps({ task })} />);
    expect(screen.queryAllByTestId(/^reason-/)).toHaveLength(count);
    // The misread reason separates the two lists: chat has six reasons without it, grade and solve
    // have seven with it.
    expect(screen.queryByTestId('reason-misread') !== null).toBe(count === 7);
  });

  it('sends reasons in the order chosen, a re-chosen one last, and the comment cut and trimmed', async () => {
    const props = feedbackProps({ task: 'chat' });
    ui(<FeedbackSheet {...props} />);
    // Nothing is chosen yet, and a rating without a reason cannot be sent.
    expect(isDisabled('feedback-submit')).toBe(true);
    fireEvent.press(screen.getByTestId('reason-too_long'));
    fireEvent.press(screen.getByTestId('reason-wrong_answer'));
    fireEvent.press(screen.getByTestId('reason-other'));
    // Off and on again: too_long, wrong_answer, other first drops to wrong_answer, other, and then
    // too_long is added at the end.
    fireEvent.press(screen.getByTestId('reason-too_long'));
    fireEvent.press(screen.getByTestId('reason-too_long'));
    // Two spaces and 1200 letters make 1202 characters. The cut to 1000 happens while typing and
    // keeps the spaces; the trim on submit then leaves 998 letters.
    fireEvent.changeText(screen.getByTestId('feedback-comment'), `  ${'a'.repeat(1200)}`);
    expect(screen.getByTestId('feedback-comment').props.value).toHaveLength(1000);
    await act(async () => fireEvent.press(screen.getByTestId('feedback-submit')));
    expect(props.onSubmit).toHaveBeenCalledWith(
      ['wrong_answer', 'other', 'too_long'],
      'a'.repeat(998),
    );
  });

  it('offers the re-solve only on a first thumbs-down with a wrong answer', () => {
    const view = ui(<FeedbackSheet {...feedbackProps()} />);
    fireEvent.press(screen.getByTestId('reason-wrong_answer'));
    expect(screen.getByText('Submit & re-solve')).toBeTruthy();
    expect(screen.getByText('Re-solving is free and gives an in-depth solution.')).toBeTruthy();
    expect(screen.queryByTestId('feedback-withdraw')).toBeNull();

    // The sheet takes its starting values only when it goes from hidden to visible, so it has to
    // be hidden before the rated props can count.
    view.rerender(
      <Providers>
        <FeedbackSheet {...feedbackProps({ visible: false })} />
      </Providers>,
    );
    view.rerender(
      <Providers>
        <FeedbackSheet
          {...feedbackProps({ rated: true, initialReasons: ['wrong_answer'], initialComment: 'x' })}
        />
      </Providers>,
    );
    expect(screen.getByText('Change reason')).toBeTruthy();
    expect(screen.getByTestId('reason-wrong_answer').props.accessibilityState.checked).toBe(true);
    expect(screen.getByTestId('feedback-comment').props.value).toBe('x');
    // A string matches the whole text, so this would fail if the button still read "Submit &
    // re-solve".
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(screen.getByTestId('feedback-withdraw')).toBeTruthy();
  });

  it('keeps the choice, the comment and the error when a failed submit rolls the rating back', async () => {
    const submit = pending();
    const props = feedbackProps({ onSubmit: submit.fn });
    const view = ui(<FeedbackSheet {...props} />);
    fireEvent.press(screen.getByTestId('reason-confusing_steps'));
    fireEvent.changeText(screen.getByTestId('feedback-comment'), 'step two');
    // The handler's promise stays open from here until settle, which keeps the submit running
    // across the rerenders below.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    // A second press while the first runs sends nothing more.
    fireEvent.press(screen.getByTestId('feedback-submit'));
    expect(submit.fn).toHaveBeenCalledTimes(1);

    // The optimistic rating shows up while the request runs, then is undone.
    const rerender = (over: Partial<Parameters<typeof FeedbackSheet>[0]>) =>
      view.rerender(
        <Providers>
          <FeedbackSheet {...props} {...over} />
        </Providers>,
      );
    // The sheet stays visible through both rerenders, so neither may reload the reasons or the
    // comment.
    rerender({ rated: true, initialReasons: ['confusing_steps'], initialComment: 'step two' });
    rerender({ rated: false, initialReasons: NO_REASONS, initialComment: null });
    await submit.settle('Something went wrong. Please try again.');

    expect(screen.getByTestId('feedback-error').props.children).toBe(
      'Something went wrong. Please try again.',
    );
    expect(screen.getByTestId('reason-confusing_steps').props.accessibilityState.checked).toBe(
      true,
    );
    expect(screen.getByTestId('feedback-comment').props.value).toBe('step two');
    // The title for a first rating, since the sheet remembers how the answer was rated when it
    // opened.
    expect(screen.getByText('What went wrong?')).toBeTruthy();
    expect(isDisabled('feedback-submit')).toBe(false);

    // Opening again starts from the turn's stored values, without the old error.
    rerender({ visible: false });
    rerender({ visible: true });
    expect(screen.queryByTestId('feedback-error')).toBeNull();
    expect(screen.getByTestId('reason-confusing_steps').props.accessibilityState.checked).toBe(
      false,
    );
    expect(screen.getByTestId('feedback-comment').props.value).toBe('');
  });
});

describe('appeal sheet', () => {
  const appealProps = (over: Partial<Parameters<typeof AppealSheet>[0]> = {}) => ({
    visible: true,
    blocked: false,
    onClose: jest.fn(),
    onPickScreenshot: jest.fn(async () => 'file:///shot.jpg' as string | null),
    onSubmit: jest.fn(async () => null as string | null),
    ...over,
  });

  it('needs a reason and five characters after trimming', async () => {
    const props = appealProps();
    ui(<AppealSheet {...props} />);
    // Exactly the minimum length, so only the missing reason holds the button back.
    fireEvent.changeText(screen.getByTestId('appeal-comment'), 'abcde');
    expect(isDisabled('appeal-submit')).toBe(true);
    fireEvent.press(screen.getByTestId('appeal-reason-incomplete'));
    expect(isDisabled('appeal-submit')).toBe(false);

    // Nine characters as typed but four after trimming, so the length check fails.
    fireEvent.changeText(screen.getByTestId('appeal-comment'), ' abcd    ');
    expect(screen.getByText('Please write at least 5 characters.')).toBeTruthy();
    expect(isDisabled('appeal-submit')).toBe(true);
    // An empty comment is also too short, but the hint stays away until something is written.
    fireEvent.changeText(screen.getByTestId('appeal-comment'), '');
    expect(screen.queryByTestId('appeal-comment-short')).toBeNull();

    // 1102 characters are cut to 1000 and then trimmed to 998. The null stands for no screenshot.
    fireEvent.changeText(screen.getByTestId('appeal-comment'), `  ${'b'.repeat(1100)}`);
    await act(async () => fireEvent.press(screen.getByTestId('appeal-submit')));
    expect(props.onSubmit).toHaveBeenCalledWith('incomplete', 'b'.repeat(998), null);
  });

  it('preselects "blocked" on a refused answer, and keeps everything on a failed submit', async () => {
    const props = appealProps({
      blocked: true,
      onSubmit: jest.fn(async () => 'You already asked for a review of this answer.'),
    });
    ui(<AppealSheet {...props} />);
    expect(screen.getByTestId('appeal-reason-blocked').props.accessibilityState.checked).toBe(true);
    // A successful pick swaps the screenshot button for the preview.
    await act(async () => fireEvent.press(screen.getByTestId('appeal-screenshot')));
    expect(screen.getByTestId('appeal-shot')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('appeal-comment'), 'It is homework');
    await act(async () => fireEvent.press(screen.getByTestId('appeal-submit')));
    expect(props.onSubmit).toHaveBeenCalledWith('blocked', 'It is homework', 'file:///shot.jpg');
    expect(screen.getByTestId('appeal-error').props.children).toBe(
      'You already asked for a review of this answer.',
    );
    expect(screen.getByTestId('appeal-comment').props.value).toBe('It is homework');
    expect(screen.getByTestId('appeal-shot')).toBeTruthy();

    // Removing the photo brings the pick button back, so another can be chosen.
    fireEvent.press(screen.getByLabelText('Remove photo'));
    expect(screen.getByTestId('appeal-screenshot')).toBeTruthy();
  });

  it('leaves the sheet as it was when the pick is cancelled or fails', async () => {
    // The first press resolves to null, as a cancelled pick does, and the second rejects.
    const onPickScreenshot = jest
      .fn<Promise<string | null>, []>()
      .mockResolvedValueOnce(null)
      .mockRejectedValueOnce(new Error('no access'));
    const props = appealProps({ onPickScreenshot });
    ui(<AppealSheet {...props} />);
    await act(async () => fireEvent.press(screen.getByTestId('appeal-screenshot')));
    await act(async () => fireEvent.press(screen.getByTestId('appeal-screenshot')));
    expect(screen.getByTestId('appeal-screenshot')).toBeTruthy();
    expect(screen.queryByTestId('appeal-shot')).toBeNull();
    // A failed pick is silent: it leaves no error line.
    expect(screen.queryByTestId('appeal-error')).toBeNull();
  });
});

describe('edit question sheet', () => {
  it('starts from the question and solves only three characters or more, trimmed', () => {
    const onSubmit = jest.fn();
    // One character is below the minimum, and here the hint shows at once, before any typing.
    ui(<EditQuestionSheet visible initial="x" onClose={() => {}} onSubmit={onSubmit} />);
    expect(screen.getByText('Please enter a question')).toBeTruthy();
    expect(isDisabled('edit-question-solve')).toBe(true);
    // Trims to exactly three characters, the shortest question that can be solved.
    fireEvent.changeText(screen.getByTestId('edit-question-input'), '  2+2  ');
    expect(screen.queryByText('Please enter a question')).toBeNull();
    fireEvent.press(screen.getByTestId('edit-question-solve'));
    expect(onSubmit).toHaveBeenCalledWith('2+2');
  });
});
