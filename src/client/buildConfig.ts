// Fixed when the app is built. Expo inlines EXPO_PUBLIC_* variables into the bundle, so the
// mock switch costs nothing at run time and a release build (variable unset) never loads the mock.
import { buildInfo } from '../platform/buildInfo';

function flag(value: string | undefined): boolean {
  return value === '1' || value === 'true';
}

function trimSlashes(address: string): string {
  return address.replace(/\/+$/, '');
}

const WEB_CHAT_HOST = 'chat.joxwell.app';

/** The host of an http(s) base address, or null when it has no such form. */
export function hostOfBase(base: string): string | null {
  const match = /^https?:\/\/([^/:?#]+)/i.exec(base);
  return match ? match[1] : null;
}

export const API_MOCK: boolean = flag(process.env.EXPO_PUBLIC_API_MOCK);

export const API_BASE = trimSlashes('https://api.joxwell.app');
export const CHAT_BASE = trimSlashes(`https://${WEB_CHAT_HOST}`);
export const SITE_BASE = trimSlashes('https://joxwell.app');

export const LINK_HOSTS: readonly string[] = [hostOfBase(CHAT_BASE) ?? WEB_CHAT_HOST];

export const APP_VERSION: string = buildInfo.appVersion || '1.0.0';
export const PLATFORM = 'android' as const;
export const CLIENT_HEADER = `android/${APP_VERSION}`;

export const GOOGLE_IOS_CLIENT_ID: string | null = null;
export const GOOGLE_WEB_CLIENT_ID: string | null = null;

export const LEGAL_URLS = {
  terms: `${SITE_BASE}/terms`,
  privacy: `${SITE_BASE}/privacy`,
} as const;
export const DOWNLOAD_URL = `${SITE_BASE}/download`;
