// The first screen of the browser build against the SDK's default template, both exported as
// single-page apps and served the same way, loaded cold under a 4x CPU slowdown. The template is
// installed once from the registry into bench/.work (ignored by git).
const { spawn, execFileSync } = require('node:child_process');
const fs = require('node:fs');
const path = require('node:path');
const { chromium } = require('@playwright/test');

const ROOT = path.join(__dirname, '..');
const WORK = path.join(__dirname, '.work');
const TEMPLATE = path.join(WORK, 'template');
const TEMPLATE_SPEC = 'expo-template-default@56.0.x';
/**
 * Taken as a number from the environment; left unset, each target gets 7 measured loads.
 */
const RUNS = Number(process.env.BENCH_RUNS || 7);
const CPU_RATE = 4;
/**
 * The template is served on this port and the app on the next one, so by default 4891 and 4892
 * must both be free.
 */
const BASE_PORT = Number(process.env.BENCH_PORT || 4891);
const CHROMIUM = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
/**
 * The two settings come after the spread, so they win over the same names in the inherited
 * environment.
 */
const OFFLINE = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };

/**
 * The command's standard output is dropped while its errors still reach the terminal. A non-zero
 * exit throws, which stops the bench before anything is measured.
 */
function run(cmd, args, cwd, env = OFFLINE) {
  execFileSync(cmd, args, { cwd, env, stdio: ['ignore', 'ignore', 'inherit'] });
}

// npm pack the template, unpack it, install its packages. A failed install leaves no marker, so
// the next run starts over rather than measuring a half-installed tree.
function ensureTemplate() {
  // The marker doubles as a record: it holds the installed template's version, which runBench
  // reads back for its report.
  const marker = path.join(TEMPLATE, '.installed');
  if (fs.existsSync(marker)) return;
  // Clearing the folder also removes an earlier export inside it, so buildTemplate has to export
  // again after a reinstall. The plain mkdirSync further down relies on this too, since it throws
  // if the folder exists.
  fs.rmSync(TEMPLATE, { recursive: true, force: true });
  fs.mkdirSync(WORK, { recursive: true });
  console.log(`installing ${TEMPLATE_SPEC} into ${path.relative(ROOT, TEMPLATE)}`);
  // npm pack prints the archive's file name last, so only the final line of its output is kept;
  // the name is relative to WORK.
  const packed = execFileSync('npm', ['pack', TEMPLATE_SPEC, '--silent'], {
    cwd: WORK,
    env: OFFLINE,
  })
    .toString()
    .trim()
    .split('\n')
    .pop();
  fs.mkdirSync(TEMPLATE);
  // npm archives hold their files under one top folder; stripping that level puts package.json and
  // app.json directly in TEMPLATE.
  run('tar', ['xzf', path.join(WORK, packed), '-C', TEMPLATE, '--strip-components=1'], WORK);
  fs.rmSync(path.join(WORK, packed));
  // Same output mode as the app: a client-rendered page, so both first screens come from JS.
  const appJson = JSON.parse(fs.readFileSync(path.join(TEMPLATE, 'app.json'), 'utf8'));
  appJson.expo.web = { ...appJson.expo.web, output: 'single' };
  fs.writeFileSync(path.join(TEMPLATE, 'app.json'), JSON.stringify(appJson, null, 2));
  run('npm', ['install', '--no-audit', '--no-fund'], TEMPLATE);
  const { version } = JSON.parse(fs.readFileSync(path.join(TEMPLATE, 'package.json'), 'utf8'));
  // Written only after every earlier step has succeeded, because its presence alone makes later
  // runs skip the install.
  fs.writeFileSync(marker, version);
}

function buildTemplate() {
  const dist = path.join(TEMPLATE, 'dist');
  if (fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log('exporting the template for web');
  run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], TEMPLATE);
  return dist;
}

function buildApp() {
  const dist = path.join(ROOT, 'dist');
  // Reuse needs both the variable and an existing export. Any non-empty value counts, even "0",
  // because environment values are strings.
  if (process.env.BENCH_SKIP_BUILD && fs.existsSync(path.join(dist, 'index.html'))) return dist;
  console.log('exporting the app for web');
  run('npm', ['run', 'build:web'], ROOT, process.env);
  return dist;
}

function serve(dist, port) {
  const child = spawn(process.execPath, [path.join(ROOT, 'scripts', 'serve-dist.js'), dist], {
    env: { ...process.env, PORT: String(port) },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolve, reject) => {
    child.once('error', reject);
    // The server's first output is taken as the sign that it is ready. The caller receives the
    // child process and has to kill it.
    child.stdout.once('data', () => resolve(child));
  });
}

