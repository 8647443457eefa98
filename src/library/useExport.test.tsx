import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { trackerFor } from '../frame';
import { translate } from '../i18n';
import { downloads } from '../test/platform/files';
import { shared } from '../test/platform/share';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';
import { useExport, type ExportControls, type UseExportOptions } from './useExport';

const en = (key: string, params?: Record<string, string>) => translate('en', key, params);
/**
 * One key serves two ends: overriding the server's reply to a create, and reading the bodies that
 * were sent to it.
 */
const CREATE = 'POST /v1/exports';

const hook: { current: ExportControls | null } = { current: null };
let hookOptions: UseExportOptions = {};
// The router's test renderer runs on fake timers; reads follow each other at once here.
const quickPoll = { sleep: () => Promise.resolve() };

function ExportProbe() {
  const controls = useExport(hookOptions);
  // Runs after every render, so `hook.current` has the callbacks of the latest user and options.
  useEffect(() => {
    hook.current = controls;
  });
  return (
    <>
      {controls.sheet}
      <Text testID="busy">{controls.busy ?? 'idle'}</Text>
    </>
  );
}

/**
 * A function rather than a constant, because the controls object is replaced on each render; one
 * saved earlier could still act for the guest.
 */
const controls = () => hook.current!;

const routes = { index: ExportProbe, login: () => <Text>login screen</Text> };

async function openHome(h: ReturnType<typeof signInHarness>) {
  h.render(routes, '/');
  await screen.findByTestId('busy');
}

/**
 * The guest flag lives in two places: the hook reads the session's user, the server its own
 * record. Both are changed so that they agree.
 */
function signIn(h: ReturnType<typeof signInHarness>) {
  const user = h.session().user!;
  h.server.state.users.get(user.id)!.is_guest = false;
  act(() => h.session().setUser({ ...user, is_guest: false }));
}

const tracked = (h: ReturnType<typeof signInHarness>) =>
  trackerFor(h.session().api)
    .pending.filter((event) => event.name.startsWith('export_'))
    .map((event) => [event.name, event.props]);

// One test puts its own share step in the options; the reset keeps that from reaching the others.
beforeEach(() => {
  hookOptions = { poll: quickPoll };
});

