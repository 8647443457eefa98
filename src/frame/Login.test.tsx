/*
 * Drives the sign-in screen against a mock service through its e-mail code, password, Google,
 * invite and birth month steps. Most tests start in openFromHome, walk the steps with enterCode
 * and pickBirth, then compare the recorded request bodies and the session's user. The rule behind
 * many of them is that an attempt refused for want of an invite or a birth month is sent again
 * with the same credentials plus the missing field. Refusals are forced through the harness's
 * overrides, where a handler that returns undefined leaves the answer to the mock.
 */
import { render } from '@testing-library/react-native';
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { Text } from 'react-native';

import { translate } from '../i18n';
import { signInState } from '../test/platform/signIn';
import { KEYS } from '../client';
import { store } from '../test/platform/keyValue';
import { errorReply, signInHarness } from '../test/signInHarness';
import { stubRoutes } from '../test/routeStubs';
import { AppStack } from './AppStack';
import LoginScreen, { Login } from './Login';
import { REFERRAL_KEY } from './referral';

const en = (key: string) => translate('en', key);
const EMAIL = 'student@example.com';
const CODE = '804917';
const VERIFY = 'POST /v1/auth/email/verify';
/**
 * Birth years are counted back from the current year, so the ages used here hold in whichever year
 * the tests run.
 */
const year = new Date().getFullYear();

function Named({ name }: { name: string }) {
  return <Text>{name}</Text>;
}

const routes = { index: () => <Named name="home" />, login: LoginScreen };

/**
 * Puts Home beneath the sign-in route, so that a finished sign-in has a screen to go back to.
 */
async function openFromHome(h: ReturnType<typeof signInHarness>) {
  h.render(routes, '/');
  await screen.findByText('home');
  act(() => router.push('/login'));
  await screen.findByTestId('login');
}

/**
 * Stops on the code step with the code typed but not sent; the caller sends it by button or by
 * Enter.
 */
async function enterCode(code: string) {
  fireEvent.press(screen.getByTestId('login-email'));
  // The spaces around the address are there to be trimmed: the request bodies are compared with
  // the bare EMAIL.
  fireEvent.changeText(screen.getByTestId('login-email-input'), `  ${EMAIL} `);
  fireEvent.press(screen.getByTestId('login-send-code'));
  const input = await screen.findByTestId('login-code-input');
  fireEvent.changeText(input, code);
}

/**
 * Picks May of the year that lies the given number of years back, so the default of 16 is sent as
 * that year followed by "-05".
 */
async function pickBirth(age = 16) {
  await screen.findByTestId('login-birth');
  const go = screen.getByTestId('login-birth-continue');
  fireEvent.press(screen.getByTestId('month-5'));
  // A month without a year must not be enough to go on.
  expect(go).toBeDisabled();
  fireEvent.press(screen.getByTestId(`year-${year - age}`));
  fireEvent.press(go);
}

