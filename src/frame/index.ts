// The app frame's services for the other feature folders.
export * from './links';
export * from './handoff';
export * from './offlineQueue';
export * from './referral';
export * from './flags';
export * from './tools';
export * from './sessionBoot';
export * from './SessionProvider';
export * from './push';
export * from './pushRegistration';
export * from './pushTaps';
export * from './tracker';
export * from './tracking';
export * from './RenderReport';
export {
  appleAvailable,
  appleCredential,
  googleAvailable,
  googleIdToken,
  googleSignOut,
  invalidCopyKey,
  rawNonce,
} from './signIn';
export { toYearMonth, type BirthValue } from './ageGate';
export { deviceTimeZone } from './timeZone';
