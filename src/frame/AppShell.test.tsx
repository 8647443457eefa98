/*
 * Tests how the app shell chooses between full-screen stops, start-up gates and the normal stack,
 * and what it does when the connection comes back. renderApp puts the shell inside the real
 * providers over a mock service, with many routes reduced to a name on screen; tests with gates on
 * use the real onboarding, age and camera screens. Flags, network state, held promises and
 * replaced replies set the starting point, then the path and visible texts are checked. The
 * network is reset after each test.
 */
import { router, Slot, useLocalSearchParams } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useState, type ComponentType } from 'react';
import { Text, TextInput } from 'react-native';

import { CATALOG_LOADERS, useT, type Locale } from '../i18n';
import { NetworkError } from '../client';
import { store as stored } from '../test/platform/keyValue';
import { shownAlerts, pressAlertButton } from '../test/platform/alerts';
import { push } from '../test/platform/push';
import { resetNetwork, setNetwork } from '../test/platform/network';
import { namedScreen, stubRoutes } from '../test/routeStubs';
import { errorReply, jsonReply, signInHarness } from '../test/signInHarness';
import CameraPermission from '../routes/camera-permission';
import { AgeConfirmation } from './AgeScreen';
import { AppProviders } from './AppProviders';
import Onboarding from './OnboardingScreen';
import { AppShell } from './AppShell';
import { waitingQueue } from './offlineQueue';
import type { Flags } from './flags';
import { useSession } from './SessionProvider';

// Just waitingQueue is replaced and the rest of the module stays real. It answers with an empty
// list unless a test says otherwise, so no alert about waiting photos appears by itself.
jest.mock('./offlineQueue', () => ({
  ...jest.requireActual('./offlineQueue'),
  waitingQueue: jest.fn(async () => []),
}));

/**
 * The gates kept as device flags count as passed. Age confirmation is not among them, as it
 * belongs to the user, so a plain guest still stops there.
 */
const DONE: Partial<Flags> = { onboarded: true, cameraExplained: true, ageBlockedUntil: null };

const named = namedScreen;

/** A screen holding text the pupil typed, which must outlive any status change behind it. */
function Draft() {
  const [text, setText] = useState('');
  const { status } = useSession();
  return (
    <>
      <Text testID="status">{status}</Text>
      <TextInput testID="draft" accessibilityLabel="draft" value={text} onChangeText={setText} />
    </>
  );
}

/**
 * Prints id and source, so a test can see that a link's parameters survived the way through the
 * gates.
 */
function Conversation() {
  const { id, from } = useLocalSearchParams<{ id: string; from?: string }>();
  return <Text>{`conversation ${id} from ${from ?? 'nowhere'}`}</Text>;
}

function renderApp(
  harness: ReturnType<typeof signInHarness>,
  {
    url = '/',
    flags = DONE,
    gates = false,
    storedLocale,
    routes = {},
  }: {
    url?: string;
    flags?: Partial<Flags>;
    gates?: boolean;
    /** Starts in the language stored on the device rather than in fixed English. */
    storedLocale?: Locale;
    routes?: Record<string, ComponentType>;
  } = {},
) {
  // Has to be stored before rendering, as the provider is then given no locale and falls back on
  // the device's language.
  if (storedLocale) stored.set('jox.locale', JSON.stringify(storedLocale));
  function Layout() {
    return (
      <AppProviders
        makeApi={harness.makeApi}
        flags={flags}
        locale={storedLocale ? undefined : 'en'}
      >
        <AppShell />
      </AppProviders>
    );
  }
  // Later entries win: the layout and screens named here replace those of stubRoutes, and a test's
  // own routes replace both.
  return renderRouter(
    {
      ...stubRoutes(),
      _layout: Layout,
      '(tabs)/_layout': () => <Slot />,
      '(tabs)/index': named('home'),
      onboarding: gates ? Onboarding : named('onboarding'),
      age: gates ? AgeConfirmation : named('age'),
      'c/[id]': Conversation,
      login: named('login'),
      'camera-permission': gates ? CameraPermission : named('camera-permission'),
      notebook: named('notebook'),
      ask: Draft,
      '+not-found': named('not-found'),
      ...routes,
    },
    { initialUrl: url },
  );
}

/** The mock's guests start unconfirmed; this one is an adult already, so no gate interferes. */
function adultGuest() {
  const harness = signInHarness();
  const fetch = harness.server.fetch;
  harness.server.fetch = async (input, init) => {
    const reply = await fetch(input, init);
    // Every other request passes through untouched; only the reply to the guest sign-in is
    // rebuilt.
    if (init?.method !== 'POST' || !String(input).endsWith('/v1/auth/guest')) return reply;
    // Reading the body uses it up, so the changed answer goes out in a new reply with the same
    // status.
    const answer = (await reply.json()) as { user: { age_confirmed: boolean } };
    answer.user.age_confirmed = true;
    return jsonReply(reply.status, answer);
  };
  return harness;
}