describe('sign-in screen', () => {
  it('names itself once: the route by its header, the invite gate by its own title', async () => {
    const h = signInHarness();
    // The real AppStack is the layout here because the route's title comes from its header
    // options.
    h.render(
      {
        ...stubRoutes(),
        _layout: AppStack,
        '(tabs)/index': () => <Named name="home" />,
        login: LoginScreen,
      },
      '/',
    );
    await screen.findByText('home');
    act(() => router.push('/login'));
    await screen.findByTestId('login');
    const titled = () => screen.getAllByText(en('login.title'), { includeHiddenElements: true });
    expect(titled()).toHaveLength(1);
    // The single match has to be the stack's title, so the screen itself may not draw a heading
    // while it is a route.
    expect(screen.queryByRole('header', { name: en('login.title') })).toBeNull();
    // Inside the invite gate no header stands above the screen.
    screen.unmount();
    render(
      <h.Tree>
        <Login onDone={() => {}} />
      </h.Tree>,
    );
    expect(await screen.findByRole('header', { name: en('login.title') })).toBeTruthy();
  });

  it('signs a guest in to a full account with an e-mail code and goes back', async () => {
    // The stored referral code, kept as JSON, is what the verify request carries below as its
    // attribution.
    store.set(REFERRAL_KEY, JSON.stringify('K7M2PQ'));
    const h = signInHarness();
    await openFromHome(h);
    // A guest who already passed the age screen needs no birth step.
    h.server.state.users.get(h.session().user!.id)!.age_confirmed = true;

    // Five of the six digits leave the verify button disabled; the full code typed afterwards
    // makes it usable.
    await enterCode('80491');
    expect(screen.getByText(en('login.codeSent').replace('{email}', EMAIL))).toBeTruthy();
    expect(screen.getByTestId('login-verify')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('login-code-input'), CODE);
    fireEvent.press(screen.getByTestId('login-verify'));

    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent(en('login.merged'));
    expect(h.session().user).toMatchObject({ is_guest: false, email: EMAIL });
    expect(h.bodies('POST /v1/auth/email/send-code')).toEqual([{ email: EMAIL }]);
    const [verify] = h.bodies(VERIFY);
    expect(verify).toEqual({
      email: EMAIL,
      code: CODE,
      attribution: { invite_code: 'K7M2PQ' },
      timezone: expect.any(String),
    });
    // toEqual passes over keys whose value is undefined, so the key list is compared as well: no
    // access code or birth month key may be there, even an empty one.
    expect(Object.keys(verify!)).toEqual(['email', 'code', 'attribution', 'timezone']);
  });

  it('re-sends the same code attempt with the invite code, then with the birth month', async () => {
    const h = signInHarness();
    // The refusal lasts until the body carries an access code, so the first verify fails and the
    // second gets as far as the age check.
    h.overrides.set(VERIFY, (body) =>
      body?.access_code ? undefined : errorReply(403, 'INVITE_REQUIRED'),
    );
    await openFromHome(h);
    await enterCode(CODE);
    fireEvent.press(screen.getByTestId('login-verify'));

    const input = await screen.findByTestId('login-invite-input');
    const go = screen.getByTestId('login-invite-continue');
    // Without its space "kq x" is three characters, too short to continue, while "kq xv7310" goes
    // out as KQXV7310.
    fireEvent.changeText(input, 'kq x');
    expect(go).toBeDisabled();
    fireEvent.changeText(input, 'kq xv7310');
    fireEvent.press(go);
    // The mock wants a birth month from a guest whose age it does not know.
    await pickBirth();

    expect(await screen.findByText('home')).toBeTruthy();
    const tz = expect.any(String);
    // Three requests carry one and the same code. Each repeat keeps the fields gathered so far and
    // adds one, so the last holds both the invite code and the birth month.
    expect(h.bodies(VERIFY)).toEqual([
      { email: EMAIL, code: CODE, timezone: tz },
      { email: EMAIL, code: CODE, access_code: 'KQXV7310', timezone: tz },
      {
        email: EMAIL,
        code: CODE,
        access_code: 'KQXV7310',
        birth_year_month: `${year - 16}-05`,
        timezone: tz,
      },
    ]);
    expect(h.session().user).toMatchObject({ is_guest: false, age_band: 'teen' });
  });

  it('sends the birth month with the repeated password attempt and leaves for Home', async () => {
    const h = signInHarness();
    // Opened directly at the sign-in route there is nothing to go back to, so success has to lead
    // to Home instead.
    h.render(routes, '/login');
    fireEvent.press(await screen.findByTestId('login-email'));
    fireEvent.press(screen.getByText(en('login.usePassword')));
    const signIn = screen.getByTestId('login-password-sign-in');
    expect(signIn).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText(en('login.emailLabel')), ` ${EMAIL}`);
    // The leading space belongs to the password and must reach the service, whereas the one before
    // the address is trimmed.
    fireEvent.changeText(screen.getByTestId('login-password-input'), ' secret 123');
    fireEvent.press(signIn);
    await pickBirth();

    expect(await screen.findByText('home')).toBeTruthy();
    expect(screen).toHavePathname('/');
    expect(h.bodies('POST /v1/auth/password/login')).toEqual([
      { email: EMAIL, password: ' secret 123' },
      { email: EMAIL, password: ' secret 123', birth_year_month: `${year - 16}-05` },
    ]);
    expect(h.session().user?.is_guest).toBe(false);
  });

  it('keeps a refused code on the code step with its toast', async () => {
    const h = signInHarness();
    await openFromHome(h);
    await enterCode('111111');
    fireEvent.press(screen.getByTestId('login-verify'));

    await waitFor(() =>
      expect(screen.getByTestId('toast')).toHaveTextContent(en('errors.VALIDATION_ERROR')),
    );
    // A refusal keeps the step, the usable button and the guest session, so another code can be
    // tried at once.
    expect(screen.getByTestId('login-code-input')).toBeTruthy();
    expect(screen.getByTestId('login-verify')).toBeEnabled();
    expect(h.session().user?.is_guest).toBe(true);
  });

  // The first reason has a message of its own; the second falls back to the general text for an
  // invalid invite.
  it.each([
    ['used_up', 'access.invalid.used_up'],
    ['revoked', 'access.invalid.invalid'],
  ])('an invite refused as %s opens the invite step with its toast', async (reason, key) => {
    const h = signInHarness();
    h.overrides.set(VERIFY, () => errorReply(400, 'INVITE_INVALID', { reason }));
    await openFromHome(h);
    await enterCode(CODE);
    fireEvent.press(screen.getByTestId('login-verify'));
    expect(await screen.findByTestId('login-invite')).toBeTruthy();
    expect(screen.getByTestId('toast')).toHaveTextContent(en(key));
  });

  it('offers Google on the mock, never Apple, and re-sends the same ID token', async () => {
    const h = signInHarness();
    h.overrides.set('POST /v1/auth/google', (body) =>
      body?.access_code ? undefined : errorReply(403, 'INVITE_REQUIRED'),
    );
    await openFromHome(h);
    expect(screen.queryByTestId('login-apple')).toBeNull();
    fireEvent.press(screen.getByTestId('login-google'));
    fireEvent.changeText(await screen.findByTestId('login-invite-input'), 'KQXV7310');
    fireEvent.press(screen.getByTestId('login-invite-continue'));
    await screen.findByTestId('login-birth');

    // The token of the first request is looked for in the second, which shows that the repeat
    // reuses it and does not ask for a new one.
    const [first, again] = h.bodies('POST /v1/auth/google');
    expect(first?.id_token).toEqual(expect.stringMatching(/^mock-id-token-[0-9a-f]{8}$/));
    expect(again).toMatchObject({ id_token: first?.id_token, access_code: 'KQXV7310' });
    // The fake token is made here; the phone's provider is never asked on the mock.
    expect(signInState.googleCalls).toEqual([]);
  });

  it.each([
    ['as a route it goes back to the age gate', false],
    ['embedded it shows the blocked view', true],
  ])(
    'refuses a child at the birth step, blocking as the age screen does: %s',
    async (_n, embedded) => {
      const h = signInHarness();
      // Passing onDone is what makes the screen behave as embedded, even though it is still
      // mounted on the login route here.
      const embeddedLogin = () => <Login onDone={() => {}} />;
      h.render({ ...routes, login: embedded ? embeddedLogin : LoginScreen }, '/');
      await screen.findByText('home');
      act(() => router.push('/login'));
      await enterCode(CODE);
      fireEvent.press(screen.getByTestId('login-verify'));
      await pickBirth(10);

      if (embedded) expect(await screen.findByTestId('age-blocked')).toBeTruthy();
      else expect(await screen.findByText('home')).toBeTruthy();
      const until = Number(store.get(KEYS.ageBlockedUntil));
      // The stored value is a time in milliseconds and has to lie more than 23 hours, or
      // 82,800,000 ms, ahead.
      expect(until - Date.now()).toBeGreaterThan(23 * 3600_000);
      // The refusal shows itself through the blocked view or the return to Home, not as an error
      // message, and the guest stays signed in as before.
      expect(screen.queryByTestId('toast')).toBeNull();
      expect(h.session().user?.is_guest).toBe(true);
    },
  );

  it('reads a pasted code as its six digits', async () => {
    const h = signInHarness();
    await openFromHome(h);
    // With the age already confirmed the mock asks for no birth month, so the first verify
    // finishes the sign-in.
    h.server.state.users.get(h.session().user!.id)!.age_confirmed = true;
    // Full-width digits, the dash and the outer spaces are all reduced to plain 804917 in the
    // field itself, before anything is sent.
    await enterCode(' ８０４-９１７ ');
    expect(screen.getByTestId('login-code-input').props.value).toBe(CODE);
    fireEvent.press(screen.getByTestId('login-verify'));
    expect(await screen.findByText('home')).toBeTruthy();
    expect(h.bodies(VERIFY)[0]).toMatchObject({ code: CODE });
  });

  it.each([
    ['the e-mail step sends the code', 'email', 'POST /v1/auth/email/send-code'],
    ['the code step verifies', 'code', VERIFY],
    ['the password step signs in', 'password', 'POST /v1/auth/password/login'],
    ['the invite step re-sends the attempt', 'invite', VERIFY],
  ])('Enter on %s', async (_name, step, route) => {
    const h = signInHarness();
    // Only the invite row needs a refusal to reach its step; in the other rows the mock answers
    // verify itself.
    h.overrides.set(VERIFY, (body) =>
      body?.access_code || step !== 'invite' ? undefined : errorReply(403, 'INVITE_REQUIRED'),
    );
    await openFromHome(h);
    const submit = (testID: string) => fireEvent(screen.getByTestId(testID), 'submitEditing');
    if (step === 'password') {
      fireEvent.press(screen.getByTestId('login-email'));
      fireEvent.press(screen.getByText(en('login.usePassword')));
      fireEvent.changeText(screen.getByPlaceholderText(en('login.emailLabel')), EMAIL);
      fireEvent.changeText(screen.getByTestId('login-password-input'), 'secret 123');
      submit('login-password-input');
    } else if (step === 'email') {
      fireEvent.press(screen.getByTestId('login-email'));
      fireEvent.changeText(screen.getByTestId('login-email-input'), EMAIL);
      submit('login-email-input');
    } else {
      await enterCode(CODE);
      submit('login-code-input');
      if (step === 'invite') {
        fireEvent.changeText(await screen.findByTestId('login-invite-input'), 'KQXV7310');
        submit('login-invite-input');
      }
    }
    // The invite row counts two verify requests, the refused one and its repeat; the other rows
    // expect exactly one, so an Enter that sent twice would fail.
    const sent = step === 'invite' ? 2 : 1;
    await waitFor(() => expect(h.bodies(route)).toHaveLength(sent));
  });

  it('takes at most 254 characters of e-mail and keeps the code field under a long one', async () => {
    const h = signInHarness();
    await openFromHome(h);
    fireEvent.press(screen.getByTestId('login-email'));
    const input = screen.getByTestId('login-email-input');
    expect(input.props.maxLength).toBe(254);
    fireEvent.changeText(input, `${'a'.repeat(240)}@example.com`);
    fireEvent.press(screen.getByTestId('login-send-code'));
    expect(await screen.findByTestId('login-code-input')).toBeTruthy();
    // The line that repeats the address is cut at three lines, so a long one cannot push the code
    // field far down.
    expect(screen.getByTestId('login-code-sent').props.numberOfLines).toBe(3);
  });

  it('gives the legal links and the birth chips 48 dp targets', async () => {
    const h = signInHarness();
    await openFromHome(h);
    const size = (testID: string) =>
      Object.assign({}, ...[screen.getByTestId(testID).props.style].flat(Infinity).filter(Boolean));
    for (const link of ['login-terms', 'login-privacy']) {
      expect(screen.getByTestId(link)).toHaveProp('accessibilityRole', 'link');
      expect(size(link).minHeight).toBeGreaterThanOrEqual(48);
    }
    // This guest's age is unknown to the mock, so verifying leads to the birth step, where the
    // chips can be measured.
    await enterCode(CODE);
    fireEvent.press(screen.getByTestId('login-verify'));
    await screen.findByTestId('login-birth');
    expect(size('month-1').minHeight).toBeGreaterThanOrEqual(48);
    expect(size(`year-${year}`).minHeight).toBeGreaterThanOrEqual(48);
  });
});
