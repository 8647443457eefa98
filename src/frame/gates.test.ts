/*
 * Runs the gate functions on plain values, with no router or storage: one table pairs a gate state
 * and the current segment with the expected gate and redirect, the other derives the age inputs
 * from a user and a block time.
 */
import { gateRedirect, gateState, nextGate, type GateState } from './gates';

/**
 * Passes every gate, so each row below names just what differs.
 */
const done: GateState = {
  onboarded: true,
  ageConfirmed: true,
  ageBlocked: false,
  cameraExplained: true,
};

describe('start-up gates', () => {
  // The next gate and the redirect differ when the user already stands on that gate, and on login
  // while the age is merely unconfirmed. A block ends that exception, and the camera gate never
  // grants it.
  it.each([
    // state overrides, current segment, next gate, redirect
    [{}, '(tabs)', null, null],
    [{ onboarded: false }, '(tabs)', '/onboarding', '/onboarding'],
    [{ onboarded: false }, 'onboarding', '/onboarding', null],
    [{ onboarded: false, ageConfirmed: false }, 'age', '/onboarding', '/onboarding'],
    [{ ageConfirmed: false }, '(tabs)', '/age', '/age'],
    [{ ageConfirmed: false }, 'age', '/age', null],
    [{ ageConfirmed: false }, 'login', '/age', null],
    [{ ageBlocked: true }, 'login', '/age', '/age'],
    [{ ageBlocked: true, ageConfirmed: true }, '(tabs)', '/age', '/age'],
    [{ cameraExplained: false }, '(tabs)', '/camera-permission', '/camera-permission'],
    [{ cameraExplained: false }, 'login', '/camera-permission', '/camera-permission'],
    [{ cameraExplained: false }, 'camera-permission', '/camera-permission', null],
    [{ cameraExplained: false, ageConfirmed: false }, 'camera-permission', '/age', '/age'],
  ])('%p at %s: next %s, redirect %s', (overrides, segment, next, redirect) => {
    const state = { ...done, ...overrides };
    expect(nextGate(state)).toBe(next);
    expect(gateRedirect(state, segment)).toBe(redirect);
  });

  // Only an explicit false counts as unconfirmed; no user, or a user without the field, passes.
  // The block times lie one second either side of now, so the first still blocks and the second
  // has run out.
  it.each([
    // user, ageBlockedUntil, ageConfirmed, ageBlocked
    [null, null, true, false],
    [{}, null, true, false],
    [{ age_confirmed: true }, null, true, false],
    [{ age_confirmed: false }, null, false, false],
    [null, Date.parse('2026-12-31T12:00:01Z'), true, true],
    [null, Date.parse('2026-12-31T11:59:59Z'), true, false],
  ])('user %p with block %p: confirmed %p, blocked %p', (user, until, confirmed, blocked) => {
    const now = Date.parse('2026-12-31T12:00:00Z');
    const state = gateState(
      { onboarded: true, cameraExplained: true, ageBlockedUntil: until },
      user,
      now,
    );
    expect(state.ageConfirmed).toBe(confirmed);
    expect(state.ageBlocked).toBe(blocked);
  });
});
