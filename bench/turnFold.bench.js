// Folding a streamed answer token by token: the cost of one delta near the end of a 20 KB answer
// against one near 1 KB, in the same process. A fold that copied the text per delta would grow
// with the answer; the goal is a ratio within 1.5x.
const { applyEvent, emptyAssistant } = require('../src/conversation/turns.ts');

const TOTAL_UNITS = 20 * 1024;
const WINDOW_UNITS = 512;
const STEPS = 8;
const WORDS = [
  'the ',
  'slope ',
  'is ',
  '$\\frac{a}{b}$ ',
  'so ',
  'x² ',
  '= ',
  '4, ',
  'then ',
  'we ',
];

// The events of one answer: meta, an approach, then steps opened by "step" events and grown by
// small "delta" tokens, as the service streams them.
function buildStream() {
  const events = [
    { event: 'meta', id: '1', data: { message_id: 'm', conversation_id: 'c', protocol: 1 } },
  ];
  const unitsAt = [];
  let units = 0;
  const perStep = Math.ceil(TOTAL_UNITS / STEPS);
  let opened = 0;
  for (let i = 0; units < TOTAL_UNITS; i += 1) {
    const stepIndex = Math.min(STEPS, 1 + Math.floor(units / perStep));
    if (stepIndex !== opened) {
      opened = stepIndex;
      events.push({
        event: 'step',
        id: null,
        data: { index: stepIndex, title: `Step ${stepIndex}` },
      });
      unitsAt.push(units);
    }
    const text = WORDS[i % WORDS.length];
    const section = units < 256 ? 'approach' : 'steps';
    const data = section === 'steps' ? { section, text, step_index: stepIndex } : { section, text };
    events.push({ event: 'delta', id: null, data });
    units += text.length;
    unitsAt.push(units);
  }
  return { events, unitsAt: [0, ...unitsAt] };
}

function windowAt(unitsAt, endUnits) {
  let end = unitsAt.findIndex((u) => u >= endUnits);
  if (end < 0) end = unitsAt.length - 1;
  let start = end;
  while (start > 0 && unitsAt[end] - unitsAt[start] < WINDOW_UNITS) start -= 1;
  return [start, end];
}

function round(events, early, late) {
  let turn = emptyAssistant('k', 'solve');
  const timed = (from, to) => {
    const t0 = process.hrtime.bigint();
    for (let i = from; i < to; i += 1) turn = applyEvent(turn, events[i]);
    return Number(process.hrtime.bigint() - t0) / (to - from);
  };
  for (let i = 0; i < early[0]; i += 1) turn = applyEvent(turn, events[i]);
  const earlyNs = timed(early[0], early[1]);
  for (let i = early[1]; i < late[0]; i += 1) turn = applyEvent(turn, events[i]);
  const lateNs = timed(late[0], late[1]);
  for (let i = late[1]; i < events.length; i += 1) turn = applyEvent(turn, events[i]);
  return { earlyNs, lateNs, turn };
}

function run() {
  const { events, unitsAt } = buildStream();
  const early = windowAt(unitsAt, 1024);
  const late = windowAt(unitsAt, TOTAL_UNITS);
  for (let i = 0; i < 50; i += 1) round(events, early, late);
  const earlyList = [];
  const lateList = [];
  let last;
  for (let i = 0; i < 400; i += 1) {
    last = round(events, early, late);
    earlyList.push(last.earlyNs);
    lateList.push(last.lateNs);
  }
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  const earlyNs = median(earlyList);
  const lateNs = median(lateList);
  const ratio = lateNs / earlyNs;
  const length = last.turn.approach.length + last.turn.steps.reduce((n, s) => n + s.body.length, 0);
  console.log(
    `turnFold ${events.length} events, ${length} units of answer: per delta ${earlyNs.toFixed(0)} ns at 1 KB, ${lateNs.toFixed(0)} ns at 20 KB, ratio ${ratio.toFixed(2)}x (goal at most 1.50x)`,
  );
  if (length < TOTAL_UNITS || last.turn.steps.length !== STEPS) {
    console.error('turnFold: the folded answer is not the streamed one');
    process.exitCode = 1;
  }
  if (ratio > 1.5) {
    console.error('turnFold: the cost of a delta grows with the answer');
    process.exitCode = 1;
  }
}

module.exports = { run };
