// A 20 KB answer with math streamed delta by delta into the conversation screen of the whole
// browser build, on the mock: the main thread's busy time per delta over the first and the last
// 1 KB, once in a short conversation and once at the end of a 100-turn one, at 1x CPU. Busy time
// comes from a Chrome trace of the page's main thread: every task it ran, garbage collection,
// style, layout and paint included, between one frame's arrival and the next. The same with
// garbage collection taken out is printed beside it, to tell the page's own work from the heap's.
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');

const ROOT = path.join(__dirname, '..');
const PORT = Number(process.env.BENCH_PORT || 4891) + 2;
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
// The mock's pause before each frame: an odd value, so the page can tell its timers apart.
const PACE_MS = 23;
const PIECE = 24; // characters per delta, as the mock cuts them
const ANSWER_CHARS = 20 * 1024;
const WINDOW_CHARS = 1024;
const FRAME_MS = 16.7;

// Markdown with inline and display math, the mix a worked answer has.
function longAnswer() {
  const parts = [];
  for (let i = 1; parts.join('').length < ANSWER_CHARS; i += 1) {
    parts.push(
      `### Step ${i}\n\nWe take $x_{${i}} = \\frac{${i}}{${i + 1}}$ and square it, ` +
        `so $x_{${i}}^2 = \\frac{${i * i}}{${(i + 1) ** 2}}$. Then\n\n` +
        `$$\\sum_{k=1}^{${i}} k = \\frac{${i}(${i}+1)}{2}$$\n\n` +
        `- the **sum** grows with $n$\n- each term is positive\n\n`,
    );
  }
  return parts.join('').slice(0, ANSWER_CHARS);
}

function buildApp() {
  const dist = path.join(ROOT, 'dist');
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log('exporting the app for web');
  execFileSync('npm', ['run', 'build:web'], { cwd: ROOT, stdio: ['ignore', 'ignore', 'inherit'] });
  return dist;
}

function serve(dist) {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'serve-dist.js'), dist], {
    env: { ...process.env, PORT: String(PORT) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    child.stdout.once('data', () => resolve(child));
  });
}

// Before the app's scripts: React's developer-tools hook hands over each committed tree (to
// reach the navigation container and the session's mock).
function instrument() {
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject: () => 1,
    onCommitFiberRoot: (_id, root) => {
      window.__appRoot = root;
    },
    onCommitFiberUnmount: () => {},
    onPostCommitFiberRoot: () => {},
    checkDCE: () => {},
  };
}

// Finds a context value in the committed tree that passes the test, as the app's own code
// would receive it.
function findValue(test) {
  const stack = [window.__appRoot.current];
  while (stack.length > 0) {
    const fiber = stack.pop();
    if (!fiber) continue;
    const value = fiber.memoizedProps && fiber.memoizedProps.value;
    if (value && typeof value === 'object' && test(value)) return value;
    stack.push(fiber.sibling, fiber.child);
  }
  throw new Error('value not found in the tree');
}

async function passGates(page) {
  await page.goto(`http://127.0.0.1:${PORT}/`);
  await page.getByTestId('onboarding-skip').tap();
  await page.getByTestId('month-5').tap();
  await page.getByTestId(`year-${new Date().getFullYear() - 20}`).tap();
  await page.getByTestId('age-confirm').tap();
  await page.getByTestId('camera-not-now').tap();
  await page.getByTestId('tab-camera').waitFor();
}

