// The bridge to the web chat's embed pages: their addresses, which navigations load, and the
// answer to each page message. The access token goes to an embed page of the chat origin only.
import {
  DEVICE_ID_RE,
  EMBED_NATIVE_HOST,
  EmbedClientHeaderSchema,
  embedUrl,
  parseEmbedMessage,
  type HostToEmbedMessage,
} from '../contract';
import { CHAT_BASE } from '../client';

export type EmbedAction =
  | { kind: 'none' }
  | { kind: 'send'; message: HostToEmbedMessage }
  | { kind: 'open'; url: string }
  | { kind: 'done'; conversationId: string };

export interface EmbedIdentity {
  client?: string | null;
  device_id?: string | null;
}

export type TokenSource = (force: boolean) => Promise<string | null>;
export type IdentitySource = () => Promise<EmbedIdentity | null | undefined>;

export function originOf(url: string): string | null {
  const match = /^(https?:\/\/[^/?#]*)/i.exec(url);
  return match ? match[1].toLowerCase() : null;
}

export const CHAT_ORIGIN: string = originOf(CHAT_BASE) ?? CHAT_BASE;

const isDot = (segment: string) => /^(?:\.|%2e)$/i.test(segment);
const isDotDot = (segment: string) => /^(?:\.|%2e){2}$/i.test(segment);

/**
 * The path of an address after its origin as a browser resolves it: tabs and line breaks
 * dropped, a backslash read as a slash, "." and ".." (also written %2e) taken out.
 */
function resolvedPath(rest: string): string {
  const path = rest
    .replace(/[\t\n\r]/g, '')
    .split(/[?#]/, 1)[0]
    .replace(/\\/g, '/');
  const segments: string[] = [];
  const parts = path.split('/').slice(1);
  parts.forEach((segment, i) => {
    const last = i === parts.length - 1;
    if (isDotDot(segment)) {
      segments.pop();
      if (last) segments.push('');
    } else if (isDot(segment)) {
      if (last) segments.push('');
    } else {
      segments.push(segment);
    }
  });
  return '/' + segments.join('/');
}

export function isEmbedPage(origin: string, url: string): boolean {
  const own = originOf(url);
  if (own === null || own !== origin.toLowerCase()) return false;
  // The page that loads is the one the resolved path names: "/embed/../settings" is not one.
  return resolvedPath(url.slice(origin.length)).startsWith('/embed/');
}

export function diagramRoute(
  conversationId: string,
  messageId?: string | null,
  target?: string | null,
): string {
  let route = `/diagram/${encodeURIComponent(conversationId)}`;
  if (messageId) {
    route += `?focus=${encodeURIComponent(messageId)}`;
    if (target === 'explainer') route += '&target=explainer';
  }
  return route;
}

type Param = string | string[] | null | undefined;
const first = (value: Param): string | null => (Array.isArray(value) ? value[0] : value) ?? null;

export function diagramPageUrl(
  base: string,
  id: string,
  focus: Param,
  options: { theme: string; locale: string },
  target?: Param,
): string {
  return embedUrl(
    base,
    {
      kind: 'conversation',
      id,
      focus: first(focus),
      target: first(target) === 'explainer' ? 'explainer' : undefined,
    },
    { host: EMBED_NATIVE_HOST, theme: options.theme, locale: options.locale },
  );
}

export type LoadDecision = 'load' | 'refuse' | 'external';

/** Sub-frames load; the top frame stays on the chat's embed pages; other web addresses go out. */
export function loadDecision(origin: string, url: string, isTopFrame: boolean): LoadDecision {
  if (!isTopFrame) return 'load';
  if (isEmbedPage(origin, url)) return 'load';
  // Plain http would hand the address over in the clear; only https leaves for the browser.
  return /^https:/i.test(url) ? 'external' : 'refuse';
}

interface TokenClient {
  accessToken(): Promise<string | null>;
  refresh(): Promise<boolean>;
}

export async function hostToken(client: TokenClient, force: boolean): Promise<string | null> {
  if (!force) return client.accessToken();
  let renewed: boolean;
  try {
    renewed = await client.refresh();
  } catch {
    return client.accessToken();
  }
  return renewed ? client.accessToken() : null;
}

export async function validIdentity(identity: IdentitySource): Promise<EmbedIdentity> {
  let given: EmbedIdentity | null | undefined;
  try {
    given = await identity();
  } catch {
    return {};
  }
  const kept: EmbedIdentity = {};
  if (!given) return kept;
  if (EmbedClientHeaderSchema.safeParse(given.client).success) kept.client = given.client;
  if (typeof given.device_id === 'string' && DEVICE_ID_RE.test(given.device_id)) {
    kept.device_id = given.device_id;
  }
  return kept;
}

export async function handleEmbedMessage(
  raw: unknown,
  token: TokenSource,
  identity: IdentitySource,
): Promise<EmbedAction> {
  const message = parseEmbedMessage(raw);
  if (message === null) return { kind: 'none' };
  switch (message.type) {
    case 'jox:ready':
    case 'jox:need-auth': {
      const force =
        message.type === 'jox:need-auth' &&
        (message.reason === 'expired' || message.reason === 'rejected');
      const accessToken = await token(force);
      if (!accessToken) return { kind: 'none' };
      const { client, device_id } = await validIdentity(identity);
      const auth: HostToEmbedMessage = { type: 'jox:auth', access_token: accessToken };
      if (client) auth.client = client;
      if (device_id) auth.device_id = device_id;
      return { kind: 'send', message: auth };
    }
    case 'jox:open-external':
      return { kind: 'open', url: message.url };
    case 'jox:task-done':
      return { kind: 'done', conversationId: message.conversation_id };
    default:
      return { kind: 'none' };
  }
}

/**
 * Script that posts the message inside the page as an object. It posts only while the page is
 * an embed page of the given origin, and only to that origin, so a page the view was led to
 * meanwhile never sees the token.
 */
export function injectMessage(message: HostToEmbedMessage, origin: string = CHAT_ORIGIN): string {
  const data = JSON.stringify(message)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
  const target = JSON.stringify(origin.toLowerCase());
  return (
    '(function(){try{' +
    `var o=${target};` +
    "if(String(window.location.origin).toLowerCase()===o&&window.location.pathname.indexOf('/embed/')===0){" +
    `window.postMessage(${data},o);}` +
    '}catch(e){}})();true;'
  );
}
