// The page side of the answer-rendering benchmark, bundled for the browser like the web build:
// folds a streamed 20 KB answer delta by delta and draws the answer page after each one.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';

import type { StreamEvent } from '../src/contract';
import { applyEvent, emptyAssistant, type AssistantTurn } from '../src/conversation/turns';
import type { AnswerLabels } from '../src/pages/answerLabels';
import AnswerView from '../src/pages/AnswerView';

const TOTAL_UNITS = 20 * 1024;
const WINDOW_UNITS = 512;
const STEPS = 8;
const WORDS = [
  'the ',
  'slope ',
  'is ',
  '$\\frac{a}{b}$ ',
  'so ',
  '$x^2 ',
  '= 4$, ',
  'then ',
  'we ',
  'get.',
];

const LABEL_KEYS = [
  'approach',
  'steps',
  'step',
  'answer',
  'questions',
  'solveThis',
  'solving',
  'verdict_correct',
  'verdict_incorrect',
  'verdict_step_error',
  'verdict_undetermined',
  'yourAnswer',
  'correctAnswer',
  'solution',
  'wrongStep',
  'score',
  'diagram',
  'showDiagram',
  'explainer',
  'explainerPlay',
  'explainerPreparing',
  'similar',
  'isThisYourQuestion',
  'edit',
  'checkQuestion',
  'solveAll',
  'solved',
  'waiting',
  'verifyFailed',
  'resolveStronger',
  'askAboutStep',
  'resolvedTitle',
  'reansweredTitle',
  'sameAnswer',
  'compare',
  'stepTitle',
];
const labels = Object.fromEntries(LABEL_KEYS.map((key) => [key, key])) as unknown as AnswerLabels;

export type Shape = 'steps' | 'list' | 'paragraph' | 'quote';

// How each shape breaks its words: the steps answer has a paragraph break now and then; the
// others stay one block that grows to the end, which is what makes them hard to draw per delta.
const BREAKS: Record<Exclude<Shape, 'steps'>, { first: string; every: number; line: string }> = {
  // A tight list: an item of twelve words a line.
  list: { first: '- ', every: 12, line: '\n- ' },
  // One paragraph, never broken.
  paragraph: { first: '', every: 0, line: '' },
  // A quote of lines and paragraphs inside one quote block.
  quote: { first: '> ', every: 12, line: '\n> ' },
};

function deltaText(shape: Shape, i: number): string {
  const word = WORDS[i % WORDS.length];
  if (shape === 'steps') return word + (i % 60 === 59 ? '\n\n' : '');
  const { first, every, line } = BREAKS[shape];
  const lead = i === 0 ? first : '';
  if (every === 0 || i % every !== every - 1) return lead + word;
  // Every fifth line of a quote is a paragraph break inside the quote.
  const quoteBreak = shape === 'quote' && i % (every * 5) === every * 5 - 1;
  return lead + word + (quoteBreak ? '\n>' : '') + line;
}

// An approach, then steps opened by "step" events and grown by small "delta" tokens, with a
// paragraph break now and then, as the service streams them; the other shapes are one chat
// text of a single block.
function buildStream(shape: Shape) {
  const events: StreamEvent[] = [
    { event: 'meta', id: '1', data: { message_id: 'm', conversation_id: 'c', protocol: 1 } },
  ] as StreamEvent[];
  const unitsAt: number[] = [0];
  let units = 0;
  let opened = 0;
  const perStep = Math.ceil(TOTAL_UNITS / STEPS);
  for (let i = 0; units < TOTAL_UNITS; i += 1) {
    const text = deltaText(shape, i);
    let data: Record<string, unknown> = { section: 'chat', text };
    if (shape === 'steps') {
      const stepIndex = Math.min(STEPS, 1 + Math.floor(units / perStep));
      if (stepIndex !== opened) {
        opened = stepIndex;
        events.push({
          event: 'step',
          id: null,
          data: { index: stepIndex, title: `Step ${stepIndex}` },
        } as StreamEvent);
        unitsAt.push(units);
      }
      data =
        units < 256
          ? { section: 'approach', text }
          : { section: 'steps', text, step_index: stepIndex };
    }
    events.push({ event: 'delta', id: null, data } as StreamEvent);
    units += text.length;
    unitsAt.push(units);
  }
  return { events, unitsAt };
}

function windowAt(unitsAt: number[], endUnits: number): [number, number] {
  let end = unitsAt.findIndex((u) => u >= endUnits);
  if (end < 0) end = unitsAt.length - 1;
  let start = end;
  while (start > 0 && unitsAt[end] - unitsAt[start] < WINDOW_UNITS) start -= 1;
  return [start, end];
}

function round(events: StreamEvent[], early: [number, number], late: [number, number]) {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  let turn: AssistantTurn = emptyAssistant('k', 'solve');
  const draw = () =>
    flushSync(() =>
      root.render(
        <AnswerView
          dir="ltr"
          turn={turn}
          labels={labels}
          theme="light"
          locale="en-US"
          recognition={{ show: false, editable: false }}
          questionStatus={null}
          questionsBusy
        />,
      ),
    );
  const foldTo = (to: number, from: number) => {
    for (let i = from; i < to; i += 1) turn = applyEvent(turn, events[i]);
  };
  const timed = ([from, to]: [number, number]) => {
    foldTo(from, 0);
    draw();
    const t0 = performance.now();
    for (let i = from; i < to; i += 1) {
      turn = applyEvent(turn, events[i]);
      draw();
    }
    return (performance.now() - t0) / (to - from);
  };
  const earlyMs = timed(early);
  turn = emptyAssistant('k', 'solve');
  const lateMs = timed(late);
  const text = host.textContent ?? '';
  const maths = host.querySelectorAll('math').length;
  root.unmount();
  host.remove();
  return { earlyMs, lateMs, units: text.length, maths };
}

function run(rounds: number, shape: Shape) {
  const { events, unitsAt } = buildStream(shape);
  const early = windowAt(unitsAt, 1024);
  const late = windowAt(unitsAt, TOTAL_UNITS);
  const results = [];
  for (let i = 0; i < rounds; i += 1) results.push(round(events, early, late));
  const median = (list: number[]) => [...list].sort((a, b) => a - b)[list.length >> 1];
  return {
    earlyMs: median(results.map((r) => r.earlyMs)),
    lateMs: median(results.map((r) => r.lateMs)),
    deltas: [early[1] - early[0], late[1] - late[0]],
    units: results[0].units,
    maths: results[0].maths,
    events: events.length,
  };
}

(window as unknown as { answerBench: { run: typeof run } }).answerBench = { run };
