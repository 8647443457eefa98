// Fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle, so the
// mock switch costs nothing at run time and a release build (variable unset) never loads the mock.
function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

export const API_MOCK: boolean = flag(process.env.EXPO_PUBLIC_API_MOCK);