// The seeded conversation, grown to `turns` question-and-answer pairs, with follow-ups that
// stream the long answer at the bench's pace.
async function prepareMock(page, turns, text) {
  await page.evaluate(
    ([finder, turnCount, answer, pace]) => {
      const find = new Function(`return (${finder})`)();
      const session = find((v) => v.mock && v.api && v.mock.state);
      const { state } = session.mock;
      state.replyOverride = { text: answer, delayMs: pace };
      const seed = state.messages.get('c_seed_1');
      const messages = [];
      for (let i = 0; i < turnCount; i += 1) {
        const [user, assistant] = seed;
        messages.push(
          { ...user, id: `${user.id}_${i}` },
          { ...assistant, id: `${assistant.id}_${i}`, parent_id: `${user.id}_${i}` },
        );
      }
      state.messages.set('c_seed_1', messages);
      const conversation = state.conversations.find((c) => c.id === 'c_seed_1');
      conversation.message_count = messages.length;
    },
    [findValue.toString(), turns, text, PACE_MS],
  );
  await page.evaluate((finder) => {
    const find = new Function(`return (${finder})`)();
    const nav = find(
      (v) => typeof v.navigate === 'function' && typeof v.getRootState === 'function',
    );
    nav.navigate('c/[id]', { id: 'c_seed_1' });
  }, findValue.toString());
  await page.getByTestId('follow-up-input').waitFor();
  // The conversation as a reader sees it: every answer drawn, not the page chunk still loading.
  await page.waitForFunction(
    (count) => document.querySelectorAll('[data-testid="answer-page"]').length >= count,
    turns,
    { timeout: 60_000 },
  );
}

async function scrollToEnd(page) {
  await page.evaluate(() => {
    const list = document.querySelector('[data-testid="conversation"]');
    for (let node = list; node; node = node.parentElement) {
      if (node.scrollHeight > node.clientHeight + 1) {
        node.scrollTop = node.scrollHeight;
        break;
      }
    }
  });
  await page.waitForTimeout(300);
}

const median = (values) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};

// Traced spans merged where they overlap, sorted, in ms.
function merge(events) {
  const spans = events
    .filter((e) => e.ph === 'X' && e.dur > 0)
    .map((e) => [e.ts / 1000, (e.ts + e.dur) / 1000])
    .sort((a, b) => a[0] - b[0]);
  const merged = [];
  for (const [from, to] of spans) {
    const last = merged[merged.length - 1];
    if (last && from <= last[1]) last[1] = Math.max(last[1], to);
    else merged.push([from, to]);
  }
  return merged;
}

// Garbage collection on the main thread: V8's pauses and marking steps, and the C++ heap's
// sweeping tasks that follow a full collection.
const isCollection = (e) =>
  e.name === 'MajorGC' ||
  e.name === 'MinorGC' ||
  e.name === 'V8.GCIncrementalMarking' ||
  (e.name === 'ThreadControllerImpl::RunTask' && /Sweeper/.test(e.args?.src_func ?? ''));

