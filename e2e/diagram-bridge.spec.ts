/*
 * Drives the diagram screen in a browser and checks how it answers the page it embeds. Routes
 * replace the embed address with a small page that posts a request for authorisation to its parent
 * and records what comes back. One test serves that page at the chat's origin and expects the
 * access token; the other sends the frame on to a different origin and expects no message at all.
 * Both register their routes before the screen opens, because a request made earlier would go to
 * the network.
 */
import { expect, test, type Frame, type Page } from '@playwright/test';

import { openInApp, passGates } from './appSteps';

const CHAT = 'https://chat.joxwell.app';
/**
 * The whole text of CHAT is a prefix of this one, so only a comparison of full origins tells the
 * two apart.
 */
const ELSEWHERE = 'https://chat.joxwell.app.evil.example';

// A stand-in for the chat's embed page: it asks its host for authorisation until it hears back
// and keeps what it receives.
const EMBED_PAGE = `<!doctype html><html><body><p id="state">waiting</p><script>
  window.asked = 0;
  window.received = [];
  window.addEventListener('message', function (event) {
    window.received.push({ origin: event.origin, data: event.data });
    document.getElementById('state').textContent = 'received';
  });
  var timer = setInterval(function () {
    if (window.received.length > 0 || window.asked >= 20) return clearInterval(timer);
    window.asked += 1;
    window.parent.postMessage(JSON.stringify({ type: 'jox:need-auth', reason: 'missing' }), '*');
  }, 150);
</script></body></html>`;

async function openDiagram(page: Page, params: Record<string, string>) {
  await openInApp(page, 'diagram/[id]', params);
  await expect(page.getByTestId('diagram')).toBeVisible();
}

async function embedFrame(page: Page, origin: string): Promise<Frame> {
  // The frame may reach its address some time after the screen is visible. Without this poll the
  // find below could return undefined, which the `!` would hide.
  await expect.poll(() => page.frames().some((f) => f.url().startsWith(origin))).toBe(true);
  return page.frames().find((f) => f.url().startsWith(origin))!;
}

test('the chat’s embed page gets the access token, posted to its own origin only', async ({
  page,
}) => {
  const served: string[] = [];
  await page.route(`${CHAT}/embed/**`, async (route) => {
    served.push(route.request().url());
    await route.fulfill({ contentType: 'text/html', body: EMBED_PAGE });
  });
  await passGates(page);
  await openDiagram(page, { id: 'c1', focus: 'm1' });

  // The screen's focus parameter ends up last in the query, and the locale may come with or
  // without its region.
  expect(served[0]).toMatch(
    /^https:\/\/chat\.joxwell\.app\/embed\/c\/c1\?host=native&theme=light&locale=en(-US)?&focus=m1$/,
  );
  const frame = await embedFrame(page, CHAT);
  await expect(frame.locator('#state')).toHaveText('received');
  const received = await frame.evaluate(
    () => (window as unknown as { received: { origin: string; data: unknown }[] }).received,
  );
  // The page asks with a JSON string, but the reply has to arrive as an object.
  expect(received[0].data).toEqual(
    expect.objectContaining({ type: 'jox:auth', access_token: expect.any(String) }),
  );
  // expect.any(String) above would also accept an empty token, so the length is checked
  // separately.
  expect((received[0].data as { access_token: string }).access_token.length).toBeGreaterThan(10);
});

test('the same page from another origin gets nothing', async ({ page }) => {
  // The embed address sends the frame on to a lookalike host that serves the same page.
  await page.route(`${CHAT}/embed/**`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<script>location.replace(${JSON.stringify(`${ELSEWHERE}/embed/c/c1`)})</script>`,
    }),
  );
  await page.route(`${ELSEWHERE}/**`, (route) =>
    route.fulfill({ contentType: 'text/html', body: EMBED_PAGE }),
  );
  await passGates(page);
  await openDiagram(page, { id: 'c1' });

  const frame = await embedFrame(page, ELSEWHERE);
  // It has asked many times over three seconds without an answer.
  await expect
    .poll(() => frame.evaluate(() => (window as unknown as { asked: number }).asked))
    .toBeGreaterThanOrEqual(20);
  // Read only after the counter has reached its limit of 20: before that, an empty list could just
  // mean that no answer had come yet.
  await expect(frame.locator('#state')).toHaveText('waiting');
  expect(
    await frame.evaluate(() => (window as unknown as { received: unknown[] }).received),
  ).toEqual([]);
});
