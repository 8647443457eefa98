/*
 * Checks the inbox screen against pages and links that each case supplies. The fake server's fetch
 * is wrapped so that only the inbox list is answered from those pages; signing in and marking as
 * read still reach the harness, which records the request bodies. The link cases separate three
 * outcomes: opened outside the app, followed inside it, or ignored.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { opened } from '../test/platform/browser';
import { openScreen } from '../test/openScreen';
import { jsonReply, signInHarness } from '../test/signInHarness';
import Inbox from './Inbox';

/**
 * Unread and without a body by default, so a case states only the id and the link it is about.
 */
const item = (id: string, link: string | null = null) => ({
  id,
  kind: 'announcement',
  title: `Notice ${id}`,
  body: null,
  link,
  created_at: '2026-01-01T00:00:00.000Z',
  read_at: null,
});

/** An inbox whose pages the test writes: `pages[cursor ?? '']`. */
function inboxOf(pages: Record<string, { items: unknown[]; next_cursor: string | null }>) {
  const h = signInHarness();
  // Kept before the replacement, because the wrapper below passes every other path on to it.
  const realFetch = h.server.fetch;
  h.server.fetch = async (input, init) => {
    // Fetch may be called with a string or with a Request object; both are reduced to a URL so
    // that the path and cursor can be read.
    const url = new URL(typeof input === 'string' ? input : (input as Request).url);
    if (url.pathname === '/v1/inbox') {
      // The first request has no cursor and gets the page under the empty key; a next_cursor of
      // 'p2' then leads to the page under p2.
      return jsonReply(200, pages[url.searchParams.get('cursor') ?? '']);
    }
    return realFetch(input, init);
  };
  return h;
}

describe('inbox', () => {
  it('keeps one row per id when a later page repeats items', async () => {
    // Item b ends the first page and starts the second, as happens when a new notice shifts the
    // list between two reads.
    const h = inboxOf({
      '': { items: [item('a'), item('b')], next_cursor: 'p2' },
      p2: { items: [item('b'), item('c')], next_cursor: null },
    });
    await openScreen(h, { inbox: Inbox }, '/inbox', { signedIn: true });
    fireEvent.press(await screen.findByTestId('inbox-more'));
    // Waiting for c, which only the second page holds, makes sure that page has been merged before
    // the rows of b are counted.
    await screen.findByTestId('inbox-c');
    expect(screen.getAllByTestId('inbox-b')).toHaveLength(1);
    // The last page has no next_cursor, so the button for more must be gone.
    expect(screen.queryByTestId('inbox-more')).toBeNull();
  });

  it.each([
    ['https://example.org/news', [{ url: 'https://example.org/news', how: 'external' }]],
    ['http://example.org/news', []],
    ['javascript:alert(1)', []],
    ['intent://scan#Intent;end', []],
    ['file:///data/secret', []],
  ])('an outside link %p opens %j', async (link, expected) => {
    // Of the outside links in the table only the https one may open; plain http and the other
    // schemes must open nothing.
    const h = inboxOf({ '': { items: [item('x', link)], next_cursor: null } });
    await openScreen(h, { inbox: Inbox }, '/inbox', { signedIn: true });
    fireEvent.press(await screen.findByTestId('inbox-x'));
    // The press is reported as clicked even when the link is refused. Waiting for that report also
    // gives the press time to take effect before the check that nothing was opened.
    await waitFor(() => expect(h.bodies('POST /v1/inbox/x/read')).toEqual([{ clicked: true }]));
    expect(opened).toEqual(expected);
    // Still on the inbox: an outside link must not move the app's own navigation.
    expect(screen.getByTestId('inbox')).toBeTruthy();
  });

  it.each([
    ['/contact', '/contact'],
    ['joxwell://nowhere/known', '/'],
  ])('follows the in-app link %p to %p', async (link, path) => {
    const h = inboxOf({ '': { items: [item('x', link)], next_cursor: null } });
    await openScreen(h, { inbox: Inbox, contact: () => null }, '/inbox', { signedIn: true });
    fireEvent.press(await screen.findByTestId('inbox-x'));
    // A path the app knows is followed as it is, while an app link to an unknown place ends on the
    // start page.
    await waitFor(() => expect(screen).toHavePathname(path));
    // Neither kind of in-app link may go through the browser.
    expect(opened).toEqual([]);
  });
});
