// The one HTTP client of the service's REST API: client and device headers, bearer tokens
// renewed shortly before they expire, one resend after an expired or missing token.
import type { z } from 'zod';

import {
  NativeTokenResponseSchema,
  TokenResponseSchema,
  UpgradeRequiredDetailsSchema,
  writeFormQuery,
} from '../contract';
import type { TokenResponse } from '../contract';
import { errorFromResponse, isAbort, toNetworkError, unexpectedAnswer } from './errors';
import { isOk } from './plumbing';
import type { AnswerLike } from './errors';

export interface StoredTokens {
  access_token: string;
  refresh_token: string;
  /** Milliseconds since the epoch. */
  access_expires_at: number;
}

export interface TokenStore {
  load(): Promise<StoredTokens | null>;
  save(tokens: StoredTokens | null): Promise<void>;
}

export interface UpgradeInfo {
  platform: string;
  min_version: string;
  store_url: string | null;
}

export type AuthLostReason = 'suspended' | 'expired';
export type HostTokenReason = 'missing' | 'expired' | 'rejected';

export type ApiAuth =
  | { kind: 'bearer'; store: TokenStore }
  | { kind: 'cookie' }
  | { kind: 'external'; requestToken: (reason: HostTokenReason) => Promise<string | null> };

export type AuthKind = ApiAuth['kind'];

/** One HTTP exchange as the client hands it to the HTTP function. */
export interface HttpRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: BodyInit | null;
  signal?: AbortSignal;
  credentials?: 'include' | 'omit';
}

/** What the client reads of an HTTP answer. */
export interface HttpAnswer extends AnswerLike {
  readonly ok?: boolean;
  /** A copy whose body can be read separately; stream answers have none. */
  clone?(): AnswerLike;
}

export type HttpFunction = (url: string, request: HttpRequest) => Promise<HttpAnswer>;

export type HeaderMap = Record<string, string>;

/** A token answer, or a record built on it (the sign-in answers, the refresh answer). */
export type TokenAnswer = TokenResponse;

export interface ApiClientOptions {
  baseUrl: string;
  client: string;
  fetch?: HttpFunction;
  now?: () => number;
  auth: ApiAuth;
  refreshSkewMs?: number;
  deviceId?: () => Promise<string | null | undefined>;
  onToken?: (answer: TokenAnswer) => void;
  onUpgradeRequired?: (info: UpgradeInfo) => void;
  onAuthLost?: (reason: AuthLostReason) => void;
}

export interface RequestOptions {
  method?: string;
  body?: unknown;
  form?: Record<string, string>;
  headers?: Record<string, string>;
  signal?: AbortSignal;
  /** Whether the access token is sent (and a 401 may lead to the one resend). Default true. */
  auth?: boolean;
}

const RESEND_CODES: ReadonlySet<string> = new Set(['TOKEN_EXPIRED', 'AUTH_REQUIRED']);
const HOST_TOKEN_MARGIN_MS = 60000;
const DEFAULT_REFRESH_SKEW_MS = 30000;
const SCHEME_RE = /^[A-Za-z][A-Za-z0-9+.-]*:/;

/** Scheme, host and port; also for non-special schemes, whose WHATWG origin is the opaque "null". */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return `${url.protocol}//${url.host}`.toLowerCase();
  } catch {
    return null;
  }
}

const URL_SAFE_ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';

