/*
 * Runs the history screen against a simulated service and checks what it requests and which rows
 * it shows. Each test sets up a harness, whose overrides replace the reply of a single route and
 * whose recorded calls are counted afterwards. Several tests hold a reply back as an unresolved
 * promise and release it later, which fixes the order in which competing answers arrive. The last
 * test mounts Home, History and Settings together to see that one clearing reaches lists that are
 * already open.
 */
import { Stack, router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';

// The other folders' screens as the app's routes show them.
import Home from '../routes/(tabs)/index';
import Settings from '../routes/settings/index';

import { pressAlertButton } from '../test/platform/alerts';
import { openScreen } from '../test/openScreen';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';

import History from './History';

type Harness = ReturnType<typeof signInHarness>;
type Reply = ReturnType<typeof jsonReply>;

/**
 * Serves both as the key for overrides and as the filter over recorded calls, so the two have to
 * stay the same text.
 */
const LIST = 'GET /v1/conversations';

/** The `q` of every history request so far; null when it had none. */
const queries = (h: Harness) =>
  h.calls.filter((call) => call.route === LIST).map((call) => call.url.searchParams.get('q'));

/**
 * Returns only once the seeded row shows, so the opening request is already answered and counted.
 * Changes to the server state or overrides that should affect this first load must be made on a
 * harness passed in.
 */
async function openHistory(h: Harness = signInHarness()) {
  await openScreen(h, { history: History }, '/history', { signedIn: true });
  await screen.findByTestId('conversation-c_seed_1');
  return h;
}

/**
 * Builds a list item as the service sends it; a null title stands for a conversation that has no
 * name yet.
 */
const row = (id: string, title: string | null) => ({
  id,
  title,
  kind: 'solve',
  last_message_at: '2026-12-01T10:00:00Z',
  message_count: 2,
});

/**
 * Throws while no toast is shown, which lets `waitFor` keep retrying until one appears.
 */
const toastText = () => screen.getByTestId('toast').props.children;

async function openMenu(id: string) {
  await act(async () => fireEvent(screen.getByTestId(`conversation-${id}`), 'longPress'));
}

describe('history search', () => {
  // The first null is the load on opening. `' wo '` goes out as `wo`, and the final null is the
  // single reload when `wor` shrinks to `w`; clearing the field after that changes nothing.
  it('sends q only from two trimmed characters and comes back to everything once', async () => {
    const h = await openHistory();
    const search = screen.getByTestId('history-search');
    for (const text of ['w', ' wo ', 'wor', 'w', '']) {
      await act(async () => fireEvent.changeText(search, text));
    }
    // "w" and "" leave the query empty, so only the fall below two characters reloads.
    await waitFor(() => expect(queries(h)).toEqual([null, 'wo', 'wor', null]));
    await screen.findByTestId('conversation-c_seed_1');
    // Requests with and without a query have to carry the same page size.
    expect(
      h.calls
        .filter((call) => call.route === LIST)
        .every((c) => c.url.searchParams.get('limit') === '30'),
    ).toBe(true);
  });

  it('drops the answer of an older query that arrives after the newer one', async () => {
    const h = await openHistory();
    // Receives the resolver of the `wo` request, so that its answer stays open until the test lets
    // it go.
    let releaseOld: (reply: Reply) => void = () => {};
    h.overrides.set(LIST, (_body, url) => {
      const q = url?.searchParams.get('q');
      if (q === 'wo') return new Promise<Reply>((resolve) => (releaseOld = resolve));
      if (q === 'wor') return jsonReply(200, { items: [row('c_new', 'worksheet')] });
      return undefined;
    });
    const search = screen.getByTestId('history-search');
    await act(async () => fireEvent.changeText(search, 'wo'));
    await act(async () => fireEvent.changeText(search, 'wor'));
    await screen.findByTestId('conversation-c_new');

    // The newer result is already on screen, so a list that simply took the latest arrival would
    // now swap `c_new` for `c_old`.
    await act(async () => releaseOld(jsonReply(200, { items: [row('c_old', 'wool')] })));
    expect(screen.queryByTestId('conversation-c_old')).toBeNull();
    expect(screen.getByTestId('conversation-c_new')).toBeTruthy();
  });
});

describe('history row actions', () => {
  it.each([
    ['a title', 'Solve 2x + 3 = 11'],
    ['no title', null],
  ])('puts back %s when the rename fails', async (_case, before) => {
    const h = signInHarness();
    // Has to happen before the screen opens, because the row is drawn from the first list reply.
    h.server.state.conversations[0].title = before;
    h.overrides.set('PATCH /v1/conversations/c_seed_1', () => errorReply(500, 'INTERNAL_ERROR'));
    await openHistory(h);
    const shown = before ?? 'Untitled question';
    // A function rather than a stored element, so each check looks the row up again after a
    // render.
    const card = () => screen.getByTestId('conversation-c_seed_1');
    expect(within(card()).getByText(shown)).toBeTruthy();

    await openMenu('c_seed_1');
    await act(async () => fireEvent.press(screen.getByTestId('history-rename')));
    await act(async () => fireEvent.changeText(screen.getByTestId('prompt-input'), 'Fractions'));
    await act(async () => fireEvent.press(screen.getByTestId('prompt-save')));

    await waitFor(() => expect(toastText()).toBe("Couldn't rename. Please try again."));
    // Exactly one request went out, so the old title on the row comes from undoing the rename and
    // not from a rename that was skipped.
    expect(h.bodies('PATCH /v1/conversations/c_seed_1')).toEqual([{ title: 'Fractions' }]);
    expect(within(card()).getByText(shown)).toBeTruthy();
    expect(within(card()).queryByText('Fractions')).toBeNull();
  });

  // Saves the prompt with the text it opened with, which must not cost a request.
  it('sends nothing when the title is unchanged', async () => {
    const h = await openHistory();
    await openMenu('c_seed_1');
    await act(async () => fireEvent.press(screen.getByTestId('history-rename')));
    await act(async () => fireEvent.press(screen.getByTestId('prompt-save')));
    expect(h.bodies('PATCH /v1/conversations/c_seed_1')).toEqual([]);
  });

  it('does not bring back a row deleted while a reload was on its way', async () => {
    const h = await openHistory();
    // The reload's answer was made before the delete reached the service.
    let answerReload: () => void = () => {};
    h.overrides.set(
      LIST,
      () =>
        new Promise<Reply>(
          (resolve) =>
            (answerReload = () =>
              resolve(jsonReply(200, { items: [row('c_seed_1', 'Old'), row('c_other', 'Kept')] }))),
        ),
    );
    await act(async () => fireEvent(screen.getByTestId('history-list'), 'refresh'));
    // The opening load is the first request and the refresh the second. Waiting for both makes
    // sure the reload is in flight before the delete starts.
    await waitFor(() => expect(queries(h)).toHaveLength(2));

    await openMenu('c_seed_1');
    await act(async () => fireEvent.press(screen.getByTestId('history-delete')));
    await act(async () => pressAlertButton('Delete'));
    // The service has dropped the row by now, while the held reload still lists it.
    await waitFor(() =>
      expect(h.server.state.conversations.map((c) => c.id)).not.toContain('c_seed_1'),
    );
    await act(async () => answerReload());
    // Seeing `c_other` proves that the late answer was applied. Without this check the deleted row
    // could be missing merely because the whole reply was ignored.
    await screen.findByTestId('conversation-c_other');
    expect(screen.queryByTestId('conversation-c_seed_1')).toBeNull();
  });

  it('removes the row at once and reloads when the service refuses the delete', async () => {
    const h = signInHarness();
    let answerDelete: (reply: Reply) => void = () => {};
    h.overrides.set(
      'DELETE /v1/conversations/c_seed_1',
      () => new Promise<Reply>((resolve) => (answerDelete = resolve)),
    );
    await openHistory(h);
    // Baseline for the two counts below: no further list request while the delete is open, and
    // exactly one more after it fails.
    const loads = queries(h).length;

    await openMenu('c_seed_1');
    await act(async () => fireEvent.press(screen.getByTestId('history-delete')));
    await act(async () => pressAlertButton('Delete'));
    expect(screen.queryByTestId('conversation-c_seed_1')).toBeNull();
    expect(queries(h)).toHaveLength(loads);

    await act(async () => answerDelete(errorReply(500, 'INTERNAL_ERROR')));
    await waitFor(() => expect(toastText()).toBe("Couldn't delete. Please try again."));
    expect(queries(h)).toHaveLength(loads + 1);
    // The service still has it, so the reload brings it back.
    await screen.findByTestId('conversation-c_seed_1');
  });
});

describe('clearing the history', () => {
  it('empties the History list and the recent list of Home that are already open', async () => {
    const h = signInHarness();
    // A stack, as in the app: the screens below Settings stay mounted while it is open.
    h.render(
      { _layout: () => <Stack />, index: Home, history: History, 'settings/index': Settings },
      '/',
    );
    // Each screen is awaited before the next is pushed, so both lists already hold the seeded row
    // when the history is cleared.
    await screen.findByTestId('recent-c_seed_1');
    act(() => router.push('/history'));
    await screen.findByTestId('conversation-c_seed_1');
    act(() => router.push('/settings'));
    fireEvent.press(await screen.findByTestId('clear-history'));
    fireEvent.changeText(screen.getByTestId('clear-history-confirm'), 'DELETE');
    fireEvent.press(screen.getByTestId('clear-history-submit'));
    await waitFor(() => expect(h.server.state.conversations).toEqual([]));
    // The confirmation closing shows that the app has handled the reply too, not just the service.
    // Only then is the request count taken and the list route made to fail.
    await waitFor(() => expect(screen.queryByTestId('clear-history-confirm')).toBeNull());
    const loads = queries(h).length;

    // Any list asked for from now on fails: what shows comes from the clearing alone.
    h.overrides.set(LIST, () => errorReply(503, 'TEMPORARILY_UNAVAILABLE'));
    act(() => router.back());
    await screen.findByTestId('history-list');
    expect(screen.queryByTestId('conversation-c_seed_1')).toBeNull();
    // Home asks again when it shows; that failing, it must not fall back on the deleted rows.
    act(() => router.back());
    await waitFor(() => expect(queries(h).length).toBeGreaterThan(loads));
    await screen.findByTestId('tool-grid');
    // Lets the failed reply and the state updates that follow it finish; checked earlier, the row
    // could be absent only because nothing had been processed yet.
    await act(async () => {});
    expect(screen.queryByTestId('recent-c_seed_1')).toBeNull();
  });
});
