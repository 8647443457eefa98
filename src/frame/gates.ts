// Start-up gates: onboarding, then the age confirmation, then the camera explanation. Each gate
// writes its flag before leaving, so the shell's next redirect finds the following gate.
export interface GateState {
  onboarded: boolean;
  ageConfirmed: boolean;
  ageBlocked: boolean;
  cameraExplained: boolean;
}

export type GateRoute = '/onboarding' | '/age' | '/camera-permission';

export function nextGate(state: GateState): GateRoute | null {
  if (!state.onboarded) return '/onboarding';
  if (state.ageBlocked || !state.ageConfirmed) return '/age';
  if (!state.cameraExplained) return '/camera-permission';
  return null;
}

export function gateRedirect(state: GateState, segment: string | undefined): GateRoute | null {
  const target = nextGate(state);
  if (!target) return null;
  if (segment === target.slice(1)) return null;
  // The sign-in screen, pushed from the age screen, stays open unless the age is blocked.
  if (target === '/age' && !state.ageBlocked && segment === 'login') return null;
  return target;
}

/** The gate inputs from the session user and the device flags, read at each render. */
export function gateState(
  flags: { onboarded: boolean; cameraExplained: boolean; ageBlockedUntil: number | null },
  user: { age_confirmed?: boolean | null } | null | undefined,
  now: number = Date.now(),
): GateState {
  return {
    onboarded: flags.onboarded,
    ageConfirmed: !(user && user.age_confirmed === false),
    ageBlocked: flags.ageBlockedUntil !== null && flags.ageBlockedUntil > now,
    cameraExplained: flags.cameraExplained,
  };
}
