/*
 * Drives the whole calculator screen through its test IDs, with the network and key-value storage
 * replaced by test harnesses and the web view pages by plain text. A test usually opens the
 * screen, types or presses keys, submits, and then checks either the request bodies that the
 * harness recorded or what is drawn and stored. The answer style is shared state outside the
 * screen, so it is reset before each test. Some tests hold back a storage read or a reply to fix
 * the order in which things finish.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { getJSON, setJSON } from '../client';
import { ComputeRequestSchema } from '../contract';
import { holdReads } from '../test/platform/keyValue';
import { openScreen } from '../test/openScreen';
import { jsonReply, signInHarness } from '../test/signInHarness';
import { resetAnswerStyle, setIncognito } from './answerStyle';
import Calculator from './Calculator';
import { takePending } from '../frame';

// The pages are web views; here they show the props they were given.
jest.mock('./calcPages', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load `Text` itself and cannot
  // use the one imported at the top.
  const { Text: PageText } = jest.requireActual('react-native');
  return {
    // The props are written out as JSON, which lets `resultProps` read them back as an object.
    // Function props are lost on the way.
    CalcResultView: (props: object) => (
      <PageText testID="result-page">{JSON.stringify(props)}</PageText>
    ),
    CalcPreviewView: (props: { source: string }) => (
      <PageText testID="preview-page">{props.source}</PageText>
    ),
  };
});

const COMPUTE = 'POST /v1/compute';
/**
 * The tests write and read this storage key directly, so it has to stay equal to the one the
 * recent list uses.
 */
const RECENT = 'jox.calc_recent';

function TaskStub() {
  return <Text testID="task-stub">task</Text>;
}

/**
 * Waits for the screen to be drawn and returns the harness, so a test can read the sent bodies or
 * override replies. The task route is a stub that only shows that navigation reached it.
 */
async function open(h = signInHarness()) {
  await openScreen(h, { calc: Calculator, 'task/[key]': TaskStub }, '/calc');
  await screen.findByTestId('calc');
  return h;
}

const input = () => screen.getByTestId('calc-input');
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const type = (testID: string, text: string) =>
  fireEvent.changeText(screen.getByTestId(testID), text);
/**
 * With one argument the selection is empty, which places a caret; with two it covers the
 * characters from `start` up to but not including `end`.
 */
const select = (start: number, end = start) =>
  fireEvent(input(), 'selectionChange', { nativeEvent: { selection: { start, end } } });
/**
 * Checks text and caret together, and that nothing is selected: start and end must be the same
 * position.
 */
const expectField = (value: string, caret: number) => {
  expect(input()).toHaveProp('value', value);
  expect(input()).toHaveProp('selection', { start: caret, end: caret });
};

/**
 * Submits and waits until the button is enabled again, by which time the reply or failure has been
 * handled. It suits only requests that finish by themselves; a test that holds the reply back must
 * press the button directly.
 */
async function calculate() {
  press('calc-submit');
  await waitFor(() => expect(screen.getByTestId('calc-submit')).toBeEnabled());
}

function resultProps() {
  return JSON.parse(String(screen.getByTestId('result-page').props.children));
}

