import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { opened } from '../test/platform/browser';
import { clipboardState } from '../test/platform/clipboard';
import { downloads } from '../test/platform/files';
import { shared, shareState } from '../test/platform/share';
import { openScreen } from '../test/openScreen';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';
import DataExportScreen, { EXPORT_REREAD_MS } from './DataExportScreen';
import Devices from './Devices';
import SessionsScreen, { deviceLine } from './SessionsScreen';
import ShareInvitations from './ShareInvitations';

const HOUR = 3_600_000;
/**
 * Takes an offset in milliseconds from the current time: `iso(-HOUR)` is an hour ago, `iso(HOUR)`
 * an hour ahead.
 */
const iso = (fromNow: number) => new Date(Date.now() + fromNow).toISOString();
/**
 * `extra` is spread last, so it can add fields such as `download_url` or replace a default one.
 */
const exportOf = (status: string, extra: Record<string, unknown> = {}) => ({
  id: 'exp_1',
  status,
  requested_at: iso(-HOUR),
  ...extra,
});

describe('deviceLine', () => {
  const none = { device_label: null, browser: null, os: null, client: null };
  // The rows fix the order of preference: a device label wins over browser and system, an empty
  // label counts as missing, and the client is the last resort. A client without a display name of
  // its own, such as 'watch', is shown as it came, and a session with nothing known gives a dash.
  it.each([
    [{ ...none, device_label: 'Pixel 8', browser: 'Chrome', os: 'Android' }, 'Pixel 8'],
    [{ ...none, device_label: '', browser: 'Firefox', os: 'Linux' }, 'Firefox · Linux'],
    [{ ...none, os: 'iOS 18' }, 'iOS 18'],
    [{ ...none, client: 'ios' }, 'iOS'],
    [{ ...none, client: 'watch' }, 'watch'],
    [none, '—'],
  ])('%j reads %p', (session, line) => {
    expect(deviceLine(session)).toBe(line);
  });
});

describe('devices', () => {
  // An empty list and a failed load need different texts, or a failure would read as having no
  // devices.
  it.each([
    [
      'answers with no device',
      () => jsonReply(200, { items: [] }),
      'No devices are registered yet.',
    ],
    ['fails', () => errorReply(500, 'INTERNAL_ERROR'), "Couldn't load this. Please try again."],
  ])('when the service %s, says so', async (_how, reply, text) => {
    const h = signInHarness();
    h.overrides.set('GET /v1/devices', reply);
    await openScreen(h, { 'settings/devices': Devices }, '/settings/devices');
    expect(await screen.findByText(text)).toBeTruthy();
  });
});

describe('data export', () => {
  // Waits for the request button and returns it, so a case can check or press it straight away.
  const open = async (h: ReturnType<typeof signInHarness>) => {
    await openScreen(h, { 'settings/export': DataExportScreen }, '/settings/export', {
      signedIn: true,
    });
    return screen.findByTestId('data-export-request');
  };

  // The intro and the line on where the file arrives read as one paragraph: after a full-width
  // full stop Japanese and Chinese set no blank.
  it.each([
    ['ja', '受け取れます。準備ができたら'],
    ['zh-Hans', '的副本。准备好后'],
    ['ko', '받아 보세요. 준비되면'],
    ['en', "ZIP file. We'll email you"],
  ] as const)('joins the intro to the next sentence as %s writes it', async (locale, join) => {
    const h = signInHarness({}, { locale });
    await open(h);
    // The pattern spans the border between the two sentences, so a blank added after the Japanese
    // or Chinese full stop breaks the match.
    expect(screen.getByText(new RegExp(join))).toBeTruthy();
  });

  it('allows a new request once next_allowed_at has passed', async () => {
    const h = signInHarness();
    // The time is present but an hour old, so the screen has to compare it with the clock; testing
    // only that it exists would keep the button disabled.
    h.overrides.set('GET /v1/me/export', () =>
      jsonReply(200, { export: exportOf('expired'), next_allowed_at: iso(-HOUR) }),
    );
    expect(await open(h)).toBeEnabled();
    expect(screen.queryByText(/You can request another export/)).toBeNull();
  });

  it('holds the request while next_allowed_at lies ahead, and says until when', async () => {
    const h = signInHarness();
    h.overrides.set('GET /v1/me/export', () =>
      jsonReply(200, {
        export: exportOf('ready', { download_url: 'https://files.example.com/d.zip' }),
        next_allowed_at: iso(HOUR),
      }),
    );
    // The wait applies to new requests only: the ZIP that is ready can still be downloaded in the
    // meantime.
    expect(await open(h)).toBeDisabled();
    expect(screen.getByTestId('data-export-download')).toBeEnabled();
    expect(screen.getByText(/You can request another export after/)).toBeTruthy();
  });

  it('reads a preparing export again after 5 s, then saves and shares the ZIP', async () => {
    // With an hour of preparation the export stays in the preparing state until the case itself
    // changes the option further down.
    const h = signInHarness({ account: { dataExportMs: 60 * 60 * 1000 } });
    fireEvent.press(await open(h));
    expect(await screen.findByTestId('data-export-status')).toHaveTextContent(/Preparing/);
    expect(screen.queryByTestId('data-export-request')).toBeNull();
    const reads = () => h.bodies('GET /v1/me/export').length;
    // Counted once the status is on screen, so the reads made by opening and requesting don't blur
    // the count below.
    const before = reads();
    // From here the server has the export ready, but the screen can only learn that from its next
    // read.
    h.server.account.options.dataExportMs = 0;
    // Stops 10 ms short of the interval, where no read may have happened yet; the next 10 ms
    // complete it and must bring exactly one. At 5 s that is 4990 ms and then 10 ms.
    await act(async () => jest.advanceTimersByTime(EXPORT_REREAD_MS - 10));
    expect(reads()).toBe(before);
    await act(async () => jest.advanceTimersByTime(10));
    await waitFor(() => expect(reads()).toBe(before + 1));
    fireEvent.press(await screen.findByTestId('data-export-download'));
    await waitFor(() => expect(shared).toHaveLength(1));
    expect(downloads[0].name).toBe('joxwell-data.zip');
    expect(shared[0]).toMatchObject({
      mimeType: 'application/zip',
      dialogTitle: 'Download',
    });
    // Nothing went to the system browser, so the file was handed over by the share sheet alone.
    expect(opened).toEqual([]);
  });
});

