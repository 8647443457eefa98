import { encodeUriComponent, readFormQuery } from './formQuery';
import { isLocalPath } from './localPath';

export const APP_SCHEME = 'joxwell';

/** Web paths the phone systems open in the app; "/contact" is read in links but not listed. */
export const UNIVERSAL_LINK_PATHS = ['/c/*', '/s/*', '/open', '/history', '/notebook'] as const;

/** The screen a link opens. */
export type DeepLink =
  | { screen: 'conversation'; id: string }
  | { screen: 'share'; id: string }
  | { screen: 'open'; to: string | null }
  | { screen: 'history' }
  | { screen: 'notebook' }
  | { screen: 'contact' }
  | { screen: 'home' };

export interface ParseDeepLinkOptions {
  /** Web links count only on these hosts; without the list every host is read. */
  hosts?: readonly string[];
}

const LINK_ID_RE = /^[A-Za-z0-9_-]{1,64}$/;
const SCHEME_PREFIX_RE = /^joxwell:\/\//i;
const WEB_LINK_RE = /^https?:\/\/([^/?#:]*)(?::\d+)?([^?#]*)(?:\?([^#]*))?/i;
const HOME: DeepLink = { screen: 'home' };

function splitAtQuestionMark(text: string): [path: string, query: string] {
  const mark = text.indexOf('?');
  return mark < 0 ? [text, ''] : [text.slice(0, mark), text.slice(mark + 1)];
}

export function parseDeepLink(link: string, options?: ParseDeepLinkOptions): DeepLink {
  if (typeof link !== 'string') return HOME;
  let path: string;
  let query: string;
  if (SCHEME_PREFIX_RE.test(link)) {
    [path, query] = splitAtQuestionMark(`/${link.replace(SCHEME_PREFIX_RE, '')}`);
  } else if (/^https?:\/\//i.test(link)) {
    const match = WEB_LINK_RE.exec(link);
    if (!match || match[1] === '') return HOME;
    const hosts = options?.hosts;
    if (hosts && !hosts.some((host) => host.toLowerCase() === match[1].toLowerCase())) {
      return HOME;
    }
    path = match[2] === '' ? '/' : match[2];
    query = match[3] ?? '';
  } else if (link.startsWith('/')) {
    [path, query] = splitAtQuestionMark(link);
  } else {
    return HOME;
  }

  const segments = path
    .replace(/\/+$/, '')
    .split('/')
    .filter((segment) => segment !== '');

  if (segments.length === 2 && LINK_ID_RE.test(segments[1])) {
    if (segments[0] === 'c') return { screen: 'conversation', id: segments[1] };
    if (segments[0] === 's') return { screen: 'share', id: segments[1] };
  }
  if (segments.length === 1) {
    switch (segments[0]) {
      case 'open': {
        // Only `to` is read; other keys (a "ref" referral code among them) are left to the caller.
        const to = readFormQuery(query).find(([key]) => key === 'to')?.[1];
        return { screen: 'open', to: to !== undefined && isLocalPath(to) ? to : null };
      }
      case 'history':
      case 'notebook':
      case 'contact':
        return { screen: segments[0] };
    }
  }
  return HOME;
}

/** The in-app path of a link; nothing for a value that is not a `DeepLink`. */
export function deepLinkPath(link: DeepLink): string | undefined {
  switch (link?.screen) {
    case 'conversation':
      return `/c/${encodeUriComponent(link.id)}`;
    case 'share':
      return `/s/${encodeUriComponent(link.id)}`;
    case 'open':
      return link.to === null ? '/open' : `/open?to=${encodeUriComponent(link.to)}`;
    case 'history':
      return '/history';
    case 'notebook':
      return '/notebook';
    case 'contact':
      return '/contact';
    case 'home':
      return '/';
    default:
      return undefined;
  }
}

/** The Apple app-site association document of the web host. */
export function buildAppleAppSiteAssociation(appIds: readonly string[]) {
  return {
    applinks: {
      details: [
        {
          appIDs: [...appIds],
          components: UNIVERSAL_LINK_PATHS.map((path) => ({ '/': path })),
        },
      ],
    },
    webcredentials: { apps: [...appIds] },
  };
}

/** The Digital Asset Links statements of the web host. */
export function buildAssetLinks(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints
          .map((fingerprint) => fingerprint.trim().toUpperCase())
          .filter((fingerprint) => fingerprint !== ''),
      },
    },
  ];
}
