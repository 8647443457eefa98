/*
 * Checks the shared choices for incognito and answer style, the pure helpers that use them, and
 * the picker that shows them. Several hooks or pickers are mounted at once, because the point is
 * that a change made through one reaches the others. The stores outlive a test, so they are reset
 * after each one.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { I18nProvider } from '../i18n';
import {
  getLearningMode,
  learningProgress,
  resetAnswerStyle,
  setIncognito,
  useIncognito,
  useLearningMode,
  withLearningMode,
} from './answerStyle';
import { LearningModePicker } from './LearningModePicker';

// Resetting notifies components that are still subscribed, so it has to run inside act.
afterEach(() => act(() => resetAnswerStyle()));

describe('incognito choice', () => {
  it('follows each screen default until a choice is made, then the choice everywhere', () => {
    const on = renderHook(() => useIncognito(true));
    const off = renderHook(() => useIncognito(false));
    expect(on.result.current[0]).toBe(true);
    expect(off.result.current[0]).toBe(false);

    // An explicit false must beat a default of true; only null, meaning no choice yet, falls back.
    act(() => setIncognito(false));
    expect(on.result.current[0]).toBe(false);

    // Uses the setter from one hook and expects the other to follow.
    act(() => off.result.current[1](true));
    expect(on.result.current[0]).toBe(true);
    expect(off.result.current[0]).toBe(true);
  });
});

describe('withLearningMode', () => {
  // The full style adds nothing, so undefined stays undefined. Tasks other than solve ignore the
  // style.
  it.each([
    ['solve', undefined, 'hint', { mode: 'hint' }],
    ['solve', undefined, 'full', undefined],
    ['solve', { question_index: 1 }, 'guided', { question_index: 1, mode: 'guided' }],
    ['check', { a: 1 }, 'guided', { a: 1 }],
  ] as const)('%s with %j in %s gives %j', (task, params, mode, expected) => {
    expect(withLearningMode(task, params, mode)).toEqual(expected);
  });

  it('returns the given record itself for other tasks', () => {
    const params = { a: 1 };
    // toBe checks identity: no copy is made when there is nothing to add.
    expect(withLearningMode('check', params, 'hint')).toBe(params);
  });
});

describe('learningProgress', () => {
  // Prints the key and its arguments, so the cases can check both without real translations.
  const t = (key: string, params?: Readonly<Record<string, string | number>>) =>
    `${key}${JSON.stringify(params ?? {})}`;

  // A total of 0 is treated like a missing one, and any mode but guided, null included, gets the
  // hint wording even when a total exists.
  it.each([
    ['guided', { step: 2, total: 5 }, 'learning.stepOf{"n":2,"total":5}'],
    ['guided', { step: 2, total: null }, 'learning.stepN{"n":2}'],
    ['guided', { step: 2, total: 0 }, 'learning.stepN{"n":2}'],
    ['hint', { step: 3 }, 'learning.hintN{"n":3}'],
    [null, { step: 1, total: 4 }, 'learning.hintN{"n":1}'],
    ['guided', null, null],
  ])('mode %s with %j', (mode, progress, expected) => {
    expect(learningProgress(t, mode, progress)).toBe(expected);
  });
});

describe('LearningModePicker', () => {
  function TwoScreens() {
    return (
      <I18nProvider initial="en">
        <View testID="home">
          <LearningModePicker />
        </View>
        <View testID="camera">
          <LearningModePicker dark compact />
        </View>
      </I18nProvider>
    );
  }

  it('changes the style on every screen that shows it', () => {
    render(<TwoScreens />);
    // Two pickers are mounted, but only one shows the heading.
    expect(screen.getAllByText('Answer style')).toHaveLength(1);
    expect(screen.getAllByTestId('learning-mode-help')[0]).toHaveTextContent(
      'The full answer with every step',
    );

    fireEvent.press(screen.getAllByTestId('learning-mode-guided')[0]);

    expect(getLearningMode()).toBe('guided');
    for (const radio of screen.getAllByTestId('learning-mode-guided')) {
      expect(radio).toBeChecked();
    }
    for (const help of screen.getAllByTestId('learning-mode-help')) {
      expect(help).toHaveTextContent('Questions that lead you to the answer, one step at a time');
    }
    expect(screen.getAllByText('Guided')).toHaveLength(2);
  });

  it('reads the current style when it mounts', () => {
    const { result } = renderHook(() => useLearningMode());
    // The style is set before any picker exists, so the picker must read the store and not wait
    // for a change.
    act(() => result.current[1]('hint'));
    render(
      <I18nProvider initial="en">
        <LearningModePicker />
      </I18nProvider>,
    );
    expect(screen.getByTestId('learning-mode-help')).toHaveTextContent(
      'One hint at a time, so you work it out',
    );
  });
});
