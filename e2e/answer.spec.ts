// What a pupil reads: a streamed solve with its stages, typeset steps, the answer and the chips;
// a question about one step; a chip's follow-up; a re-answer with its comparison; a checked
// page with its verdicts; a graded photo with a box round every question.
import { deflateSync } from 'node:zlib';

import { expect, test, type Page } from '@playwright/test';

import { openInApp, passGates, snap, startSolve } from './appSteps';

test.use({ viewport: { width: 390, height: 844 } });

// A plain page-sized picture: the mock hands out the stored photo's address on another host.
function samplePng(width: number, height: number): Buffer {
  // Lookup table for the CRC-32 that PNG chunks carry: entry n is byte n after eight shift-and-XOR
  // steps. For n = 128, seven shifts bring it down to 1 and the eighth step gives 0xedb88320. XOR
  // yields signed 32-bit numbers, so the closing shift by 0 makes the entry unsigned.
  const crcTable = Array.from({ length: 256 }, (_, n) => {
    let c = n;
    for (let k = 0; k < 8; k += 1) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    return c >>> 0;
  });
  const crc = (buf: Buffer) => {
    let c = 0xffffffff;
    for (const byte of buf) c = crcTable[(c ^ byte) & 0xff] ^ (c >>> 8);
    // The result must be unsigned as well, since writeUInt32BE throws on a negative number.
    return (c ^ 0xffffffff) >>> 0;
  };
  // Builds one PNG chunk: length, type, data, checksum. The length counts the data alone, while
  // the checksum covers type and data, so the empty IEND chunk has length 0 but still takes 12
  // bytes.
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(4);
    head.writeUInt32BE(data.length);
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const tail = Buffer.alloc(4);
    tail.writeUInt32BE(crc(body));
    return Buffer.concat([head, body, tail]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Bit depth 8 and colour type 2 mean three bytes per pixel, which the row size below relies on;
  // the zeros choose standard compression and filtering and no interlacing.
  header.set([8, 2, 0, 0, 0], 8);
  const row = Buffer.alloc(1 + width * 3, 0xf4);
  // Each row starts with a filter byte, so a 400 px row takes 1 + 1200 bytes. The fill above also
  // wrote 0xf4 there, which is no valid filter type; 0 means unfiltered.
  row[0] = 0;
  const rows = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

const turns = (page: Page) => page.getByTestId('assistant-turn');

/**
 * Checks that formulas were rendered: a math element exists in the block and no "$" delimiter is
 * left in its text. Any dollar sign fails it, so it does not suit a block that mentions a price.
 */
async function expectTypeset(page: Page, testId: string) {
  const block = page.getByTestId(testId);
  await expect(block).toBeVisible();
  await expect(block.locator('math').first()).toBeAttached();
  await expect(block).not.toContainText('$');
}

test('the first screen loads no Markdown or math; the first answer does', async ({ page }) => {
  // Lists the pageSet scripts the page has fetched so far. The pattern depends on the bundle's
  // file name, a hexadecimal hash included.
  const pageChunks = () =>
    page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry.name)
        .filter((name) => /\/pageSet-[0-9a-f]+\.js$/.test(name)),
    );
  await passGates(page);
  expect(await pageChunks()).toEqual([]);
  await openInApp(page, 'c/[id]', { id: 'c_seed_1' });
  await expectTypeset(page, 'answer-step-1');
  // openInApp does not reload, so the resource list still reaches back to the first screen.
  // Finding exactly one entry also proves that the pattern matches something, which the empty list
  // above cannot show.
  expect(await pageChunks()).toHaveLength(1);
});

test('a streamed solve, a question about a step, a chip and a re-answer', async ({ page }) => {
  await passGates(page);
  await startSolve(page);

  // A locator is looked up anew at each use. New turns are added at the end, so this one keeps
  // pointing at the solve while the replies take indexes 1, 2 and 3.
  const first = turns(page).first();
  // The stages show while it streams, then the answer page.
  await expect(first.getByTestId('turn-status')).toBeVisible();
  await expect(first.getByTestId('answer-step-2')).toBeVisible();
  await expect(first.getByTestId('turn-status')).toHaveCount(0);
  await expect(first.getByTestId('answer-step-1')).toContainText('Step 1');
  await expect(first.getByTestId('answer-step-2')).toContainText('Step 2');
  await expectTypeset(page, 'answer-step-1');
  await expectTypeset(page, 'answer-step-2');
  await expectTypeset(page, 'answer-final');
  await expect(first.getByTestId('chip-s1')).toBeVisible();
  await expect(first.getByTestId('chip-practice')).toHaveText('Give me a similar practice problem');
  await snap(page, 'answer-light');

  // A chip sends its text as a follow-up; the chips go with the newer answer.
  await first.getByTestId('chip-s1').click();
  await expect(page.getByTestId('user-bubble').last()).toContainText('Why do we subtract 3 first?');
  await expect(turns(page)).toHaveCount(2);
  await expect(turns(page).nth(1).getByTestId('answer-chat')).toContainText('Good question!');
  await expect(page.getByTestId('chip-s1')).toHaveCount(0);

  // Asking about step 1: the composer quotes it, a quick question sends it with the step.
  await first.getByTestId('ask-step-1').click();
  await expect(page.getByTestId('step-quote')).toContainText('Step 1: Subtract 3 from both sides');
  // The quick question is sent by this click alone; nothing is typed and no send button follows.
  await page.getByTestId('step-question-why').click();
  await expect(page.getByTestId('user-step-ref').last()).toHaveText('Step 1');
  const stepReply = turns(page).nth(2);
  // The status disappears once a turn is finished, so it has to be looked for before waiting on
  // the reply's text.
  await expect(stepReply.getByTestId('turn-status')).toBeVisible();
  await expect(stepReply.getByTestId('answer-chat')).toContainText('Good question!');

  // A re-answer of the solve compares its answer with the one before.
  await page.getByTestId('reanswer').first().click();
  const again = turns(page).nth(3);
  await expect(again.getByTestId('answer-compare')).toContainText('New answer');
  await expect(again.getByTestId('answer-same')).toHaveText(
    'Same answer as before — confirmed by an in-depth solve',
  );
  await expect(again.getByTestId('answer-final')).toBeVisible();
});

