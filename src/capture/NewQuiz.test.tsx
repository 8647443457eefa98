import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { nextPicks } from '../test/platform/pickers';
import { signInHarness } from '../test/signInHarness';
import { takePending, type PendingTask } from '../frame';
import NewQuiz from './NewQuiz';

function TaskStandIn() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <Text testID="task-key">{key}</Text>;
}

/**
 * Home is rendered first and the form pushed on top, so the form opens from within the app as a
 * second screen.
 */
async function openQuiz() {
  const h = signInHarness();
  h.render({ index: () => <Text>home</Text>, quiz: NewQuiz, 'task/[key]': TaskStandIn }, '/');
  await screen.findByText('home');
  act(() => router.push('/quiz'));
  await screen.findByTestId('quiz-form');
}

/**
 * Finding the key waits for the navigation to finish. The submit button must be enabled, or that
 * wait fails.
 */
async function submit(): Promise<PendingTask | null> {
  fireEvent.press(screen.getByTestId('quiz-submit-form'));
  const key = (await screen.findByTestId('task-key')).props.children as string;
  return takePending(key);
}

/**
 * A function rather than a value, so each call reads the button as it is after the latest change.
 */
const submitDisabled = () =>
  screen.getByTestId('quiz-submit-form').props.accessibilityState?.disabled === true;

describe('the practice-quiz form', () => {
  it('sends the trimmed topic with the default choices', async () => {
    await openQuiz();
    // Spaces alone count as no topic, since the length is checked after trimming.
    fireEvent.changeText(screen.getByTestId('quiz-topic'), '   ');
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('quiz-topic'), '  linear equations ');
    expect(await submit()).toEqual({
      task: 'quiz',
      text: 'linear equations',
      imageUris: [],
      params: { subject: 'auto', difficulty: 'medium', count: 5 },
      incognito: false,
    });
  });

  it('holds the topic to 12000 characters and sends the chosen subject, difficulty and count', async () => {
    await openQuiz();
    // One character over the limit blocks sending; exactly 12000, set below, is accepted.
    fireEvent.changeText(screen.getByTestId('quiz-topic'), 'b'.repeat(12001));
    expect(screen.getByTestId('quiz-too-long')).toHaveTextContent(
      'This is too long. Shorten it to 12,000 characters or fewer.',
    );
    expect(submitDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('quiz-topic'), 'b'.repeat(12000));
    fireEvent.press(screen.getByTestId('quiz-subject-chemistry'));
    fireEvent.press(screen.getByTestId('quiz-difficulty-hard'));
    fireEvent.press(screen.getByTestId('quiz-count-15'));
    expect((await submit())?.params).toEqual({
      subject: 'chemistry',
      difficulty: 'hard',
      count: 15,
    });
  });

  it('sends only the photo over a hidden too-long text, and brings the text back on removal', async () => {
    await openQuiz();
    fireEvent.changeText(screen.getByTestId('quiz-topic'), 'c'.repeat(12001));
    nextPicks.image = [{ uri: 'file:///lib/notes.jpg', width: 800, height: 600 }];
    fireEvent.press(screen.getByTestId('quiz-photo'));
    await screen.findByTestId('quiz-remove-photo');
    expect(screen.queryByTestId('quiz-topic')).toBeNull();
    // The long text is still held by the form, but the photo replaces it and so its length no
    // longer blocks.
    expect(submitDisabled()).toBe(false);

    fireEvent.press(screen.getByTestId('quiz-remove-photo'));
    expect(screen.getByTestId('quiz-topic').props.value).toHaveLength(12001);
    nextPicks.image = [{ uri: 'file:///lib/notes.jpg', width: 800, height: 600 }];
    fireEvent.press(screen.getByTestId('quiz-photo'));
    await screen.findByTestId('quiz-remove-photo');
    const task = await submit();
    // The long text was never erased, so this shows it is left out; the path is that of an edited
    // copy, not the picked file.
    expect(task?.text).toBeUndefined();
    expect(task?.imageUris).toEqual([expect.stringMatching(/^file:\/\/\/data\/cache\/edited-/)]);
  });
});