describe('sign-in sessions', () => {
  it('signs out all other sessions after the confirmation', async () => {
    const h = signInHarness();
    await openScreen(h, { 'settings/sessions': SessionsScreen }, '/settings/sessions', {
      signedIn: true,
    });
    fireEvent.press(await screen.findByTestId('sessions-revoke-others'));
    expect(screen.getByTestId('confirm-sheet')).toBeTruthy();
    // Pressing the button only opens the sheet; the request must wait for the confirmation.
    expect(h.bodies('POST /v1/me/sessions/revoke-others')).toEqual([]);
    fireEvent.press(screen.getByTestId('confirm-ok'));
    // The button goes away once there is no other session left to sign out, which also shows that
    // the reply has arrived.
    await waitFor(() => expect(screen.queryByTestId('sessions-revoke-others')).toBeNull());
    expect(h.bodies('POST /v1/me/sessions/revoke-others')).toEqual([{}]);
    expect(screen.queryByTestId('session-revoke-sess_web')).toBeNull();
  });
});

describe('invitations', () => {
  it('stays on the code and link when the share sheet is not there', async () => {
    shareState.textFails = true;
    const h = signInHarness();
    await openScreen(h, { 'settings/share': ShareInvitations }, '/settings/share', {
      signedIn: true,
    });
    fireEvent.press(await screen.findByTestId('invite-share'));
    // Lets the rejected share settle first. Without this the checks below could run before the
    // failure had any chance to change the screen.
    await act(async () => {});
    expect(screen.getByTestId('invite-code')).toHaveTextContent('K7M2PQ');
    expect(screen.queryByText("Couldn't load your invite link.")).toBeNull();
  });

  // The columns are the case name, whether there is a share sheet, whether the clipboard works,
  // and the expected toast, with null where the sheet takes the link and no toast is awaited.
  it.each([
    [
      'copies the link with a toast where there is no share sheet',
      false,
      true,
      'Invite link copied',
    ],
    [
      'says so when neither sheet nor clipboard takes the link',
      false,
      false,
      'Something went wrong. Please try again.',
    ],
    ['hands the link to the share sheet where there is one', true, true, null],
  ])('%s', async (_case, sheet, clipboardWorks, toast) => {
    // Both flags are set in each row, so no row depends on what an earlier one left behind.
    shareState.textSheet = sheet;
    clipboardState.fail = !clipboardWorks;
    const h = signInHarness();
    await openScreen(h, { 'settings/share': ShareInvitations }, '/settings/share', {
      signedIn: true,
    });
    fireEvent.press(await screen.findByTestId('invite-share'));
    const link = 'https://chat.joxwell.app/?ref=K7M2PQ';
    if (toast) {
      expect(await screen.findByTestId('toast')).toHaveTextContent(toast);
      // The sheet must stay untouched on the clipboard path, and a failing clipboard must have
      // recorded no text.
      expect(shareState.texts).toEqual([]);
      expect(clipboardState.texts).toEqual(clipboardWorks ? [link] : []);
    } else {
      await waitFor(() => expect(shareState.texts).toEqual([link]));
      expect(clipboardState.texts).toEqual([]);
    }
  });

  it('names its page buttons in words', async () => {
    const h = signInHarness();
    await openScreen(h, { 'settings/share': ShareInvitations }, '/settings/share', {
      signedIn: true,
    });
    // Looked up by accessible name, so a button that offered only an arrow would not be found.
    // Both are disabled here, as there is no other page to go to.
    expect(await screen.findByRole('button', { name: 'Previous' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Next' })).toBeDisabled();
  });

  it('asks nothing for a guest', async () => {
    const h = signInHarness();
    await openScreen(h, { 'settings/share': ShareInvitations }, '/settings/share');
    expect(await screen.findByText('Log in to get your invite link')).toBeTruthy();
    // Checked after the prompt has appeared, when the screen has already settled on its guest
    // view.
    expect(h.bodies('GET /v1/me/invite')).toEqual([]);
  });
});