// Runs in the page before any of its scripts: notes when the first-screen element appears and,
// if that frame starts loading fonts, when they have arrived, since glyphs are part of the screen.
function watchFirstScreen({ selector, text }) {
  // A selector takes precedence over text. The body can still be missing this early, and then the
  // result is falsy and the check waits for the next mutation.
  const found = () => {
    if (selector) return document.querySelector(selector);
    return document.body && document.body.innerText.includes(text);
  };
  // The screen counts as shown once it has painted, so the later of its frame and the first
  // contentful paint.
  const painted = new Promise((resolve) => {
    // The buffered option also delivers a paint that happened before the observer was registered.
    new PerformanceObserver((list, obs) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (!entry) return;
      obs.disconnect();
      resolve(entry.startTime);
    }).observe({ type: 'paint', buffered: true });
  });
  window.__firstScreen = new Promise((resolve) => {
    const check = () => {
      if (!found()) return false;
      // Disconnecting here lets only the first match start the timing. The observer is declared
      // below, but check runs only as its callback, when it is already set.
      observer.disconnect();
      requestAnimationFrame((frame) => {
        requestAnimationFrame(() =>
          requestAnimationFrame(async () => {
            // Both values count milliseconds from the start of navigation: a frame at 400 with a
            // paint at 430 gives 430, and fonts that are ready at 520 then move the result to 520.
            const shown = Math.max(frame, await painted);
            const loading = [...document.fonts].some((f) => f.status === 'loading');
            if (!loading) return resolve(shown);
            await document.fonts.ready;
            resolve(Math.max(shown, performance.now()));
          }),
        );
      });
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document, { childList: true, subtree: true, characterData: true });
  });
}

/**
 * Each load gets its own browser context, so no storage or cache carries over from the one before.
 * The cache, CPU and script settings must all be in place before the navigation.
 */
async function loadOnce(browser, url, marker) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  await page.addInitScript(watchFirstScreen, {
    selector: marker.selector || null,
    text: marker.text || null,
  });
  // Returns once the response is committed; the promise set up in the page decides when the screen
  // is shown.
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => window.__firstScreen !== undefined);
  const result = await page.evaluate(async () => {
    const at = await window.__firstScreen;
    const fcp = performance.getEntriesByName('first-contentful-paint')[0];
    let js = 0;
    let font = 0;
    for (const entry of performance.getEntriesByType('resource')) {
      // The request's start decides: with the screen at 500 ms, a script requested at 480 counts
      // in full even if it ends later, and one requested at 510 is left out.
      if (entry.startTime > at) continue;
      // The size as transferred, before any decompression.
      const size = entry.encodedBodySize || 0;
      if (/\.m?js(\?|$)/.test(entry.name)) js += size;
      else if (/\.(ttf|otf|woff2?)(\?|$)/.test(entry.name)) font += size;
    }
    return { at, fcp: fcp ? fcp.startTime : NaN, js, font };
  });
  await context.close();
  return result;
}

const median = (values) => {
  // Sorts a copy with a numeric comparison, since the default order compares as text. Seven values
  // give the one at index 3; six give the mean of indexes 2 and 3.
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const kib = (n) => `${(n / 1024).toFixed(1)} KiB`;
const ms = (n) => `${Math.round(n)} ms`;

// Loads alternate between the two, so a machine that gets busier mid-run slows both alike.
async function measureBoth(browser, targets) {
  for (const { url, marker } of targets) await loadOnce(browser, url, marker); // warm the servers
  // One list per target, in the order given, which the caller's destructuring depends on.
  const runs = targets.map(() => []);
  for (let i = 0; i < RUNS; i += 1) {
    for (const [k, { url, marker }] of targets.entries()) {
      runs[k].push(await loadOnce(browser, url, marker));
    }
  }
  // Each figure has its own median, so one row can combine values from different loads.
  return runs.map((list) => ({
    at: median(list.map((r) => r.at)),
    fcp: median(list.map((r) => r.fcp)),
    js: median(list.map((r) => r.js)),
    font: median(list.map((r) => r.font)),
  }));
}

async function runBench() {
  ensureTemplate();
  const templateDist = buildTemplate();
  const appDist = buildApp();
  const servers = [await serve(templateDist, BASE_PORT), await serve(appDist, BASE_PORT + 1)];
  const browser = await chromium.launch({
    executablePath: CHROMIUM,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
  });
  try {
    const [template, app] = await measureBoth(browser, [
      { url: `http://127.0.0.1:${BASE_PORT}/`, marker: { text: 'Welcome to' } },
      {
        url: `http://127.0.0.1:${BASE_PORT + 1}/`,
        marker: { selector: '[data-testid="onboarding"]' },
      },
    ]);
    const version = fs.readFileSync(path.join(TEMPLATE, '.installed'), 'utf8');
    console.log(`${RUNS} cold loads each, CPU slowed ${CPU_RATE}x, medians`);
    const row = (name, r) =>
      console.log(
        `${name.padEnd(26)} first screen ${ms(r.at).padStart(7)}  (first paint ${ms(r.fcp)})  ` +
          `JS ${kib(r.js).padStart(10)}  fonts ${kib(r.font).padStart(9)}`,
      );
    row(`template ${version}`, template);
    row('app', app);
    const ratio = (a, b) => a / b;
    // A value equal to the limit is met: 1200 ms against 1000 ms gives 1.20x and passes. A miss is
    // only printed and leaves the exit code alone.
    const goal = (label, value, limit) =>
      console.log(
        `${label.padEnd(34)} ${value.toFixed(2)}x  goal <= ${limit}x  ${value <= limit ? 'met' : 'MISSED'}`,
      );
    goal('first screen, app / template', ratio(app.at, template.at), 1.2);
    goal('JS before it, app / template', ratio(app.js, template.js), 1.2);
    // A template that loads no fonts before its first screen would make this a division by zero,
    // so the app's size is printed instead.
    console.log(
      `${'fonts before it, app / template'.padEnd(34)} ${template.font ? `${ratio(app.font, template.font).toFixed(2)}x` : `${kib(app.font)} vs none`}`,
    );
  } finally {
    await browser.close();
    for (const server of servers) server.kill();
  }
}

module.exports = { run: runBench };