test('a checked page shows each question with its verdict', async ({ page }) => {
  await passGates(page);
  await openInApp(page, 'c/[id]', { id: 'c_seed_2' });
  const turn = turns(page).first();
  // The test ids count from 0 but the texts count from 1: verdict-2 belongs to the third question,
  // while "step 2" in its item is the second step.
  await expect(turn.getByTestId('verdict-0')).toHaveText('Correct');
  await expect(turn.getByTestId('verdict-1')).toHaveText('Not quite');
  await expect(turn.getByTestId('verdict-2')).toHaveText('Check a step');
  await expect(turn.getByTestId('check-item-2')).toContainText('Look again at step 2');
  await expectTypeset(page, 'check-item-1');
  // A check marks no boxes: only a grade does.
  await expect(page.getByTestId('marked-page')).toHaveCount(0);
});

test('a graded photo shows a box round every question', async ({ page }) => {
  // The route must be in place before the photo is first shown. The 400 by 500 size is what the
  // frame's proportions are compared with at the end, so change both together.
  await page.route('https://files.example.com/**', (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: samplePng(400, 500) }),
  );
  await passGates(page);
  // Grade a stored photo through the app's own client, then open the conversation from history.
  const conversationId = await page.evaluate(async () => {
    type Fiber = {
      child: Fiber | null;
      sibling: Fiber | null;
      memoizedProps?: { value?: Record<string, unknown> } | null;
    };
    type Api = {
      tasks: {
        start(body: object, options: object): Promise<unknown>;
      };
    };
    // The hook from passGates stores the React root here on each commit, and its current field is
    // the tree last committed.
    const root = (window as unknown as { __appRoot: { current: Fiber } }).__appRoot;
    // Depth-first walk with an explicit stack. The child is pushed after the sibling and so is
    // visited first; null links are skipped when popped.
    const stack: (Fiber | null)[] = [root.current];
    let api: Api | null = null;
    while (stack.length > 0 && !api) {
      const fiber = stack.pop();
      if (!fiber) continue;
      const value = fiber.memoizedProps?.value;
      const candidate = value?.api as Api | undefined;
      // The client is recognised by its shape, a value prop whose api has tasks.start, so renaming
      // either of them ends in the error below.
      if (candidate && typeof candidate.tasks?.start === 'function') api = candidate;
      stack.push(fiber.sibling, fiber.child);
    }
    if (!api) throw new Error('no session found');
    let id = '';
    // The conversation id comes from the stream's meta event, not from the promise's result.
    // Awaiting the call ensures that the event has been handled before id is returned.
    await api.tasks.start(
      {
        client_msg_id: crypto.randomUUID(),
        task: 'grade',
        input: { kind: 'image', upload_id: 'up_page' },
        params: {},
      },
      {
        onEvent: (event: { event: string; data: { conversation_id?: string } }) => {
          if (event.event === 'meta') id = event.data.conversation_id ?? '';
        },
      },
    );
    return id;
  });
  await openInApp(page, 'c/[id]', { id: conversationId });

  const marked = page.getByTestId('marked-page');
  await expect(marked.getByTestId('marked-image-0')).toBeVisible();
  for (const [index, mark] of [
    [0, '✓ 1'],
    [1, '✗ 2'],
    [2, '! 3'],
  ] as const) {
    await expect(marked.getByTestId(`marker-${index}`)).toHaveText(mark);
  }
  await expect(marked.getByTestId('marker-2')).toHaveAttribute(
    'aria-label',
    'Question 3: Check a step',
  );
  // Boxes are fractions of the photo: the third starts 6% in, 68% down, and is 88% wide.
  await marked.scrollIntoViewIfNeeded();
  // Both rectangles are read in one call after scrolling, so no scroll or layout change can fall
  // between them and distort the differences.
  const [frame, box] = await page.evaluate(() =>
    ['marked-image-0', 'marker-2'].map((id) => {
      const rect = document.querySelector(`[data-testid="${id}"]`)!.getBoundingClientRect();
      return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
    }),
  );
  // With two digits toBeCloseTo accepts a difference below 0.005. In a frame 350 px wide, the 6%
  // offset is 21 px and may be off by less than 1.75 px.
  expect(frame.height / frame.width).toBeCloseTo(500 / 400, 2);
  expect((box.x - frame.x) / frame.width).toBeCloseTo(0.06, 2);
  expect((box.y - frame.y) / frame.height).toBeCloseTo(0.68, 2);
  expect(box.width / frame.width).toBeCloseTo(0.88, 2);
  // Only the first of the three marks is a tick, hence one correct.
  await expect(page.getByTestId('answer-score')).toContainText('1 of 3 correct');
  await snap(page, 'graded-light');
});

test.describe('dark', () => {
  // Applies to this group only; the tests above keep the file-level settings.
  test.use({ colorScheme: 'dark', viewport: { width: 390, height: 844 } });
  test('an answer in the dark scheme', async ({ page }) => {
    await passGates(page);
    await startSolve(page);
    // The chip is awaited before the picture is taken, so the screenshot shows the follow-up
    // suggestions along with the steps.
    await expect(page.getByTestId('chip-s1')).toBeVisible();
    await expectTypeset(page, 'answer-step-1');
    await snap(page, 'answer-dark');
  });
});
