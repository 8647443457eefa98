/*
 * Opens the ask screen inside a test router and checks the task it hands over when the send button
 * is pressed. A test usually calls openAsk with a path, fills in the form by test id, then calls
 * send, which follows the form to the task route and takes the pending task by the key shown
 * there. Picker results are queued in nextPicks before the button that opens the picker is
 * pressed. The answer style lives in module state, so it is reset after each test.
 */
import { router, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { nextPicks } from '../test/platform/pickers';
import { signInHarness } from '../test/signInHarness';
import { resetAnswerStyle, setLearningMode } from './answerStyle';
import Ask from './Ask';
import { putDraft, takePending, type PendingTask } from '../frame';

/**
 * Prints the route's key as text, which is the only way send learns where the form stored its
 * task.
 */
function TaskStandIn() {
  const { key } = useLocalSearchParams<{ key: string }>();
  return <Text testID="task-key">{key}</Text>;
}

/**
 * Starts on the home route and pushes the path, then waits for the form, so callers can query its
 * fields at once without waiting again.
 */
async function openAsk(path: string) {
  const h = signInHarness();
  h.render({ index: () => <Text>home</Text>, ask: Ask, 'task/[key]': TaskStandIn }, '/');
  await screen.findByText('home');
  act(() => router.push(path as never));
  await screen.findByTestId('ask');
  return h;
}

/**
 * The form stores the task before it navigates, so once the key is on screen the task can be
 * taken. A missing task throws here rather than failing later on an undefined field.
 */
async function send(): Promise<PendingTask> {
  fireEvent.press(screen.getByTestId('ask-send'));
  const key = (await screen.findByTestId('task-key')).props.children as string;
  const task = takePending(key);
  if (!task) throw new Error('no pending task under the key');
  return task;
}

/**
 * A button without accessibilityState counts as enabled.
 */
const sendDisabled = () =>
  screen.getByTestId('ask-send').props.accessibilityState?.disabled === true;

afterEach(resetAnswerStyle);

describe('the ask form', () => {
  it('opens the chat form by default and sends the trimmed text without params', async () => {
    await openAsk('/ask');
    expect(screen.getByTestId('ask-input').props.placeholder).toBe('Ask anything…');
    expect(screen.queryByTestId('input-kind-file')).toBeNull();
    // Three spaces trim to nothing, so the counter stays at 0 and send stays disabled.
    fireEvent.changeText(screen.getByTestId('ask-input'), '   ');
    expect(screen.getByTestId('ask-count')).toHaveTextContent('0 / 4,000');
    expect(sendDisabled()).toBe(true);
    fireEvent.changeText(screen.getByTestId('ask-input'), '  why is the sky blue? ');
    // toEqual ignores keys that hold undefined, so this proves file and params carry no value, not
    // that the keys are present.
    expect(await send()).toEqual({
      task: 'chat',
      text: 'why is the sky blue?',
      imageUris: [],
      file: undefined,
      params: undefined,
      incognito: false,
    });
  });

  it('sends every field of write, the untouched ones and the one picked in the sheet', async () => {
    await openAsk('/ask?task=write');
    fireEvent.changeText(screen.getByTestId('ask-input'), 'a story about rain');
    fireEvent.press(screen.getByTestId('param-tone-formal'));
    fireEvent.press(screen.getByTestId('param-language-select'));
    expect(await screen.findByTestId('param-picker')).toBeTruthy();
    fireEvent.press(screen.getByTestId('option-language-de'));
    // The option has to leave the tree first, which shows that picking a value also closes the
    // sheet.
    await waitFor(() => expect(screen.queryByTestId('option-language-de')).toBeNull());
    expect(screen.getByTestId('param-language-select')).toHaveTextContent(/German|Deutsch/);
    // type and length were never touched, so their values come from the initial params; tone and
    // language come from the two presses above.
    expect((await send()).params).toEqual({
      type: 'free',
      length: 'medium',
      tone: 'formal',
      language: 'de',
    });
  });

  it('swaps translate languages only once a source is chosen', async () => {
    await openAsk('/ask?task=translate');
    const swap = () => screen.getByTestId('translate-swap');
    expect(swap().props.accessibilityState?.disabled).toBe(true);
    fireEvent.press(screen.getByTestId('param-source-select'));
    fireEvent.press(await screen.findByTestId('option-source-fr'));
    fireEvent.press(screen.getByTestId('param-target-select'));
    fireEvent.press(await screen.findByTestId('option-target-de'));
    // French to German becomes German to French, which is why the text typed next is German.
    fireEvent.press(swap());
    fireEvent.changeText(screen.getByTestId('ask-input'), 'Guten Morgen');
    expect((await send()).params).toMatchObject({ source: 'de', target: 'fr' });
  });

  it('holds translate to 5000 characters', async () => {
    await openAsk('/ask?task=translate');
    // The raw text is 5,003 characters; trimming the two spaces leaves 5,001, one over the limit.
    fireEvent.changeText(screen.getByTestId('ask-input'), ` ${'a'.repeat(5001)} `);
    expect(screen.getByTestId('ask-too-long')).toHaveTextContent(
      'This is too long. Shorten it to 5,000 characters or fewer.',
    );
    expect(sendDisabled()).toBe(true);
    // Here 5,002 raw characters trim to exactly 5,000, so the limit itself is allowed and outer
    // spaces don't count.
    fireEvent.changeText(screen.getByTestId('ask-input'), ` ${'a'.repeat(5000)} `);
    expect(screen.queryByTestId('ask-too-long')).toBeNull();
    expect(sendDisabled()).toBe(false);
  });

  it('refuses a photo picked as a document and sends a text file without the typed text', async () => {
    await openAsk('/ask?task=summarize');
    fireEvent.changeText(screen.getByTestId('ask-input'), 'typed first');
    fireEvent.press(screen.getByTestId('input-kind-file'));
    // The typed text is still held, but it doesn't make the file kind ready.
    expect(sendDisabled()).toBe(true);

    nextPicks.document = [
      { uri: 'file:///cache/cat.jpg', name: 'cat.jpg', mimeType: 'image/jpeg' },
    ];
    fireEvent.press(screen.getByTestId('file-choose'));
    expect(await screen.findByTestId('ask-error')).toHaveTextContent(
      'Use a PDF, Word (.docx) or text file here, or a photo where photos are allowed.',
    );
    // 10 × 1024 × 1024 is 10,485,760, so this size is one byte too many.
    nextPicks.document = [{ uri: 'file:///cache/big.pdf', name: 'big.pdf', size: 10485761 }];
    fireEvent.press(screen.getByTestId('file-choose'));
    expect(await screen.findByText('This file is too large. Use one under 10 MB.')).toBeTruthy();

    // The generic type says nothing useful, so text/plain must come from the name, whose extension
    // is in capitals. No size is given, hence the 0 expected below.
    nextPicks.document = [
      { uri: 'file:///cache/NOTES.TXT', name: 'NOTES.TXT', mimeType: 'application/octet-stream' },
    ];
    fireEvent.press(screen.getByTestId('file-choose'));
    await screen.findByTestId('file-chip');
    expect(screen.queryByTestId('ask-error')).toBeNull();
    const task = await send();
    expect(task.text).toBeUndefined();
    expect(task.file).toEqual({
      uri: 'file:///cache/NOTES.TXT',
      name: 'NOTES.TXT',
      mime: 'text/plain',
      size: 0,
    });
  });

  it('sends the prepared photo for the photo kind', async () => {
    await openAsk('/ask?task=grammar');
    fireEvent.press(screen.getByTestId('input-kind-image'));
    nextPicks.image = [{ uri: 'file:///lib/page.png', width: 3000, height: 1000 }];
    fireEvent.press(screen.getByTestId('photo-choose'));
    await screen.findByLabelText('Your photo');
    const task = await send();
    // The path differs from the picked page.png, so the form sends the prepared copy and not the
    // library original.
    expect(task.imageUris).toEqual([expect.stringMatching(/^file:\/\/\/data\/cache\/edited-/)]);
    expect(task.text).toBeUndefined();
  });

  it('opens a practised check with its draft and keeps it out of params', async () => {
    // The draft must be stored before the form opens, because the form reads it only once, on
    // mount.
    const draft = putDraft('2 + 2 = 5');
    await openAsk(`/ask?task=check&practice=nb_7&draft=${draft}`);
    const input = screen.getByTestId('ask-input');
    expect(input.props.value).toBe('2 + 2 = 5');
    // A draft key turns off autofocus.
    expect(input.props.autoFocus).toBe(false);
    expect(input.props.placeholder).toBe('Type or paste your text…');
    expect(screen.getByTestId('ask-send')).toHaveTextContent('Send');
    const task = await send();
    expect(task).toMatchObject({ task: 'check', practiceItemId: 'nb_7', text: '2 + 2 = 5' });
    expect(task.params).toBeUndefined();
  });

  it('adds the learning mode to a solve only', async () => {
    // Set before the form mounts, to show that the form picks up a choice made elsewhere.
    setLearningMode('guided');
    await openAsk('/ask?task=solve');
    await waitFor(() => expect(screen.getByTestId('learning-mode-picker')).toBeTruthy());
    fireEvent.changeText(screen.getByTestId('ask-input'), 'x + 1 = 2');
    expect((await send()).params).toMatchObject({ mode: 'guided' });
  });
});