export function base64UrlDecode(text: string): string {
  const input = text.replace(/=+$/, '').replace(/\+/g, '-').replace(/\//g, '_');
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of input) {
    const value = URL_SAFE_ALPHABET.indexOf(char);
    if (value < 0) throw new Error('invalid base64url');
    buffer = ((buffer << 6) | value) & 0xffffff;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return new TextDecoder('utf-8').decode(new Uint8Array(bytes));
}

export function jwtExpiry(token: string): number | null {
  try {
    const payload = token.split('.')[1];
    if (!payload) return null;
    const claims: unknown = JSON.parse(base64UrlDecode(payload));
    const exp = (claims as { exp?: unknown } | null)?.exp;
    return typeof exp === 'number' ? exp * 1000 : null;
  } catch {
    return null;
  }
}

type HeldTokens = StoredTokens | null | undefined; // undefined: the store has not been read yet

export class ApiClient {
  readonly opts: ApiClientOptions;
  readonly baseUrl: string;
  readonly clientHeader: string;
  readonly fetchImpl: HttpFunction;
  readonly now: () => number;
  tokens: HeldTokens = undefined;
  memory: { token: string; expiresAt: number | null } | null = null;
  loading: Promise<void> | null = null;
  refreshing: Promise<boolean> | null = null;
  asking: Promise<string | null> | null = null;

  private readonly ownOrigin: string | null;
  // Peeked bodies live as long as their answer, and no longer.
  private readonly peeked = new WeakMap<object, Promise<unknown>>();

  constructor(opts: ApiClientOptions) {
    this.opts = opts;
    this.baseUrl = opts.baseUrl.replace(/\/+$/, '');
    this.clientHeader = opts.client;
    // Looked up per call, so a fetch installed after construction (polyfills, tests) is used.
    this.fetchImpl = opts.fetch ?? ((url, request) => globalThis.fetch(url, request));
    this.now = opts.now ?? Date.now;
    this.ownOrigin = originOf(this.baseUrl);
  }

  get authKind(): AuthKind {
    return this.opts.auth.kind;
  }

  url(path: string): string {
    return SCHEME_RE.test(path) ? path : this.baseUrl + path;
  }

  /**
   * Whether an address belongs to the service, so that it may carry the token and the device
   * id. Compared on the final address, since a path such as "@other.host/x" or ".other.host"
   * joined to the base address names another host.
   */
  isServiceAddress(address: string): boolean {
    const origin = originOf(address);
    if (this.ownOrigin === null) return origin === null && !/^[\\/]{2}/.test(address);
    return origin === this.ownOrigin;
  }

  async accessToken(): Promise<string | null> {
    const auth = this.opts.auth;
    if (auth.kind === 'cookie') return this.memory?.token ?? null;
    if (auth.kind === 'external') {
      const held = this.memory;
      if (held && (held.expiresAt === null || held.expiresAt - this.now() > HOST_TOKEN_MARGIN_MS)) {
        return held.token;
      }
      return this.askHost(held ? 'expired' : 'missing');
    }
    await this.ensureLoaded();
    const tokens = this.tokens;
    if (!tokens) return null;
    if (
      tokens.access_expires_at - this.now() <
      (this.opts.refreshSkewMs ?? DEFAULT_REFRESH_SKEW_MS)
    ) {
      await this.refresh();
      return this.tokens?.access_token ?? null;
    }
    return tokens.access_token;
  }

  peekToken(): string | null {
    if (this.opts.auth.kind === 'bearer') return this.tokens?.access_token ?? null;
    return this.memory?.token ?? null;
  }

  setAccessToken(token: string | null): void {
    this.memory = token ? { token, expiresAt: jwtExpiry(token) } : null;
  }

  async acceptToken(answer: TokenAnswer): Promise<void> {
    const expiresAt = this.now() + answer.expires_in * 1000;
    if (this.opts.auth.kind !== 'bearer') {
      this.memory = { token: answer.access_token, expiresAt };
    } else if (answer.refresh_token) {
      await this.saveTokens({
        access_token: answer.access_token,
        refresh_token: answer.refresh_token,
        access_expires_at: expiresAt,
      });
    } else {
      await this.ensureLoaded();
      const held = this.tokens;
      await this.saveTokens(
        held ? { ...held, access_token: answer.access_token, access_expires_at: expiresAt } : null,
      );
    }
    this.opts.onToken?.(answer);
  }

  async clearSession(): Promise<void> {
    this.memory = null;
    if (this.opts.auth.kind === 'bearer') await this.saveTokens(null);
  }

  refresh(): Promise<boolean> {
    if (this.opts.auth.kind === 'external') return Promise.resolve(false);
    if (!this.refreshing) {
      this.refreshing = this.doRefresh().finally(() => {
        this.refreshing = null;
      });
    }
    return this.refreshing;
  }

  async doRefresh(): Promise<boolean> {
    const bearer = this.opts.auth.kind === 'bearer';
    let path: string;
    let body: unknown;
    if (bearer) {
      await this.ensureLoaded();
      const refreshToken = this.tokens?.refresh_token;
      if (!refreshToken) return false;
      path = '/v1/auth/token/refresh';
      body = { refresh_token: refreshToken };
    } else {
      path = '/v1/auth/refresh';
      body = {};
    }

    const answer = await this.send(path, { method: 'POST', body }, null);
    await this.observe(answer);

    if (isOk(answer.status)) {
      const value = await this.readJSON(answer, path);
      const checked = (bearer ? NativeTokenResponseSchema : TokenResponseSchema).safeParse(value);
      if (!checked.success) return false;
      await this.acceptToken(checked.data);
      return true;
    }

    const error = await errorFromResponse(answer);
    let lost: AuthLostReason | null = null;
    if (error.code === 'ACCOUNT_SUSPENDED') lost = 'suspended';
    else if (answer.status === 401 || answer.status === 400) lost = 'expired';
    if (lost === null) return false;
    try {
      await this.clearSession();
    } finally {
      // The sign-in is gone whether or not the store managed to forget it.
      this.opts.onAuthLost?.(lost);
    }
    return false;
  }

  askHost(reason: HostTokenReason): Promise<string | null> {
    const auth = this.opts.auth;
    if (auth.kind !== 'external') return Promise.resolve(null);
    if (!this.asking) {
      this.asking = (async () => {
        const token = await auth.requestToken(reason);
        if (token) this.setAccessToken(token);
        return token || null;
      })().finally(() => {
        this.asking = null;
      });
    }
    return this.asking;
  }

  ensureLoaded(): Promise<void> {
    const auth = this.opts.auth;
    if (auth.kind !== 'bearer' || this.tokens !== undefined) return Promise.resolve();
    if (!this.loading) {
      this.loading = (async () => {
        let value: StoredTokens | null;
        try {
          value = await auth.store.load();
        } catch {
          value = null;
        }
        // A save made while the read was under way wins over what was read.
        if (this.tokens === undefined) this.tokens = value ?? null;
      })().finally(() => {
        this.loading = null;
      });
    }
    return this.loading;
  }

  async saveTokens(tokens: StoredTokens | null): Promise<void> {
    this.tokens = tokens;
    const auth = this.opts.auth;
    if (auth.kind === 'bearer') await auth.store.save(tokens);
  }

  /** `target` is the path or address the headers go to; off the service they carry no secrets. */
  async baseHeaders(token: string | null, target?: string): Promise<HeaderMap> {
    const headers: HeaderMap = { 'X-Jox-Client': this.clientHeader };
    if (target !== undefined && !this.isServiceAddress(this.url(target))) return headers;
    const deviceId = await this.opts.deviceId?.();
    if (deviceId) headers['X-Jox-Device-Id'] = deviceId;
    if (token) headers.Authorization = `Bearer ${token}`;
    return headers;
  }

  /**
   * Sends with the token (renewed when due) and resends once after a 401 that reports an
   * expired or missing token. Give `target` (the path or address sent to) so that a request
   * leaving the service carries neither the token nor the device id. Never throws for a status.
   */
  async authorized<A extends HttpAnswer>(
    sendToken: boolean,
    send: (headers: HeaderMap) => Promise<A>,
    target?: string,
  ): Promise<A> {
    const withToken =
      sendToken && (target === undefined || this.isServiceAddress(this.url(target)));
    const token = withToken ? await this.accessToken() : null;
    let answer = await send(await this.baseHeaders(token, target));
    if (withToken && token && answer.status === 401) {
      const code = await this.peekCode(answer);
      if (code !== null && RESEND_CODES.has(code)) {
        const renewed = await this.recover(token, code);
        if (renewed) answer = await send(await this.baseHeaders(renewed, target));
      }
    }
    await this.observe(answer);
    return answer;
  }

  async recover(sentToken: string, code: string): Promise<string | null> {
    const held = this.peekToken();
    if (held && held !== sentToken) return held;
    if (this.opts.auth.kind === 'external') {
      this.memory = null;
      return this.askHost(code === 'TOKEN_EXPIRED' ? 'expired' : 'rejected');
    }
    return (await this.refresh()) ? this.peekToken() : null;
  }

  async observe(answer: HttpAnswer): Promise<void> {
    const { onUpgradeRequired, onAuthLost } = this.opts;
    if (answer.status === 426) {
      if (!onUpgradeRequired) return;
      const body = await this.peekBody(answer);
      const details = (body as { error?: { details?: unknown } } | null)?.error?.details;
      const checked = UpgradeRequiredDetailsSchema.safeParse(details);
      if (checked.success) {
        onUpgradeRequired({
          platform: String(checked.data.platform),
          min_version: checked.data.min_version,
          store_url: checked.data.store_url,
        });
      } else {
        const slash = this.clientHeader.indexOf('/');
        onUpgradeRequired({
          platform: slash < 0 ? this.clientHeader : this.clientHeader.slice(0, slash),
          min_version: '',
          store_url: null,
        });
      }
    } else if (answer.status === 403 && onAuthLost) {
      if ((await this.peekCode(answer)) === 'ACCOUNT_SUSPENDED') onAuthLost('suspended');
    }
  }

  private peekBody(answer: HttpAnswer): Promise<unknown> {
    let body = this.peeked.get(answer);
    if (!body) {
      body = (async () => {
        try {
          // Read a copy, so the answer's own body stays for its later reader.
          const text = await (answer.clone ? answer.clone() : answer).text();
          return text === '' ? null : (JSON.parse(text) as unknown);
        } catch {
          return null;
        }
      })();
      this.peeked.set(answer, body);
    }
    return body;
  }

  private async peekCode(answer: HttpAnswer): Promise<string | null> {
    const body = await this.peekBody(answer);
    const code = (body as { error?: { code?: unknown } } | null)?.error?.code;
    return typeof code === 'string' ? code : null;
  }

  send(path: string, options: RequestOptions, token: string | null): Promise<HttpAnswer> {
    return this.baseHeaders(token, path).then((headers) => this.rawFetch(path, options, headers));
  }

  async rawFetch(path: string, options: RequestOptions, headers: HeaderMap): Promise<HttpAnswer> {
    const merged = overlay(headers, options.headers);
    let body: string | undefined;
    if (options.form) {
      setHeader(merged, 'Content-Type', 'application/x-www-form-urlencoded');
      body = writeFormQuery(Object.entries(options.form));
    } else if (options.body !== undefined) {
      setHeader(merged, 'Content-Type', 'application/json');
      body = JSON.stringify(options.body);
    }
    const request: HttpRequest = {
      method: options.method ?? (body === undefined ? 'GET' : 'POST'),
      headers: merged,
      credentials: this.opts.auth.kind === 'cookie' ? 'include' : 'omit',
    };
    if (body !== undefined) request.body = body;
    if (options.signal) request.signal = options.signal;
    return this.call(this.url(path), request);
  }

  fetch(path: string, options: RequestOptions = {}): Promise<HttpAnswer> {
    return this.authorized(
      options.auth !== false,
      (headers) => this.rawFetch(path, options, headers),
      path,
    );
  }

  request<S extends z.ZodType>(
    path: string,
    schema: S,
    options?: RequestOptions,
  ): Promise<z.output<S>>;
  request(path: string, schema: null, options?: RequestOptions): Promise<void>;
  async request(
    path: string,
    schema: z.ZodType | null,
    options: RequestOptions = {},
  ): Promise<unknown> {
    const answer = await this.fetch(path, options);
    if (!isOk(answer.status)) throw await errorFromResponse(answer);
    if (answer.status === 204 || !schema) return undefined;
    return this.checked(answer, path, schema);
  }

  private async checked(answer: HttpAnswer, path: string, schema: z.ZodType): Promise<unknown> {
    const value = await this.readJSON(answer, path);
    const checked = schema.safeParse(value);
    if (!checked.success) {
      throw unexpectedAnswer(answer, `Unexpected response from ${path}`, {
        reason: 'contract_mismatch',
      });
    }
    return checked.data;
  }

  async login<S extends z.ZodType<TokenAnswer>>(
    path: string,
    schema: S,
    options: RequestOptions = {},
  ): Promise<z.output<S>> {
    const answer = await this.fetch(path, options);
    if (!isOk(answer.status)) throw await errorFromResponse(answer);
    // A sign-in without a token answer is the service's failure, never a token of undefined.
    if (answer.status === 204) {
      throw unexpectedAnswer(answer, `Unexpected response from ${path}`, {
        reason: 'contract_mismatch',
      });
    }
    const tokens = (await this.checked(answer, path, schema)) as z.output<S>;
    await this.acceptToken(tokens);
    return tokens;
  }

  /** The HTTP function alone: no base address, headers, token, resend or observation. */
  plainFetch(address: string, request: HttpRequest = {}): Promise<HttpAnswer> {
    return this.call(address, request);
  }

  private async call(address: string, request: HttpRequest): Promise<HttpAnswer> {
    try {
      return await this.fetchImpl(address, request);
    } catch (error) {
      if (isAbort(error)) throw error;
      throw toNetworkError(error);
    }
  }

  /** A body that is not JSON (a proxy's HTML page, say) is the service's failure, not ours. */
  private async readJSON(answer: HttpAnswer, path: string): Promise<unknown> {
    let text: string;
    try {
      text = await answer.text();
    } catch (error) {
      if (isAbort(error)) throw error;
      throw toNetworkError(error);
    }
    try {
      return JSON.parse(text) as unknown;
    } catch {
      throw unexpectedAnswer(answer, `Invalid JSON from ${path}`, null);
    }
  }
}

// Header names are case-insensitive: a caller's "content-type" replaces ours rather than
// being sent beside it.
function setHeader(headers: HeaderMap, name: string, value: string): void {
  const lower = name.toLowerCase();
  for (const key of Object.keys(headers)) if (key.toLowerCase() === lower) delete headers[key];
  headers[name] = value;
}

function overlay(base: HeaderMap, extra: HeaderMap | undefined): HeaderMap {
  const merged = { ...base };
  if (extra) for (const [name, value] of Object.entries(extra)) setHeader(merged, name, value);
  return merged;
}
