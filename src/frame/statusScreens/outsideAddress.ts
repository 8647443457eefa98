// Addresses the service sends are opened only over https or in the Android store app
// ("market:"); anything else (javascript:, intent:, http:) falls back to our own.
import { DOWNLOAD_URL, SITE_BASE, type UpgradeInfo } from '../../client';

const HTTPS_RE = /^https:\/\/[^\s/?#]+([/?#]\S*)?$/i;
const MARKET_RE = /^market:\/\/\S+$/i;

export function httpsAddress(text: unknown, fallback: string): string {
  if (typeof text !== 'string') return fallback;
  const trimmed = text.trim();
  return HTTPS_RE.test(trimmed) || MARKET_RE.test(trimmed) ? trimmed : fallback;
}

export const SITE_WAITLIST_URL = `${SITE_BASE}/waitlist`;

export function waitlistAddress(url: string | null | undefined): string {
  return httpsAddress(url, SITE_WAITLIST_URL);
}

export function storeAddress(info: Pick<UpgradeInfo, 'store_url'> | null | undefined): string {
  return httpsAddress(info?.store_url, DOWNLOAD_URL);
}
