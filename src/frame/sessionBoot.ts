// The session's pure rules: the invite-gate record, the version gate, the guest sign-in body and
// the tools the app shows.
import { DEFAULT_TOOLS, isBelowMinVersion, parseClientHeader, visibleTools } from '../contract';
import type { Tool } from '../contract';
import { CLIENT_HEADER, isApiError, PLATFORM } from '../client';
import type { ClientConfig, UpgradeInfo } from '../client';
import type { NetworkState } from '../platform/network';
import type { ReferralAttribution } from './referral';
import { appTools } from './tools';

export type SessionStatus =
  'loading' | 'ready' | 'offline' | 'error' | 'upgrade' | 'suspended' | 'invite_required';

export type InviteReason = 'expired' | 'used_up' | 'inactive' | 'invalid';

export interface InviteGate {
  /** The code to prefill; empty when none. */
  code: string;
  /** Null for an invite-only service; why a given code was refused otherwise. */
  reason: InviteReason | null;
  waitlistUrl: string | null;
}

const KNOWN_REASONS: readonly string[] = ['expired', 'used_up', 'inactive'];

/** The invite gate for an invite error; null for any other error. */
export function gateFromError(error: unknown, code: string | null = null): InviteGate | null {
  if (isApiError(error, 'INVITE_REQUIRED')) {
    const waitlist = error.details?.waitlist_url;
    return {
      code: code ?? '',
      reason: null,
      waitlistUrl: typeof waitlist === 'string' ? waitlist : null,
    };
  }
  if (isApiError(error, 'INVITE_INVALID')) {
    const reason = error.details?.reason;
    return {
      code: code ?? '',
      reason:
        typeof reason === 'string' && KNOWN_REASONS.includes(reason)
          ? (reason as InviteReason)
          : 'invalid',
      waitlistUrl: null,
    };
  }
  return null;
}

type VersionConfig = Pick<ClientConfig, 'min_versions' | 'store_urls'>;

/** The upgrade record when this client is below the configured minimum, else null. */
export function upgradeFromConfig(
  config: VersionConfig | null | undefined,
  clientHeader: string = CLIENT_HEADER,
): UpgradeInfo | null {
  const minVersions = config?.min_versions;
  if (!minVersions) return null;
  const info = parseClientHeader(clientHeader);
  if (!isBelowMinVersion(info, minVersions)) return null;
  const name = info.client;
  const min: unknown = (minVersions as Record<string, unknown>)[name];
  const store: unknown = (config.store_urls as Record<string, unknown> | undefined)?.[name];
  return {
    platform: name,
    min_version: typeof min === 'string' ? min : '',
    store_url: typeof store === 'string' ? store : null,
  };
}

/** The body of POST "/v1/auth/guest", keys in the service's order. */
export function guestBody(
  deviceId: string,
  attribution: ReferralAttribution | undefined,
  accessCode?: string | null,
): Record<string, unknown> {
  const body: Record<string, unknown> = { device_id: deviceId, platform: PLATFORM };
  if (attribution) body.attribution = attribution;
  if (accessCode) body.access_code = accessCode;
  return body;
}

/** The tools the app shows for a configuration (the built-in list until one arrives). */
export function sessionTools(config: Pick<ClientConfig, 'tools'> | null | undefined): Tool[] {
  const list = config?.tools ?? DEFAULT_TOOLS;
  return appTools(visibleTools(list, PLATFORM));
}

/** Connected, and the internet not known to be unreachable. */
export function isOnline(state: NetworkState): boolean {
  return state.connected && state.reachable !== false;
}