describe('PDF export', () => {
  it('sends a guest to sign in without opening the sheet or sending anything', async () => {
    const h = signInHarness();
    await openHome(h);
    expect(h.session().user?.is_guest).toBe(true);

    act(() => controls().request({ kind: 'bookmarks' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(en('export.signIn'));
    await waitFor(() => expect(screen).toHavePathname('/login'));
    expect(screen.queryByTestId('export-sheet')).toBeNull();

    // `run` checks the sign-in itself, so calling it directly does not get round the check in
    // `request`.
    await act(() => controls().run({ kind: 'bookmarks' }));
    expect(h.bodies(CREATE)).toEqual([]);
    expect(tracked(h)).toEqual([]);
  });

  it('runs the sheet choice to a shared file, one export at a time', async () => {
    const h = signInHarness();
    await openHome(h);
    signIn(h);

    act(() => controls().request({ kind: 'conversation', ids: ['c_1'] }));
    const sheet = await screen.findByTestId('export-sheet');
    expect(sheet).toHaveTextContent(en('export.kind.conversation'), { exact: false });
    // The target says nothing about answers, so the switch starts on.
    expect(screen.getByTestId('export-with-answers')).toHaveProp('on', true);
    fireEvent(screen.getByTestId('export-with-answers'), 'valueChange', false);
    fireEvent.press(screen.getByTestId('export-start'));

    // A second export while this one runs is refused, from the sheet or directly.
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    expect(screen.getByTestId('busy')).toHaveTextContent('conversation');
    expect(screen.getByTestId('toast')).toHaveTextContent(en('export.preparing'));
    act(() => controls().request({ kind: 'bookmarks' }));
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    // Returns at once because an export is running. The single body expected below proves that
    // nothing was sent for the bookmarks.
    await act(() => controls().run({ kind: 'bookmarks' }));

    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('idle'));
    expect(screen.getByTestId('toast')).toHaveTextContent(en('export.ready'));
    const bodies = h.bodies(CREATE);
    expect(bodies).toEqual([
      {
        kind: 'conversation',
        ids: ['c_1'],
        with_answers: false,
        locale: expect.stringMatching(/^en/),
        timezone: expect.any(String),
      },
    ]);
    // `toEqual` ignores the order of keys, so the order is checked separately here.
    expect(Object.keys(bodies[0]!)).toEqual(['kind', 'ids', 'with_answers', 'locale', 'timezone']);
    expect(downloads).toEqual([
      {
        url: expect.stringMatching(/^https:\/\/files\.example\.com\//),
        name: expect.stringMatching(/^joxwell-conversation-\d{4}-\d\d-\d\d\.pdf$/),
      },
    ]);
    // The shared file must be the one just downloaded, hence the name taken from the download.
    expect(shared).toEqual([
      expect.objectContaining({
        uri: `file:///data/cache/${downloads[0].name}`,
        dialogTitle: en('export.download'),
      }),
    ]);
    expect(tracked(h)).toEqual([
      ['export_start', { kind: 'conversation' }],
      ['export_download', { kind: 'conversation', page_count: 2 }],
    ]);
  });

  it('closes the sheet on cancel and on the backdrop without starting anything', async () => {
    const h = signInHarness();
    await openHome(h);
    signIn(h);

    act(() => controls().request({ kind: 'quiz', ids: ['q_1'], withAnswers: false }));
    expect(screen.getByTestId('export-with-answers')).toHaveProp('on', false);
    fireEvent.press(screen.getByTestId('export-cancel'));
    expect(screen.queryByTestId('export-sheet')).toBeNull();

    // The sheet was last opened with the switch off; a new request without a wish starts it on
    // again, so no choice carries over.
    act(() => controls().request({ kind: 'quiz', ids: ['q_1'] }));
    expect(screen.getByTestId('export-with-answers')).toHaveProp('on', true);
    fireEvent.press(screen.getByTestId('export-sheet-backdrop'));
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    expect(h.bodies(CREATE)).toEqual([]);
  });

  it('runs at once without a choice of answers, with the job name made safe', async () => {
    const h = signInHarness();
    await openHome(h);
    signIn(h);
    // The create call itself answers with a finished job whose name holds parent folders, a
    // leading dot and a question mark. What remains of it is `Mein Heft.pdf`.
    h.overrides.set(CREATE, () =>
      jsonReply(202, {
        id: 'pdf_x',
        kind: 'notebook',
        status: 'ready',
        url: 'https://files.example.com/joxwell/pdf_x.pdf',
        filename: '../../../files/.Mein Heft?.pdf',
        expires_at: null,
        page_count: null,
        size_bytes: null,
        error_code: null,
        created_at: '2026-12-31T10:00:00Z',
        completed_at: null,
      }),
    );

    act(() => controls().request({ kind: 'notebook', filter: {}, answersChoice: false }));
    expect(screen.queryByTestId('export-sheet')).toBeNull();
    await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('idle'));
    // The empty filter is dropped, and without the sheet there is no answers setting to send.
    expect(h.bodies(CREATE)).toEqual([
      { kind: 'notebook', locale: expect.any(String), timezone: expect.any(String) },
    ]);
    expect(downloads.map((entry) => entry.name)).toEqual(['Mein Heft.pdf']);
    // Index 1 is the event after `export_start`; an unknown page count is sent as null.
    expect(tracked(h)[1]).toEqual(['export_download', { kind: 'notebook', page_count: null }]);
  });

  it('tells each failure in its own words and is ready again after it', async () => {
    const h = signInHarness();
    await openHome(h);
    signIn(h);

    // 90 seconds is a minute and a half, told to the user as 2 minutes.
    h.overrides.set(CREATE, () => errorReply(429, 'RATE_LIMITED', { retry_after_seconds: 90 }));
    await act(() => controls().run({ kind: 'bookmarks' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(
      en('export.rateLimited', { wait: '2 minutes' }),
    );
    // A failure must release the hook too, otherwise the next `run` in this test would be refused.
    expect(screen.getByTestId('busy')).toHaveTextContent('idle');

    // A job that points anywhere but a secure address is a failed export, never opened.
    h.overrides.set(CREATE, () =>
      jsonReply(202, {
        id: 'pdf_y',
        kind: 'bookmarks',
        status: 'ready',
        url: 'file:///data/documents/jox.db',
        filename: null,
        expires_at: null,
        page_count: 1,
        size_bytes: null,
        error_code: null,
        created_at: '2026-12-31T10:00:00Z',
        completed_at: null,
      }),
    );
    await act(() => controls().run({ kind: 'bookmarks' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(en('export.failed'));
    expect(downloads).toEqual([]);
    // Earlier creates were answered by overrides, so this is the first to reach the mock server,
    // and its job is `pdf_1`. The refusal now comes while reading the job, not while creating it.
    h.overrides.delete(CREATE);
    h.overrides.set('GET /v1/exports/pdf_1', () => errorReply(403, 'AUTH_REQUIRED'));
    await act(() => controls().run({ kind: 'bookmarks' }));
    expect(screen.getByTestId('toast')).toHaveTextContent(en('export.signIn'));
    // A refusal by the server leads to the login screen just as the hook's own check does, even
    // though the session holds a full account.
    await waitFor(() => expect(screen).toHavePathname('/login'));
  });

  it('says ready only once the file is shared', async () => {
    const h = signInHarness();
    await openHome(h);
    signIn(h);
    // Each share call leaves its `settle` here, so the test decides when the share ends and
    // whether it fails.
    const sheets: { settle: (error?: Error) => void }[] = [];
    const share = () =>
      new Promise<boolean>((resolve, reject) => {
        sheets.push({ settle: (error) => (error ? reject(error) : resolve(true)) });
      });
    hookOptions = { poll: quickPoll, save: { share } };
    // An equal but new user object makes the probe render again and pick up the new options.
    // Without it `run` would still use the old ones.
    act(() => h.session().setUser({ ...h.session().user! }));

    // Both outcomes go through the same mounted hook, so the second round also shows that the
    // first left it ready.
    for (const outcome of ['shared', 'crashed'] as const) {
      act(() => {
        // Not awaited, since the promise stays open until the share is settled below.
        void controls().run({ kind: 'bookmarks' });
      });
      await waitFor(() => expect(sheets).toHaveLength(1));
      // The job is done and the share is open, yet the toast must not say ready.
      expect(screen.getByTestId('toast')).toHaveTextContent(en('export.preparing'));
      await act(async () =>
        sheets.shift()!.settle(outcome === 'crashed' ? new Error('x') : undefined),
      );
      await waitFor(() => expect(screen.getByTestId('busy')).toHaveTextContent('idle'));
      expect(screen.getByTestId('toast')).toHaveTextContent(
        en(outcome === 'shared' ? 'export.ready' : 'export.failed'),
      );
    }
  });
});
