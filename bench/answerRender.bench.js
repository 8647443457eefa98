// Drawing a streamed answer in the browser: the answer page is bundled by Metro for the web as
// the web export does, then Chromium folds a 20 KB answer delta by delta and draws the page after
// each one. The cost of a delta near 20 KB against one near 1 KB; the goal is a ratio within 1.5x,
// since finished Markdown blocks are never parsed again. Besides a worked answer of steps, three
// answers that stay one growing block: a tight list, one long paragraph and a long quote.
const fs = require('fs');
const os = require('os');
const path = require('path');

const ROOT = path.join(__dirname, '..');
const ROUNDS = 15;
const SHAPES = ['steps', 'list', 'paragraph', 'quote'];

async function bundle(out) {
  process.env.NODE_ENV = 'production';
  const Metro = require('metro');
  const { getDefaultConfig } = require('expo/metro-config');
  const config = await Metro.loadConfig({ cwd: ROOT }, getDefaultConfig(ROOT));
  await Metro.runBuild(config, {
    entry: 'bench/answerRenderPage.tsx',
    platform: 'web',
    dev: false,
    minify: true,
    out,
  });
}

async function run() {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'answer-bench-'));
  const out = path.join(dir, 'page.js');
  const cwd = process.cwd();
  process.chdir(ROOT);
  try {
    await bundle(out);
  } finally {
    process.chdir(cwd);
  }

  const { chromium } = require('@playwright/test');
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
    args: ['--disable-gpu', '--no-first-run'],
  });
  try {
    const page = await browser.newPage();
    const errors = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await page.setContent('<!doctype html><html><body></body></html>');
    await page.addScriptTag({ path: out });
    // The steps answer first, then the one-block shapes: each printed against the same goal.
    for (const shape of SHAPES) {
      const result = await page.evaluate(
        ([rounds, name]) => window.answerBench.run(rounds, name),
        [ROUNDS, shape],
      );
      const ratio = result.lateMs / result.earlyMs;
      console.log(
        `answerRender${shape === 'steps' ? '' : ` ${shape}`} ${result.events} events, ` +
          `${result.units} characters drawn, ${result.maths} formulas: ` +
          `per delta ${result.earlyMs.toFixed(3)} ms at 1 KB, ${result.lateMs.toFixed(3)} ms at 20 KB, ` +
          `ratio ${ratio.toFixed(2)}x (goal at most 1.50x)`,
      );
      if (errors.length > 0 || result.units < 15000 || result.maths === 0) {
        console.error(
          `answerRender ${shape}: the page did not draw the streamed answer ${errors.join('; ')}`,
        );
        process.exitCode = 1;
      }
      if (ratio > 1.5) {
        console.error(`answerRender ${shape}: the cost of a delta grows with the answer`);
        process.exitCode = 1;
      }
    }
  } finally {
    await browser.close();
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

module.exports = { run };
