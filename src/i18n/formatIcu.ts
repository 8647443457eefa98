// Our own formatter for the ICU subset the catalogs use. It never throws: whatever it cannot
// read is copied as written, so a broken translation shows up on screen instead of crashing it.
import { ensurePluralRules } from './pluralRules';

ensurePluralRules();

export type MessageParams = Readonly<Record<string, number | string>>;

// Shared with scripts/check-catalogs.js, which must read texts exactly as formatIcu does.
export const GROUP_RE =
  /^\s*([A-Za-z0-9_]+)\s*(?:,\s*(plural|selectordinal|select)\s*,([\s\S]*))?$/;
const CASE_KEY_RE = /=?[A-Za-z0-9_-]+/y;
const DECIMAL_RE = /^\s*-?(?:\d+\.?\d*|\.\d+)\s*$/;

// End of a quoted stretch that starts at `start`, or -1 when `start` opens none.
export function quoteEnd(text: string, start: number): number {
  if (text[start] !== "'") return -1;
  const next = text[start + 1];
  if (next !== '{' && next !== '}') return -1;
  return text.indexOf("'", start + 1);
}

// Index of the "}" that closes the "{" at `open`, or -1.
export function closingBrace(text: string, open: number): number {
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    const quoted = quoteEnd(text, i);
    if (quoted !== -1) {
      i = quoted;
      continue;
    }
    if (text[i] === '{') depth++;
    else if (text[i] === '}' && --depth === 0) return i;
  }
  return -1;
}

function readCases(list: string): Map<string, string> {
  const cases = new Map<string, string>();
  let i = 0;
  for (;;) {
    while (i < list.length && /\s/.test(list[i])) i++;
    CASE_KEY_RE.lastIndex = i;
    const key = CASE_KEY_RE.exec(list);
    if (!key) break;
    i += key[0].length;
    while (i < list.length && /\s/.test(list[i])) i++;
    if (list[i] !== '{') break;
    const end = closingBrace(list, i);
    if (end === -1) break;
    cases.set(key[0], list.slice(i + 1, end));
    i = end + 1;
  }
  return cases;
}

function toNumber(value: number | string): number {
  if (typeof value === 'number') return value;
  return DECIMAL_RE.test(value) ? Number(value) : NaN;
}

// Building the rules and formats costs far more than using them, and labels are formatted on
// every redraw of a streaming answer: one of each per language, made on first use. A cache
// belongs to the constructor it was made with, since a polyfill may take its place later.
interface Made<T> {
  maker: unknown;
  byKey: Map<string, T | null>;
}
const pluralRules: Made<Intl.PluralRules> = { maker: null, byKey: new Map() };
const numberFormats: Made<Intl.NumberFormat> = { maker: null, byKey: new Map() };

function madeOnce<T>(cache: Made<T>, maker: unknown, key: string, make: () => T): T | null {
  if (cache.maker !== maker) {
    cache.maker = maker;
    cache.byKey.clear();
  }
  let made = cache.byKey.get(key);
  if (made === undefined) {
    try {
      made = make();
    } catch {
      made = null;
    }
    cache.byKey.set(key, made);
  }
  return made;
}

function pluralCategory(n: number, tag: string, type: Intl.PluralRuleType): string {
  // "lookup" matching: the polyfill's default best-fit matcher needs Intl.Locale, which an
  // engine without PluralRules lacks as well.
  const rules = madeOnce(
    pluralRules,
    Intl.PluralRules,
    `${type} ${tag}`,
    () => new Intl.PluralRules(tag, { type, localeMatcher: 'lookup' }),
  );
  return rules ? rules.select(n) : n === 1 ? 'one' : 'other';
}

function numberText(n: number, tag: string): string {
  const format = madeOnce(numberFormats, Intl.NumberFormat, tag, () => new Intl.NumberFormat(tag));
  return format ? format.format(n) : String(n);
}

function formatGroup(
  group: string,
  inside: string,
  params: MessageParams | undefined,
  tag: string,
  hash: string | undefined,
): string {
  const match = GROUP_RE.exec(inside);
  if (!match) return group;
  const [, name, type, list] = match;
  const value =
    params && Object.prototype.hasOwnProperty.call(params, name) ? params[name] : undefined;
  if (value === undefined || value === null) return group;
  if (!type) return String(value);

  const cases = readCases(list);
  if (type === 'select') {
    const chosen = cases.get(String(value)) ?? cases.get('other');
    return chosen === undefined ? '' : formatIcu(chosen, params, tag, hash);
  }
  const n = toNumber(value);
  const chosen =
    (Number.isNaN(n) ? undefined : cases.get(`=${n}`)) ??
    cases.get(pluralCategory(n, tag, type === 'plural' ? 'cardinal' : 'ordinal')) ??
    cases.get('other');
  return chosen === undefined ? '' : formatIcu(chosen, params, tag, numberText(n, tag));
}

export function formatIcu(
  message: string,
  params?: MessageParams,
  tag: string = 'en',
  hash?: string,
): string {
  let out = '';
  let i = 0;
  while (i < message.length) {
    const ch = message[i];
    const quoted = quoteEnd(message, i);
    if (quoted !== -1) {
      out += message.slice(i + 1, quoted);
      i = quoted + 1;
    } else if (ch === '#' && hash !== undefined) {
      out += hash;
      i++;
    } else if (ch === '{') {
      const end = closingBrace(message, i);
      if (end === -1) return out + message.slice(i);
      out += formatGroup(message.slice(i, end + 1), message.slice(i + 1, end), params, tag, hash);
      i = end + 1;
    } else {
      out += ch;
      i++;
    }
  }
  return out;
}
