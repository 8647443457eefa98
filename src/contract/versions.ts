import { z } from 'zod';
import { lazySchema } from './lazySchema';

/** Platforms of the native clients; "web" is the one client platform that is not native. */
export const NATIVE_PLATFORMS = ['ios', 'android', 'macos', 'extension'] as const;
export const NativePlatform = lazySchema(() => z.enum(NATIVE_PLATFORMS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type NativePlatform = z.infer<typeof NativePlatform>;
export const NativePlatformSchema = NativePlatform;

export const DEVICE_PLATFORMS = NATIVE_PLATFORMS;
export const DevicePlatform = NativePlatform;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type DevicePlatform = NativePlatform;
export const DevicePlatformSchema = DevicePlatform;

export function isNativePlatform(value: unknown): value is NativePlatform {
  return typeof value === 'string' && (NATIVE_PLATFORMS as readonly string[]).includes(value);
}

/** The parsed "X-Jox-Client" header. */
export interface ClientInfo {
  /** Lower case; "web" when the header names no client. */
  client: string;
  version: string | null;
}

export function formatClientHeader(client: string, version: string): string {
  return `${client}/${version}`;
}

export function parseClientHeader(value?: string | null): ClientInfo {
  const text = typeof value === 'string' ? value.trim() : '';
  if (text === '') return { client: 'web', version: null };
  const slash = text.indexOf('/');
  const client = (slash < 0 ? text : text.slice(0, slash)).trim().toLowerCase();
  const word =
    slash < 0
      ? ''
      : (text
          .slice(slash + 1)
          .trim()
          .split(/\s+/)[0] ?? '');
  return { client: client === '' ? 'web' : client, version: word === '' ? null : word };
}

// Up to three groups of at most six digits: longer or extra groups are refused rather than
// truncated, so a malformed version never passes for a smaller (or zero) one.
const VERSION_RE = /^v?(\d{1,6})(?:\.(\d{1,6}))?(?:\.(\d{1,6}))?(?:[-+][\s\S]*)?$/;

/** Major, minor and patch, or null when the text is not a version. */
export type ParsedVersion = readonly [major: number, minor: number, patch: number];

export function parseVersion(text?: string | null): ParsedVersion | null {
  const match = VERSION_RE.exec(typeof text === 'string' ? text.trim() : '');
  if (!match) return null;
  return [Number(match[1]), Number(match[2] ?? 0), Number(match[3] ?? 0)];
}

/** -1, 0 or 1; any readable version ranks above any unreadable text. */
export function compareVersions(a?: string | null, b?: string | null): -1 | 0 | 1 {
  const left = parseVersion(a);
  const right = parseVersion(b);
  if (!left || !right) {
    if (left) return 1;
    if (right) return -1;
    return 0;
  }
  for (let i = 0; i < 3; i += 1) {
    if (left[i] < right[i]) return -1;
    if (left[i] > right[i]) return 1;
  }
  return 0;
}

/** Lowest accepted version per client. */
export const MinVersionsSchema = lazySchema(() =>
  z.looseObject({
    web: z.string().optional(),
    ios: z.string().optional(),
    android: z.string().optional(),
    macos: z.string().optional(),
    extension: z.string().optional(),
  }),
);
export type MinVersions = z.infer<typeof MinVersionsSchema>;

export function isBelowMinVersion(info: ClientInfo, minVersions: MinVersions): boolean {
  if (!isNativePlatform(info.client)) return false;
  const min: unknown = minVersions[info.client];
  if (typeof min !== 'string' || min === '') return false;
  return compareVersions(info.version, min) === -1;
}
