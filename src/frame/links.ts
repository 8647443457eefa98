// Incoming links (system, notifications, inbox items, the open route) to in-app routes.
import { encodeUriComponent, parseDeepLink, writeFormQuery, type DeepLink } from '../contract';
import { hostOfBase, LINK_HOSTS } from '../client';
import { rememberReferral } from './referral';

const LINK_HOSTS_LOWER = LINK_HOSTS.map((host) => host.toLowerCase());
// Paths of the toolkit's development client go through untouched.
const DEV_CLIENT_NAME = 'expo-development-client';

/** The in-app route of a link; an open link is followed one level only. */
export function appPath(link: DeepLink, depth = 0): string {
  switch (link.screen) {
    case 'conversation':
      return `/c/${encodeUriComponent(link.id)}`;
    case 'share':
      return '/?notice=share_unavailable';
    case 'open':
      return link.to !== null && depth === 0 ? appPath(parseDeepLink(link.to), 1) : '/';
    case 'history':
      return '/history';
    case 'notebook':
      return '/notebook';
    case 'contact':
      return '/contact';
    default:
      return '/';
  }
}

/**
 * The address of the route on screen, for opening it again later: the path and the query,
 * without the path's own parameters (such as the id of "/c/[id]").
 */
export function currentHref(
  pathname: string,
  segments: readonly string[],
  params: Record<string, string | string[] | undefined>,
): string {
  const inPath = new Set(
    segments.map((segment) => /^\[(?:\.\.\.)?([^\]]+)\]$/.exec(segment)?.[1]).filter(Boolean),
  );
  const pairs: [string, string][] = [];
  for (const [key, value] of Object.entries(params)) {
    if (inPath.has(key) || value === undefined) continue;
    for (const one of Array.isArray(value) ? value : [value]) pairs.push([key, one]);
  }
  return pairs.length === 0 ? pathname : `${pathname}?${writeFormQuery(pairs)}`;
}

/** The in-app route of any incoming link or path; web links count only on the link hosts. */
export function resolveIncoming(text: string): string {
  return appPath(parseDeepLink(text, { hosts: LINK_HOSTS }));
}

/** Whether a link opens inside the app rather than in the system browser. */
export function isInAppLink(text: string): boolean {
  if (typeof text !== 'string') return false;
  if (text.startsWith('/') || text.startsWith('joxwell:')) return true;
  const host = hostOfBase(text);
  return host !== null && LINK_HOSTS_LOWER.includes(host.toLowerCase());
}

function isDevBuild(): boolean {
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

/** The rewrite the router applies to every path the system delivers. */
export function redirectSystemPath({ path }: { path: string | null; initial?: boolean }): string {
  if (typeof path !== 'string') return '/';
  try {
    // Only a development build talks to the development client; a release routes such a path
    // like any other unknown link.
    if (isDevBuild() && path.includes(DEV_CLIENT_NAME)) return path;
    void rememberReferral(path);
    return resolveIncoming(path);
  } catch {
    return '/';
  }
}