/** Skips the onboarding, confirms an adult's age and declines the camera for now. */
async function passGates() {
  // The order is fixed by the app: each find waits for the next gate to appear.
  fireEvent.press(await screen.findByTestId('onboarding-skip'));
  await screen.findByTestId('age');
  fireEvent.press(screen.getByTestId('month-3'));
  fireEvent.press(screen.getByTestId(`year-${new Date().getFullYear() - 30}`));
  fireEvent.press(screen.getByTestId('age-confirm'));
  fireEvent.press(await screen.findByTestId('camera-not-now'));
}

afterEach(() => resetNetwork());

describe('app shell', () => {
  it('shows nothing until the session has booted, then the stack', async () => {
    const harness = signInHarness();
    let release!: () => void;
    // Each request waits on this promise, so the boot hangs until release is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    const config = harness.server.fetch;
    harness.server.fetch = async (input, init) => {
      await held;
      return config(input, init);
    };
    renderApp(harness, { flags: { ...DONE, onboarded: false } });
    // Lets pending effects and promises settle, so the empty screen below is not just a first
    // frame.
    await act(async () => {});
    expect(screen.queryByText(/onboarding|home/)).toBeNull();
    expect(screen.queryByTestId('start-error-screen')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('onboarding')).toBeTruthy();
    expect(screen).toHavePathname('/onboarding');
  });

  it('opens in a stored language with its texts, never English first, channels included', async () => {
    const channelNames = jest.spyOn(push, 'setChannel');
    // The German texts arrive only after the session has booted.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const fetchGerman = CATALOG_LOADERS.de;
    const slowGerman = jest
      .spyOn(CATALOG_LOADERS, 'de')
      .mockImplementation(() => held.then(fetchGerman));
    // Gathers the text of every drawing. The final set holding a single entry proves that no
    // English or missing text was drawn even once.
    const drawn: string[] = [];
    function WatchedOnboarding() {
      drawn.push(useT()('common.skip'));
      return <Onboarding />;
    }
    const harness = signInHarness();
    renderApp(harness, {
      flags: { ...DONE, onboarded: false },
      storedLocale: 'de',
      routes: { onboarding: WatchedOnboarding },
    });
    // The guest sign-in shows the session is on its way while the German texts are still held
    // back.
    await waitFor(() => expect(harness.bodies('POST /v1/auth/guest')).toHaveLength(1));
    await act(async () => {});
    expect(screen.queryByText('Skip')).toBeNull();
    await act(async () => release());
    expect(await screen.findByText('Überspringen')).toBeTruthy();
    expect(new Set(drawn)).toEqual(new Set(['Überspringen']));
    await waitFor(() => expect(channelNames).toHaveBeenCalled());
    // The second argument is the channel's name; as a set, repeated calls count once, and an
    // English name would make the comparison fail.
    expect(new Set(channelNames.mock.calls.map((call) => call[1]))).toEqual(
      new Set(['Kontohinweise', 'Allgemein']),
    );
    channelNames.mockRestore();
    slowGerman.mockRestore();
  });

  it.each([
    ['upgrade', { minVersion: '99.0.0' }, null, 'upgrade-button'],
    ['invite gate', { inviteOnly: true }, null, 'invite-gate'],
    [
      'suspended',
      {},
      ['POST /v1/auth/guest', errorReply(403, 'ACCOUNT_SUSPENDED')] as const,
      'suspended-screen',
    ],
    [
      'start error',
      {},
      ['GET /v1/config', errorReply(500, 'INTERNAL_ERROR')] as const,
      'start-error-screen',
    ],
  ])('the %s screen replaces the whole stack', async (_name, options, override, testID) => {
    const harness = signInHarness(options);
    if (override) harness.overrides.set(override[0], () => override[1]);
    renderApp(harness);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(screen.queryByText('home')).toBeNull();
  });

  it('sends an unconfirmed guest to the age gate from any route', async () => {
    // DONE leaves age confirmation as the one open gate, and the harness guest has not passed it.
    renderApp(signInHarness(), { url: '/notebook' });
    expect(await screen.findByText('age')).toBeTruthy();
    expect(screen).toHavePathname('/age');
  });

  it('opens the link that started the app once the last start-up gate is passed', async () => {
    renderApp(signInHarness(), {
      url: '/c/c_seed_1?from=mail',
      flags: { onboarded: false, cameraExplained: false, ageBlockedUntil: null },
      gates: true,
    });
    await passGates();
    expect(await screen.findByText('conversation c_seed_1 from mail')).toBeTruthy();
    expect(screen).toHavePathname('/c/c_seed_1');

    // The link lies over Home, and the gates left nothing behind it.
    act(() => router.back());
    expect(await screen.findByText('home')).toBeTruthy();
    // Nothing lies under Home: the gates were replaced, not stacked.
    expect(router.canGoBack()).toBe(false);
  });

  it('leaves no gate behind: back from anywhere ends at the tabs, never at a gate', async () => {
    renderApp(signInHarness(), {
      flags: { onboarded: false, cameraExplained: false, ageBlockedUntil: null },
      gates: true,
    });
    await passGates();
    expect(await screen.findByText('home')).toBeTruthy();
    expect(router.canGoBack()).toBe(false);

    // Tabs are reached by navigate and detail screens by push. Each back must undo one push, as
    // from /settings/language to /settings and then /me.
    const walk: [() => void, string][] = [
      [() => router.navigate('/history'), '/history'],
      [() => router.push('/c/c_seed_1'), '/c/c_seed_1'],
      [() => router.back(), '/history'],
      [() => router.navigate('/me'), '/me'],
      [() => router.push('/settings'), '/settings'],
      [() => router.push('/settings/language'), '/settings/language'],
      [() => router.back(), '/settings'],
      [() => router.back(), '/me'],
    ];
    for (const [step, path] of walk) {
      act(step);
      await waitFor(() => expect(screen).toHavePathname(path));
    }
    expect(screen.queryByTestId('age')).toBeNull();
    expect(screen.queryByTestId('onboarding')).toBeNull();
    expect(screen.queryByTestId('camera-permission')).toBeNull();
  });

  it('keeps the typed text when an offline start recovers, and ends "ready"', async () => {
    // The cached user is confirmed, so an offline start reaches the draft screen instead of the
    // age gate.
    stored.set(
      'jox.user',
      JSON.stringify({ id: 'u_cached', is_guest: true, age_band: 'adult', age_confirmed: true }),
    );
    setNetwork({ connected: false, reachable: false });
    // adultGuest changes fetch first and this test wraps it again, so the sign-in after the
    // recovery also yields a confirmed user.
    const harness = adultGuest();
    const online = harness.server.fetch;
    // Flips the same server from failing to answering in the middle of the test.
    let broken = true;
    harness.server.fetch = async (input, init) => {
      if (broken) throw new NetworkError();
      return online(input, init);
    };
    // One answer only; later calls fall back to the empty list.
    jest.mocked(waitingQueue).mockResolvedValueOnce([{ id: 'q1' }] as never);
    renderApp(harness, { url: '/ask' });
    const draft = await screen.findByTestId('draft');
    expect(screen.getByTestId('status')).toHaveTextContent('offline');
    fireEvent.changeText(draft, 'x squared minus four');

    broken = false;
    await act(async () => setNetwork({ connected: true, reachable: true }));
    await act(async () => {});
    expect(screen.getByTestId('status')).toHaveTextContent('ready');
    // The value survives only if the screen was not mounted anew, since the text lives in its
    // state.
    expect(screen.getByTestId('draft').props.value).toBe('x squared minus four');
    expect(screen).toHavePathname('/ask');
    // The back-online offer of waiting photos is not lost to the recovery either.
    expect(shownAlerts).toHaveLength(1);
  });

  it('offers waiting photos once when the connection returns, never stacking prompts', async () => {
    // Stays in force for the whole test, so each return of the connection finds the two photos.
    jest.mocked(waitingQueue).mockResolvedValue([{ id: 'q1' }, { id: 'q2' }] as never);
    renderApp(adultGuest());
    expect(await screen.findByText('home')).toBeTruthy();

    act(() => setNetwork({ connected: false, reachable: false }));
    // An unknown reachability (null) together with connected true already counts as back online.
    await act(async () => setNetwork({ connected: true, reachable: null }));
    expect(shownAlerts).toHaveLength(1);
    expect(shownAlerts[0].message).toBe('You have 2 photos waiting. Send now?');

    // A flicker while the prompt is open adds nothing.
    act(() => setNetwork({ connected: false, reachable: false }));
    await act(async () => setNetwork({ connected: true, reachable: true }));
    expect(shownAlerts).toHaveLength(1);

    act(() => pressAlertButton('Later'));
    expect(screen).toHavePathname('/');
    expect(screen).toHaveSearchParams({});
    // Once the prompt is answered, a new loss and return leaves a single prompt open, and this
    // time it is accepted.
    act(() => setNetwork({ connected: false, reachable: false }));
    await act(async () => setNetwork({ connected: true, reachable: true }));
    expect(shownAlerts).toHaveLength(1);
    act(() => pressAlertButton('Send now'));
    await act(async () => {});
    // Accepting shows in the address as queue=1, where "Later" left no parameter.
    expect(screen).toHaveSearchParams({ queue: '1' });
  });
});
