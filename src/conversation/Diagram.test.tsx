/*
 * Drives the diagram screen by calling, as a page would, the callbacks it hands to the test page
 * view, then checks what was sent back to the page or opened outside. A case starts with
 * openDiagram, which returns only once those props have been captured, and reads them through
 * view(). The recorders pageView.sent and opened are shared at module level and compared as whole
 * lists, so a case relies on finding them empty.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';

import { NetworkError } from '../client';
import { opened } from '../test/platform/browser';
import { pageView } from '../test/platform/webView';
import { signInHarness } from '../test/signInHarness';
import Diagram from './Diagram';
import { CHAT_ORIGIN } from './embedBridge';

/**
 * A JSON string, whereas the external address case at the end posts a plain object; the screen has
 * to take both forms.
 */
const needAuth = JSON.stringify({ type: 'jox:need-auth', reason: 'missing' });

async function openDiagram(path = '/diagram/c%201?focus=m1&target=explainer') {
  const h = signInHarness();
  h.render({ 'diagram/[id]': Diagram }, path);
  await screen.findByTestId('diagram-page');
  // view() throws while the props are null, so waiting here lets callers use it straight away.
  await waitFor(() => expect(pageView.props).not.toBeNull());
  return h;
}

/**
 * Reads the props anew at each call, since a render may hand the page view other callbacks.
 */
const view = () => {
  if (!pageView.props) throw new Error('no page view');
  return pageView.props;
};

describe('Diagram', () => {
  it('opens the conversation’s embed page in the scheme and language in force', async () => {
    await openDiagram();
    // The id comes in as c%201 and must go out as c%201: decoded by the router and encoded once,
    // not twice into c%25201.
    expect(view().url).toBe(
      `${CHAT_ORIGIN}/embed/c/c%201?host=native&theme=light&locale=en-US&focus=m1&target=explainer`,
    );
    expect(view().origin).toBe(CHAT_ORIGIN);
    expect(screen.getByTestId('diagram-loading')).toBeTruthy();
    act(() => view().onLoadEnd?.());
    expect(screen.queryByTestId('diagram-loading')).toBeNull();
  });

  it('keeps the top frame on embed pages and sends only https addresses out', async () => {
    await openDiagram();
    // c2 is not the conversation that was opened: the embed path on the chat origin decides, not
    // the id.
    expect(view().shouldLoad({ url: `${CHAT_ORIGIN}/embed/c/c2`, isTopFrame: true })).toBe(true);
    // A frame inside the page may load even a foreign http address, which the top frame is refused
    // below.
    expect(view().shouldLoad({ url: 'http://ads.example/frame', isTopFrame: false })).toBe(true);
    expect(view().shouldLoad({ url: 'https://example.org/read', isTopFrame: true })).toBe(false);
    expect(view().shouldLoad({ url: 'http://example.org/read', isTopFrame: true })).toBe(false);
    expect(view().shouldLoad({ url: 'mailto:a@b.example', isTopFrame: true })).toBe(false);
    // The exact list also proves that the http and mailto addresses refused above were dropped,
    // not handed to the browser.
    await waitFor(() =>
      expect(opened).toEqual([{ url: 'https://example.org/read', how: 'external' }]),
    );
  });

  // Each row gives the sender's address, its origin and whether it gets an answer. With a null
  // address the origin alone decides.
  it.each([
    [
      'an embed page of the chat origin',
      `${CHAT_ORIGIN}/embed/c/c1?host=native`,
      CHAT_ORIGIN,
      true,
    ],
    ['the browser frame of the chat origin', null, CHAT_ORIGIN, true],
    ['a chat page outside the embed pages', `${CHAT_ORIGIN}/c/c1`, CHAT_ORIGIN, false],
    ['another origin', 'https://evil.example/embed/c/c1', 'https://evil.example', false],
    [
      'a lookalike of the chat host',
      `${CHAT_ORIGIN}.evil.example/embed/c/c1`,
      `${CHAT_ORIGIN}.evil.example`,
      false,
    ],
    ['a lookalike browser frame', null, `${CHAT_ORIGIN}.evil.example`, false],
  ])('need-auth from %s', async (_, url, origin, answered) => {
    const h = await openDiagram();
    const token = await h.session().api.accessToken();
    act(() => view().onMessage({ data: needAuth, url, origin }));
    // A page of the chat's embed address asks next; only answers to the pages let in arrive.
    const good = { data: needAuth, url: `${CHAT_ORIGIN}/embed/c/c1`, origin: CHAT_ORIGIN };
    act(() => view().onMessage(good));
    await waitFor(() => expect(pageView.sent.length).toBeGreaterThanOrEqual(1));
    // Lets promise callbacks still pending run, so that a late extra answer would be counted
    // below.
    await act(async () => undefined);
    // Two when the row's own message was answered as well as the follow-up, one when only the
    // follow-up was.
    expect(pageView.sent).toHaveLength(answered ? 2 : 1);
    expect(pageView.sent[0].message).toEqual(
      expect.objectContaining({
        type: 'jox:auth',
        access_token: token,
        client: expect.any(String),
      }),
    );
    expect(pageView.sent[0].script).toContain(JSON.stringify(CHAT_ORIGIN));
  });

  it('sends nothing, and leaves no failure behind, when the token cannot be had', async () => {
    const h = await openDiagram();
    const unhandled: unknown[] = [];
    const onUnhandled = (reason: unknown) => unhandled.push(reason);
    // Listening has to start before the messages are posted, or an early rejection would go
    // unnoticed.
    process.on('unhandledRejection', onUnhandled);
    const lookup = jest
      .spyOn(h.session().api, 'accessToken')
      .mockRejectedValue(new NetworkError('offline'));
    try {
      const from = { url: `${CHAT_ORIGIN}/embed/c/c1`, origin: CHAT_ORIGIN };
      act(() =>
        view().onMessage({
          data: JSON.stringify({
            type: 'jox:ready',
            v: 1,
            view: 'conversation',
            conversation_id: 'c1',
          }),
          ...from,
        }),
      );
      act(() => view().onMessage({ data: needAuth, ...from }));
      // Both the ready message and the need-auth message look up a token, hence two calls.
      await waitFor(() => expect(lookup).toHaveBeenCalledTimes(2));
      // Past the turn of the event loop in which an unhandled rejection is told (the router's
      // timers are fake here, the module's are not).
      const { setImmediate: realImmediate } = jest.requireActual<typeof import('timers')>('timers');
      await act(() => new Promise((resolve) => realImmediate(resolve)));
      expect(pageView.sent).toEqual([]);
      expect(unhandled).toEqual([]);
    } finally {
      // A listener on the process outlives the test, so it is taken off even when an expectation
      // fails.
      process.off('unhandledRejection', onUnhandled);
      lookup.mockRestore();
    }
  });

  it('opens a page’s outside address in the system browser', async () => {
    await openDiagram();
    const data = { type: 'jox:open-external', url: 'https://example.org/more' };
    act(() => view().onMessage({ data, url: `${CHAT_ORIGIN}/embed/c/c1`, origin: CHAT_ORIGIN }));
    await waitFor(() =>
      expect(opened).toEqual([{ url: 'https://example.org/more', how: 'external' }]),
    );
    expect(pageView.sent).toEqual([]);
  });
});
