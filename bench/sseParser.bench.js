// Our event-stream parser against eventsource-parser on the same 1 MB stream, cut into
// 1 KB pieces (a fast network) and 4-byte pieces (a trickle), in one process.
const { createParser } = require('eventsource-parser');
const { SseLineParser } = require('../src/client/sseLineParser.ts');

const TARGET_BYTES = 1024 * 1024;

function buildStream() {
  const parts = [];
  let bytes = 0;
  let id = 1;
  const words = ['the', 'slope', 'is', 'rise', 'over', 'run', 'so', 'x²', '=', '4', 'gives', 'x'];
  while (bytes < TARGET_BYTES) {
    let text = '';
    for (let i = 0; i < 6 + (id % 9); i++) text += words[(id + i) % words.length] + ' ';
    const data = JSON.stringify({ section: 'steps', text, step_index: 1 + (id % 5) });
    let ev = `id: ${id}\nevent: delta\ndata: ${data}\n\n`;
    if (id % 50 === 0) ev = ': keep-alive\n\n' + ev;
    parts.push(ev);
    bytes += Buffer.byteLength(ev);
    id++;
  }
  return { text: parts.join(''), bytes, events: id - 1 };
}

function cut(text, size) {
  const pieces = [];
  for (let i = 0; i < text.length; i += size) pieces.push(text.slice(i, i + size));
  return pieces;
}

function runOurs(pieces) {
  const p = new SseLineParser();
  let count = 0;
  for (let i = 0; i < pieces.length; i++) count += p.feed(pieces[i]).length;
  count += p.flush().length;
  return count;
}

// One callback for every run, so that its call site stays monomorphic; and the body's end is
// given to both parsers (`flush` for ours).
let theirCount = 0;
function countTheirs() {
  theirCount++;
}

function runTheirs(pieces) {
  theirCount = 0;
  const p = createParser({ onEvent: countTheirs });
  for (let i = 0; i < pieces.length; i++) p.feed(pieces[i]);
  p.reset({ consume: true });
  return theirCount;
}

// Both must build the same events: name, data and id of each (eventsource-parser leaves the
// name undefined where ours says "message").
function sameEvents(pieces) {
  const ours = [];
  const p = new SseLineParser();
  for (const piece of pieces) ours.push(...p.feed(piece));
  ours.push(...p.flush());
  const theirs = [];
  const q = createParser({ onEvent: (ev) => theirs.push(ev) });
  for (const piece of pieces) q.feed(piece);
  q.reset({ consume: true });
  if (ours.length !== theirs.length) return false;
  return ours.every((ev, i) => {
    const t = theirs[i];
    return ev.event === (t.event ?? 'message') && ev.data === t.data && ev.id === (t.id ?? null);
  });
}

// Rounds alternate between the two parsers, and which goes first, so that drift of the
// machine and collection of the other's garbage hit both alike. Best and median round of each.
function measure(pieces, bytes, rounds) {
  const times = { ours: [], theirs: [] };
  const events = { ours: 0, theirs: 0 };
  const runners = [
    ['ours', runOurs],
    ['theirs', runTheirs],
  ];
  for (let r = 0; r < rounds; r++) {
    const order = r % 2 === 0 ? runners : [runners[1], runners[0]];
    for (const [name, fn] of order) {
      const t0 = process.hrtime.bigint();
      events[name] = fn(pieces);
      times[name].push(Number(process.hrtime.bigint() - t0) / 1e6);
    }
  }
  const mbps = (ms) => bytes / (1024 * 1024) / (ms / 1000);
  const best = (list) => Math.min(...list);
  const median = (list) => [...list].sort((a, b) => a - b)[list.length >> 1];
  return {
    ours: mbps(best(times.ours)),
    theirs: mbps(best(times.theirs)),
    medianRatio: median(times.theirs) / median(times.ours),
    events,
  };
}

function run() {
  const stream = buildStream();
  let failed = false;
  const cases = [
    ['1 KB pieces', cut(stream.text, 1024), 100],
    ['4-byte pieces', cut(stream.text, 4), 20],
  ];
  for (const [label, pieces, rounds] of cases) {
    // Warm both up on the same input before timing.
    for (let i = 0; i < 3; i++) {
      runOurs(pieces);
      runTheirs(pieces);
    }
    const m = measure(pieces, stream.bytes, rounds);
    if (m.events.ours !== stream.events || m.events.theirs !== stream.events) {
      console.error(
        `${label}: event counts differ (expected ${stream.events}, ours ${m.events.ours}, eventsource-parser ${m.events.theirs})`,
      );
      failed = true;
    }
    console.log(
      `sseParser ${label}: ours ${m.ours.toFixed(1)} MB/s, eventsource-parser ${m.theirs.toFixed(1)} MB/s, ratio ${(m.ours / m.theirs).toFixed(2)}x (median round ${m.medianRatio.toFixed(2)}x; goal 1.00x)`,
    );
  }
  // Checked after all timing, so that the check's own callback leaves no trace in what was timed.
  for (const [label, pieces] of cases) {
    if (!sameEvents(pieces)) {
      console.error(`${label}: the two parsers give different events`);
      failed = true;
    }
  }
  if (failed) process.exitCode = 1;
}

module.exports = { run };