// The main thread's traced events merged into busy stretches, and the frames' arrivals, in ms.
// A frame arrives when one of the mock's timers fires: the trace records each timer's delay as
// it is set, so the page needs no measuring code of its own.
function readTrace(events) {
  const main = events.find((e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain');
  if (!main) throw new Error('no renderer main thread in the trace');
  const onMain = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  const paced = new Set(
    onMain
      .filter((e) => e.name === 'TimerInstall' && e.args.data && e.args.data.timeout === PACE_MS)
      .map((e) => e.args.data.timerId),
  );
  const arrivals = onMain
    .filter((e) => e.name === 'TimerFire' && paced.has(e.args.data.timerId))
    .map((e) => e.ts / 1000)
    .sort((a, b) => a - b);
  return { arrivals, busy: merge(onMain), collecting: merge(onMain.filter(isCollection)) };
}

// Busy time between one frame's arrival and the next: all the work that frame caused.
function costs(arrivals, busy) {
  const out = [];
  let first = 0;
  for (let i = 0; i + 1 < arrivals.length; i += 1) {
    const [from, to] = [arrivals[i], arrivals[i + 1]];
    while (first < busy.length && busy[first][1] <= from) first += 1;
    let sum = 0;
    for (let j = first; j < busy.length && busy[j][0] < to; j += 1) {
      sum += Math.max(0, Math.min(busy[j][1], to) - Math.max(busy[j][0], from));
    }
    out.push(sum);
  }
  return out;
}

async function streamOnce(browser, turns, text) {
  // A phone is used by touch: a mouse pointer left over the page after a click would make the
  // browser hit-test under it after every scroll, which no pupil's phone does.
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.addInitScript(instrument);
  await passGates(page);
  await prepareMock(page, turns, text);
  await scrollToEnd(page);
  await page.getByTestId('follow-up-input').fill('Show every step, please.');
  const cdp = await context.newCDPSession(page);
  const events = [];
  cdp.on('Tracing.dataCollected', (data) => events.push(...data.value));
  const traced = new Promise((resolve) => cdp.once('Tracing.tracingComplete', resolve));
  await cdp.send('Tracing.start', {
    categories: 'toplevel,devtools.timeline,v8,blink_gc',
    transferMode: 'ReportEvents',
  });
  await page.getByTestId('follow-up-send').tap();
  await page.getByTestId('stop').waitFor();
  // Polled twice a second: a locator's wait checks the page on every frame, and that work
  // would land in the frames being measured.
  await page.waitForFunction(() => !document.querySelector('[data-testid="stop"]'), null, {
    polling: 500,
    timeout: 120_000,
  });
  // A list left behind would skip drawing the growing answer and make every delta look cheap.
  const behind = await page.evaluate(() => {
    const list = document.querySelector('[data-testid="conversation"]');
    const end = list.firstElementChild.getBoundingClientRect().bottom;
    return Math.round(end - list.getBoundingClientRect().bottom);
  });
  if (behind > 48)
    throw new Error(`the conversation stopped following the answer (${behind} px from its end)`);
  await cdp.send('Tracing.end');
  await traced;
  await context.close();
  const { arrivals, busy, collecting } = readTrace(events);
  // Frames: meta, the stage's start, the deltas, then the stage's end, the final and done.
  const deltas = Math.ceil(text.length / PIECE);
  if (arrivals.length < deltas + 2) throw new Error(`saw ${arrivals.length} frames`);
  const perDelta = costs(arrivals, busy).slice(2, 2 + deltas);
  const collected = costs(arrivals, collecting).slice(2, 2 + deltas);
  // What is left of each delta once garbage collection is taken out, to tell the two apart.
  const own = perDelta.map((cost, i) => cost - collected[i]);
  const windowDeltas = Math.ceil(WINDOW_CHARS / PIECE);
  const start = median(perDelta.slice(0, windowDeltas));
  const end = median(perDelta.slice(-windowDeltas));
  const over = perDelta.filter((cost) => cost > FRAME_MS).length;
  return {
    start,
    end,
    worst: Math.max(...perDelta),
    over,
    deltas,
    ownWorst: Math.max(...own),
    ownOver: own.filter((cost) => cost > FRAME_MS).length,
  };
}

async function runBench() {
  const dist = buildApp();
  const server = await serve(dist);
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  const text = longAnswer();
  try {
    console.log(
      `a ${(text.length / 1024).toFixed(0)} KB answer in ${Math.ceil(text.length / PIECE)} deltas, ` +
        `one every ${PACE_MS} ms, 1x CPU; busy main-thread time per delta, medians`,
    );
    for (const [label, turns] of [
      ['short conversation', 1],
      ['after 100 turns', 100],
    ]) {
      const r = await streamOnce(browser, turns, text);
      const ratio = r.end / r.start;
      console.log(
        `${label.padEnd(20)} first 1 KB ${r.start.toFixed(2)} ms  last 1 KB ${r.end.toFixed(2)} ms  ` +
          `ratio ${ratio.toFixed(2)}x (goal <= 1.5x ${ratio <= 1.5 ? 'met' : 'MISSED'})  ` +
          `worst ${r.worst.toFixed(1)} ms (goal <= ${FRAME_MS} ms ${r.worst <= FRAME_MS ? 'met' : 'MISSED'}, ` +
          `${r.over} of ${r.deltas} deltas over; without garbage collection worst ` +
          `${r.ownWorst.toFixed(1)} ms, ${r.ownOver} over)`,
      );
    }
  } finally {
    await browser.close();
    server.kill();
  }
}

module.exports = { run: runBench };
