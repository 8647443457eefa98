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

function runTheirs(pieces) {
  let count = 0;
  const p = createParser({
    onEvent() {
      count++;
    },
  });
  for (let i = 0; i < pieces.length; i++) p.feed(pieces[i]);
  return count;
}

// Rounds alternate between the two parsers so that drift of the machine hits both alike;
// each keeps its best round.
function measure(pieces, bytes, rounds) {
  const best = { ours: Infinity, theirs: Infinity };
  const events = { ours: 0, theirs: 0 };
  for (let r = 0; r < rounds; r++) {
    for (const [name, fn] of [
      ['ours', runOurs],
      ['theirs', runTheirs],
    ]) {
      const t0 = process.hrtime.bigint();
      events[name] = fn(pieces);
      const ms = Number(process.hrtime.bigint() - t0) / 1e6;
      if (ms < best[name]) best[name] = ms;
    }
  }
  const mbps = (ms) => bytes / (1024 * 1024) / (ms / 1000);
  return { ours: mbps(best.ours), theirs: mbps(best.theirs), events };
}

function run() {
  const stream = buildStream();
  let failed = false;
  for (const [label, size, rounds] of [
    ['1 KB pieces', 1024, 100],
    ['4-byte pieces', 4, 20],
  ]) {
    const pieces = cut(stream.text, size);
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
      `sseParser ${label}: ours ${m.ours.toFixed(1)} MB/s, eventsource-parser ${m.theirs.toFixed(1)} MB/s, ratio ${(m.ours / m.theirs).toFixed(2)}x (goal 1.00x)`,
    );
  }
  if (failed) process.exitCode = 1;
}

module.exports = { run };