describe('calculator', () => {
  // Before, not after: the screen is still up when a test ends, and a reset then redraws it.
  beforeEach(resetAnswerStyle);

  it('edits at the caret with keys, typing, backspace and clear', async () => {
    await open();
    // The first key of the basic pad leaves "7" with the caret after it, so the "72" typed next
    // ends with the caret at 2.
    press('calc-key-basic-0'); // 7
    type('calc-input', '72');
    expectField('72', 2);

    // Puts the caret between 7 and 2. The key then inserts the six characters of `sqrt()` there,
    // and the caret lands before the closing bracket: 1 + 5 = 6.
    select(1);
    press('calc-pad-algebra');
    press('calc-key-algebra-2'); // √ inserts sqrt() with the caret inside
    expectField('7sqrt()2', 6);

    // Typing in the middle keeps the caret as far from the end as before.
    type('calc-input', '7sqrt(9)2');
    // The old text had 8 characters with the caret at 6, two from the end. The new one has 9, so
    // the caret goes to 9 - 2 = 7.
    expectField('7sqrt(9)2', 7);

    // Selects `sqrt(`, positions 1 to 5. The first backspace removes the whole selection, the
    // second the 7 before the caret, and the third finds nothing before position 0 and changes
    // nothing.
    select(1, 6);
    press('calc-backspace');
    expectField('79)2', 1);
    press('calc-backspace');
    expectField('9)2', 0);
    press('calc-backspace');
    expectField('9)2', 0);

    // A key that chooses an operation leaves the text alone.
    press('calc-pad-calculus');
    press('calc-key-calculus-0');
    expect(screen.getByTestId('calc-op-diff')).toHaveProp('accessibilityState', { checked: true });
    expectField('9)2', 0);

    press('calc-clear');
    expectField('', 0);
    expect(screen.queryByTestId('calc-preview')).toBeNull();
  });

  it.each([
    ['expression', 'calc-input', 1000],
    ['matrix', 'calc-matrix', 8000],
    ['stats', 'calc-data', 8000],
    ['units', 'calc-unit-from', 40],
  ])('the %s field keeps its first %p characters', async (mode, testID, max) => {
    await open();
    press(`calc-mode-${mode}`);
    // Makes the text 200 characters longer than the limit, for example 24 repeats or 240
    // characters for the limit of 40, so the cut must take place.
    const long = '1234567890'.repeat(max / 10 + 20);
    type(testID, long);
    expect(screen.getByTestId(testID)).toHaveProp('value', long.slice(0, max));
  });

  it.each([
    ['expression', [['calc-input', '   ']], 'Type an expression first.'],
    [
      'units',
      [
        ['calc-unit-value', '   '],
        ['calc-unit-from', 'km/h'],
        ['calc-unit-to', 'm/s'],
      ],
      "These units can't be converted into each other.",
    ],
    [
      'units',
      [
        ['calc-unit-value', '100'],
        ['calc-unit-from', 'km/h'],
      ],
      "These units can't be converted into each other.",
    ],
    [
      'matrix',
      [['calc-matrix', '1 2\n3']],
      'Enter a matrix with rows of the same length (up to 6 × 6).',
    ],
    ['stats', [['calc-data', '1, x']], 'Enter numbers separated by commas or spaces.'],
    [
      'stats',
      [['calc-stats-op-regression'], ['calc-data', '1 2 3 4 5'], ['calc-y', '1 2 3 4']],
      'Enter the same number of x and y values.',
    ],
  ])('%s refuses %j without a request', async (mode, steps, message) => {
    const h = await open();
    press(`calc-mode-${mode}`);
    // A step with a text types it into the field; a step with only a test ID presses that control.
    for (const [testID, text] of steps) {
      if (text === undefined) press(testID);
      else type(testID, text);
    }
    // Nothing needs awaiting here: a local refusal sets its message before the first `await` in
    // the submit handler. The empty list of bodies then shows that no request went out.
    press('calc-submit');
    expect(screen.getByTestId('calc-error')).toHaveTextContent(message);
    expect(h.bodies(COMPUTE)).toEqual([]);
  });

  it('sends bodies the service accepts for every mode', async () => {
    const h = await open();
    press('calc-op-limit');
    // The spaces around the formula must be gone in the body. The text stays in the field for the
    // next operation, so the plot request carries the same formula.
    type('calc-input', ' sin(x)/x ');
    type('calc-option-to', 'oo');
    press('calc-direction--');
    await calculate();
    press('calc-op-plot_sample');
    // Only the lower bound is typed; the expected `x_max` of 10 is filled in when the body is
    // built. The limit's own options, set just before, must not leak into the plot's params.
    type('calc-option-xMin', '-2');
    await calculate();

    press('calc-mode-matrix');
    // Cells may be separated by commas or spaces, and they are sent as strings, whereas the
    // statistics values below are sent as numbers.
    type('calc-matrix', '1, 2\n3 4');
    press('calc-matrix-op-inv');
    await calculate();

    press('calc-mode-stats');
    press('calc-stats-op-regression');
    type('calc-data', '1 2 3');
    type('calc-y', '2, 4, 6.5');
    await calculate();
    press('calc-stats-op-mean');
    await calculate();

    press('calc-mode-units');
    type('calc-unit-from', ' km ');
    type('calc-unit-to', 'mi');
    // The first four are number notations that become 1000, 31, 15 and 5. "Infinity" and "2,5"
    // give no usable number and are sent as the typed text, leaving the decision to the service.
    for (const value of ['1e3', '0x1F', '0o17', '0b101', 'Infinity', '2,5']) {
      type('calc-unit-value', value);
      await calculate();
    }

    const bodies = h.bodies(COMPUTE);
    expect(bodies).toEqual([
      { op: 'limit', expr: 'sin(x)/x', params: { to: 'oo', direction: '-' } },
      { op: 'plot_sample', expr: 'sin(x)/x', params: { x_min: -2, x_max: 10 } },
      {
        op: 'matrix',
        params: {
          operation: 'inv',
          matrix: [
            ['1', '2'],
            ['3', '4'],
          ],
        },
      },
      {
        op: 'stats',
        params: { operation: 'regression', data: [1, 2, 3], y: [2, 4, 6.5], sample: true },
      },
      // y stays out of the other operations; sample goes with every one.
      { op: 'stats', params: { operation: 'mean', data: [1, 2, 3], sample: true } },
      { op: 'convert', params: { value: 1000, from: 'km', to: 'mi' } },
      { op: 'convert', params: { value: 31, from: 'km', to: 'mi' } },
      { op: 'convert', params: { value: 15, from: 'km', to: 'mi' } },
      { op: 'convert', params: { value: 5, from: 'km', to: 'mi' } },
      { op: 'convert', params: { value: 'Infinity', from: 'km', to: 'mi' } },
      { op: 'convert', params: { value: '2,5', from: 'km', to: 'mi' } },
    ]);
    // Parsing each body with the shared contract schema catches a case where the expected list
    // above and the contract drift apart.
    for (const body of bodies) expect(ComputeRequestSchema.safeParse(body).success).toBe(true);
    // Only expression calculations are remembered.
    expect(await getJSON(RECENT)).toEqual([
      { op: 'plot_sample', expr: 'sin(x)/x' },
      { op: 'limit', expr: 'sin(x)/x' },
    ]);
  });

  it('shows the result page with its labels, and a service refusal in place of it', async () => {
    const h = await open();
    type('calc-input', 'x^2');
    // The preview comes from the typed text alone, before anything has been submitted.
    expect(screen.getByTestId('preview-page')).toHaveTextContent('$$x^{2}$$');
    await calculate();
    expect(resultProps()).toMatchObject({
      dir: 'ltr',
      theme: 'light',
      dom: { matchContents: true, scrollEnabled: false },
      result: { op: 'simplify', input_latex: 'x^2' },
      labels: {
        understood: 'You entered',
        plot: 'Graph of x^2',
        multiplicity: '×{n}',
        stats: { n: 'Count', r: 'Correlation (r)', r2: 'r²' },
      },
    });

    // A local refusal keeps the shown result; a failed request clears it.
    press('calc-clear');
    // The input is empty now, so the handler returns before it touches the shown result.
    press('calc-submit');
    expect(screen.getByTestId('calc-error')).toHaveTextContent('Type an expression first.');
    expect(screen.getByTestId('calc-result')).toBeTruthy();
    // From here on the service answers 400. The `domain` reason in the details, not the `message`
    // text, is what leads to the sentence expected below.
    h.overrides.set(COMPUTE, () =>
      jsonReply(400, {
        error: {
          code: 'COMPUTE_INVALID_INPUT',
          message: 'no',
          retryable: false,
          request_id: 'r',
          details: { reason: 'domain' },
        },
      }),
    );
    type('calc-input', '1/0');
    await calculate();
    expect(screen.getByTestId('calc-error')).toHaveTextContent(
      "That isn't defined here (for example, dividing by zero or a matrix with no inverse).",
    );
    expect(screen.queryByTestId('calc-result')).toBeNull();
  });

  it('keeps eight recent entries, newest first, and reads a stored list defensively', async () => {
    // Of these five entries two survive: the second has an unknown operation, the third a formula
    // that is not a string, and the fourth is not an object at all. The last is valid but 31
    // characters long, so its chip shows 30 and an ellipsis.
    await setJSON(RECENT, [
      { op: 'factor', expr: 'x^2-1' },
      { op: 'cube', expr: 'x' },
      { op: 'expand', expr: 5 },
      'x+1',
      { op: 'solve', expr: 'y'.repeat(31) },
    ]);
    await open();
    await screen.findByTestId('calc-recent-1');
    // The escapes are the Unicode left-to-right isolate and its end mark; they keep a formula in
    // order inside right-to-left text.
    expect(screen.getByTestId('calc-recent-0')).toHaveTextContent('Factor · \u2066x^2-1\u2069');
    expect(screen.getByTestId('calc-recent-expr-1')).toHaveTextContent(
      `\u2066${'y'.repeat(30)}…\u2069`,
    );
    expect(screen.queryByTestId('calc-recent-2')).toBeNull();

    // Picking an entry restores both its operation and its text, with the caret at the end.
    press('calc-recent-0');
    expectField('x^2-1', 5);
    expect(screen.getByTestId('calc-op-factor')).toHaveProp('accessibilityState', {
      checked: true,
    });

    press('calc-op-simplify');
    // Eight new entries fill the list and push out both stored ones. The expand entry then pushes
    // out "1+x", and repeating "5+x" moves it to the front without changing the length, which
    // gives the order checked below.
    for (let i = 1; i <= 8; i += 1) {
      type('calc-input', `${i}+x`);
      await calculate();
    }
    press('calc-op-expand');
    type('calc-input', '3+x'); // the same text under another op is another entry
    await calculate();
    press('calc-op-simplify');
    type('calc-input', '5+x'); // a repeat moves to the front
    await calculate();
    const stored = await getJSON(RECENT);
    expect(stored).toEqual([
      { op: 'simplify', expr: '5+x' },
      { op: 'expand', expr: '3+x' },
      ...[8, 7, 6, 4, 3, 2].map((i) => ({ op: 'simplify', expr: `${i}+x` })),
    ]);
    expect(screen.queryByTestId('calc-recent-8')).toBeNull();
  });

  it('adds to the stored recent list when a calculation ends before the list was read', async () => {
    await setJSON(RECENT, [{ op: 'factor', expr: 'x^2-1' }]);
    const h = signInHarness();
    // Starts on another route so that the start-up reads are over before reads are held. Only then
    // is the calculator opened, so its own read of the recent list is the one that waits.
    h.render({ index: () => <Text>home</Text>, calc: Calculator }, '/');
    await screen.findByText('home');
    const release = holdReads();
    act(() => router.push('/calc'));
    await screen.findByTestId('calc');
    type('calc-input', 'x+x');
    await calculate();
    // The request does not wait for the held read; only the update of the recent list does.
    expect(h.bodies(COMPUTE)).toHaveLength(1);
    await act(async () => release());

    // A second chip can appear only when the new entry was added to the stored one, not put in its
    // place.
    await screen.findByTestId('calc-recent-1');
    expect(await getJSON(RECENT)).toEqual([
      { op: 'simplify', expr: 'x+x' },
      { op: 'factor', expr: 'x^2-1' },
    ]);
  });

  it('records the operation that was sent, even when another is chosen before the answer', async () => {
    const h = await open();
    let release: () => void = () => {};
    h.overrides.set(
      COMPUTE,
      () =>
        new Promise((resolve) => {
          // `release` becomes useful only once the stubbed request has been made, so the test
          // waits for the recorded body before calling it.
          release = () =>
            resolve(
              jsonReply(200, { op: 'factor', input_latex: 'x', result_latex: 'x', approx: null }),
            );
        }) as never,
    );
    press('calc-op-factor');
    type('calc-input', 'x^2-1');
    // A plain press, because `calculate` would wait for a button that stays busy until `release`
    // is called.
    press('calc-submit');
    await waitFor(() => expect(h.bodies(COMPUTE)).toHaveLength(1));
    press('calc-op-expand');
    press('calc-submit'); // busy: nothing is sent
    await act(async () => release());
    await screen.findByTestId('calc-result');
    expect(h.bodies(COMPUTE)).toHaveLength(1);
    expect(await getJSON(RECENT)).toEqual([{ op: 'factor', expr: 'x^2-1' }]);
  });

  it('hands the shown result to a solve task, but not a graph or another mode', async () => {
    await open();
    act(() => setIncognito(true));
    press('calc-op-factor');
    type('calc-input', ' x^2-1 ');
    await calculate();
    // Choosing another operation after the answer must not change the explanation: the text handed
    // over below still begins with "Factor".
    press('calc-op-diff'); // the explained op is the one the result came from
    press('calc-explain');
    await screen.findByTestId('task-stub');
    // The pending task is stored under a key that travels in the route, so the key is cut out of
    // the path. The cast is there because the type of `screen` does not declare `getPathname`.
    const key = (screen as unknown as { getPathname(): string })
      .getPathname()
      .replace(/^\/task\//, '');
    // The formula is trimmed and wrapped in direction marks, and the incognito choice set above
    // travels with the task.
    expect(takePending(key)).toEqual({
      task: 'solve',
      text: 'Factor: \u2066x^2-1\u2069',
      imageUris: [],
      incognito: true,
      params: undefined,
    });

    act(() => router.back());
    await screen.findByTestId('calc');
    type('calc-input', 'x^2');
    // A graph has a result to show but nothing to explain, so only the explain button is missing.
    press('calc-op-plot_sample');
    await calculate();
    expect(screen.getByTestId('calc-result')).toBeTruthy();
    expect(screen.queryByTestId('calc-explain')).toBeNull();
    press('calc-op-simplify');
    await calculate();
    expect(screen.getByTestId('calc-explain')).toBeTruthy();
    // Changing the mode drops the result, and the explain button goes with it.
    press('calc-mode-matrix');
    expect(screen.queryByTestId('calc-result')).toBeNull();
    expect(screen.queryByTestId('calc-explain')).toBeNull();
  });
});
