/*
 * Runs the tracking hooks and RenderReport inside a real SessionProvider whose client talks to an
 * in-memory mock server. The client exists only after the provider has called makeApi, so a test
 * waits for the session to be ready before it asks for the tracker. The first suite captures the
 * AppState listeners and calls them itself to play the system's part; the second runs on fake
 * timers and spies on the tracker's answerRendered.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState } from 'react-native';
import type { AppStateStatus } from 'react-native';

import { createAppApi } from '../client';
import type { AppApi, AppApiCallbacks } from '../client';
import { createMockServer } from '../mock';
import { RenderReport } from './RenderReport';
import { SessionProvider, useSession } from './SessionProvider';
import { trackerFor } from './tracker';
import type { EventBatch } from './tracker';
import { useFlushOnBackground, useScreenTracking } from './tracking';

function onMock() {
  const server = createMockServer({ eventDelayMs: 0 });
  // A holder object, because the provider makes the client later, while rendering; tracker() reads
  // whatever is in it at the time of the call.
  const made: { app: AppApi | null } = { app: null };
  const makeApi = (callbacks: AppApiCallbacks) => {
    made.app = createAppApi(callbacks, { mock: server });
    return made.app;
  };
  const tracker = () => {
    if (!made.app) throw new Error('no client yet');
    // Looked up from the same api object the hooks use, so the tests see the very events that the
    // screens recorded.
    return trackerFor(made.app.api);
  };
  // Reads the server's list afresh on each call, which lets waitFor poll it until a batch arrives.
  const batches = () => server.account.events as EventBatch[];
  const session = { status: 'loading' };
  // Rendered beside the screen under test so that a test can wait for the boot to end.
  function Boot() {
    session.status = useSession().status;
    return null;
  }
  const booted = () => waitFor(() => expect(session.status).toBe('ready'));
  return { makeApi, tracker, batches, Boot, booted };
}

describe('shell tracking', () => {
  const appStateListeners: ((state: AppStateStatus) => void)[] = [];
  beforeEach(() => {
    // Emptied in place: the mock and the tests close over this one array.
    appStateListeners.length = 0;
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
      appStateListeners.push(listener);
      return {
        remove: () => {
          // Removing by identity mirrors a real subscription, so an empty array after unmount
          // proves that the hook unsubscribed.
          appStateListeners.splice(appStateListeners.indexOf(listener), 1);
        },
      };
    });
  });
  afterEach(() => jest.restoreAllMocks());

  function Shell({ path, enabled }: { path: string; enabled: boolean }) {
    useScreenTracking(path, enabled);
    useFlushOnBackground();
    return null;
  }

  function Status() {
    // The shell mounts only once the session is ready, so the appearance of its AppState listener
    // also tells a test that the boot has ended.
    return <>{useSession().status === 'ready' ? <Shell path="/" enabled={false} /> : null}</>;
  }

  it('records screen names as the path changes and sends them when the app leaves', async () => {
    const m = onMock();
    const ui = (path: string, enabled = true) => (
      <SessionProvider makeApi={m.makeApi}>
        <m.Boot />
        <Shell path={path} enabled={enabled} />
      </SessionProvider>
    );
    // The flag starts off, so the boot records nothing; turning it on with the path unchanged is
    // what records "home".
    const view = render(ui('/', false));
    await m.booted();
    view.rerender(ui('/'));
    view.rerender(ui('/c/conv1'));
    // Another conversation changes the path, and the effect runs again, but the screen name is
    // still "chat": the expected list holds a single chat event.
    view.rerender(ui('/c/conv2'));
    // A new path with the flag off must leave no event; the next rerender changes only the flag
    // and records the screen once.
    view.rerender(ui('/settings/devices', false));
    view.rerender(ui('/settings/devices'));
    expect(m.tracker().pending.map((event) => event.props)).toEqual([
      { screen: 'home' },
      { screen: 'chat', previous_screen: 'home' },
      { screen: 'settings_devices', previous_screen: 'chat' },
    ]);

    await act(async () => {
      // Loops over a copy, since a listener removed during the loop would shift the shared array.
      for (const listener of [...appStateListeners]) listener('active');
    });
    // Becoming active must not flush: the three events stay pending and no batch is due yet.
    expect(m.tracker().pending).toHaveLength(3);
    await act(async () => {
      for (const listener of [...appStateListeners]) listener('background');
    });
    await waitFor(() => expect(m.batches()).toHaveLength(1));
    expect(m.batches()[0].events.map((event) => [event.page, event.ref_page])).toEqual([
      ['home', null],
      ['chat', 'home'],
      ['settings_devices', 'chat'],
    ]);
    expect(m.tracker().pending).toEqual([]);

    view.unmount();
    expect(appStateListeners).toEqual([]);
  });

  it('flushes when the app becomes inactive', async () => {
    const m = onMock();
    render(
      <SessionProvider makeApi={m.makeApi}>
        <Status />
      </SessionProvider>,
    );
    await waitFor(() => expect(appStateListeners).toHaveLength(1));
    m.tracker().track('click', { id: 'settings_export_request' });
    await act(async () => appStateListeners[0]('inactive'));
    await waitFor(() => expect(m.batches()).toHaveLength(1));
    // The shell here has tracking switched off, so no screen was recorded before the click and its
    // page is null.
    expect(m.batches()[0].events[0]).toMatchObject({ name: 'click', page: null });
  });
});

describe('RenderReport', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  async function setup() {
    const m = onMock();
    const ui = (messageId: string | null, ready: boolean) => (
      <SessionProvider makeApi={m.makeApi}>
        <m.Boot />
        <RenderReport messageId={messageId} ready={ready} source="stream" />
      </SessionProvider>
    );
    const view = render(ui('m1', false));
    await m.booted();
    // Spied after the boot, when the tracker exists, and before any test sets ready, so no report
    // can slip past the spy.
    const reported = jest.spyOn(m.tracker(), 'answerRendered');
    const layout = (id: string) =>
      fireEvent(screen.getByTestId(`render-${id}`), 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 100, height: 100 } },
      });
    const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
    return { view, ui, reported, layout, wait };
  }

  it('reports the time to the last layout, 250 ms after it, once per message', async () => {
    const r = await setup();
    r.view.rerender(r.ui('m1', true));
    // Layouts come at 0, 100 and 200 ms, and each restarts the 250 ms wait. At 449 ms nothing is
    // reported yet; at 450 ms the report gives 200, the time of the last layout and not of the
    // report.
    r.layout('m1');
    r.wait(100);
    r.layout('m1');
    r.wait(100);
    r.layout('m1');
    r.wait(249);
    expect(r.reported).not.toHaveBeenCalled();
    r.wait(1);
    expect(r.reported).toHaveBeenCalledWith('m1', 200, 'stream');

    // Readiness going off and on again for the same message must not start a second measurement.
    r.view.rerender(r.ui('m1', false));
    r.view.rerender(r.ui('m1', true));
    r.layout('m1');
    r.wait(1000);
    expect(r.reported).toHaveBeenCalledTimes(1);
  });

  it('reports 0 without a layout, and measures a new message from its own readiness', async () => {
    const r = await setup();
    r.view.rerender(r.ui('m1', true));
    // With no layout at all, the wait counts from readiness and ends with a time of 0.
    r.wait(250);
    expect(r.reported).toHaveBeenLastCalledWith('m1', 0, 'stream');

    r.view.rerender(r.ui('m2', false));
    r.wait(5000);
    // A layout before readiness counts for nothing: 6000 ms pass for m2 without a report. Its
    // clock starts at the rerender below, so the layout 50 ms later yields 50.
    r.layout('m2');
    r.wait(1000);
    expect(r.reported).toHaveBeenCalledTimes(1);
    r.view.rerender(r.ui('m2', true));
    r.wait(50);
    r.layout('m2');
    r.wait(250);
    expect(r.reported).toHaveBeenLastCalledWith('m2', 50, 'stream');
  });

  it('reports nothing when it goes away before the answer settles', async () => {
    const r = await setup();
    r.view.rerender(r.ui('m1', true));
    r.wait(100);
    // Unmounting 100 ms into the wait has to cancel the timer, or the report would fire during the
    // next second.
    r.view.unmount();
    r.wait(1000);
    expect(r.reported).not.toHaveBeenCalled();
  });
});
