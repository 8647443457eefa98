#!/usr/bin/env node
// Checks every message catalog in src/i18n/catalogs against the English one: the same keys,
// placeholders, plural and select arguments and tags, plural cases that fit the locale's plural
// rules, Latin digits, the words that stay in English, and none of the characters that would
// change what the formatter does with a text. A locale may add its own rules in
// scripts/catalog-rules/<locale id>.js, exporting { check({ key, text, english, prose }) } that
// returns a list of problems; `prose` is the text's words without message syntax or tags.
// Usage: node scripts/check-catalogs.js [catalog folder]
'use strict';

const fs = require('fs');
const path = require('path');
const ts = require('typescript');

const RICH_TAGS = new Set(['sep', 'title', 'prev', 'next', 'mono']);
const BARE_TAG = /<\/?[A-Za-z][A-Za-z0-9_-]*>/g;
const SIMPLE_ONLY = /^\s*[A-Za-z0-9_]+\s*$/;
const CASE_KEY = /^=?[A-Za-z0-9_-]+/;
const LINE_BREAK = /[\r\n\u2028\u2029]/;

function loadCatalog(file) {
  const source = fs.readFileSync(file, 'utf8');
  const { outputText } = ts.transpileModule(source, {
    fileName: file,
    compilerOptions: { module: ts.ModuleKind.CommonJS, target: ts.ScriptTarget.ES2020 },
  });
  const mod = { exports: {} };
  const localRequire = (spec) => {
    if (spec.startsWith('.')) {
      const base = path.resolve(path.dirname(file), spec);
      const ts2 = [base + '.ts', path.join(base, 'index.ts')].find((f) => fs.existsSync(f));
      if (ts2) return loadCatalog(ts2).exports;
    }
    return require(spec);
  };
  new Function('exports', 'require', 'module', '__filename', '__dirname', outputText)(
    mod.exports,
    localRequire,
    mod,
    file,
    path.dirname(file),
  );
  return mod;
}

const I18N = path.join(__dirname, '..', 'src', 'i18n');
// Locale id to the language tag whose plural rules the runtime applies: the runtime's own table.
const { LOCALE_TAGS } = loadCatalog(path.join(I18N, 'locales.ts')).exports;
// The formatter's own reading of quotes, braces and group heads.
const { GROUP_RE, closingBrace, quoteEnd } = loadCatalog(path.join(I18N, 'formatIcu.ts')).exports;

function camel(id) {
  return id.replace(/-([A-Za-z])/g, (_, c) => c.toUpperCase());
}

function pickExport(exports, id) {
  const isTable = (v) => v !== null && typeof v === 'object' && !Array.isArray(v);
  if (isTable(exports.default)) return exports.default;
  if (isTable(exports[camel(id)])) return exports[camel(id)];
  const tables = Object.keys(exports).filter((k) => isTable(exports[k]));
  return tables.length === 1 ? exports[tables[0]] : null;
}

// Flattens a catalog into key -> leaf; structural faults go to `faults`.
function flatten(table, prefix, out, faults) {
  for (const [name, value] of Object.entries(table)) {
    const key = prefix ? prefix + '.' + name : name;
    if (typeof value === 'string') {
      if (!prefix) faults.push([key, 'a section must be a table, not a text']);
      else out.set(key, value);
    } else if (value !== null && typeof value === 'object' && !Array.isArray(value)) {
      flatten(value, key, out, faults);
    } else {
      faults.push([key, `entry is ${Array.isArray(value) ? 'a list' : typeof value}, not a text`]);
    }
  }
  return out;
}

// Reads a text the way the formatter does and records what a translation must keep.
// `prose` is what the text says in words: no placeholders, argument names, keywords, case
// labels or "#"; each case body stands apart, separated by a space; tags are removed.
function analyse(text) {
  const info = { simple: new Set(), groups: [], faults: [] };
  info.prose = walk(text, false, info).replace(BARE_TAG, '');
  return info;
}

function walk(text, inPlural, info) {
  let prose = '';
  for (let i = 0; i < text.length; i++) {
    const quoted = quoteEnd(text, i);
    if (quoted !== -1) {
      prose += text.slice(i + 1, quoted);
      i = quoted;
      continue;
    }
    const c = text[i];
    if (c === '#' && inPlural) continue;
    if (c === '#') info.faults.push('"#" outside a plural case');
    if (c === '}') info.faults.push('"}" without an opening brace');
    if (c !== '{') {
      prose += c;
      continue;
    }
    const close = closingBrace(text, i);
    if (close === -1) {
      info.faults.push('"{" that never closes');
      return prose + text.slice(i);
    }
    prose += readGroup(text.slice(i + 1, close), inPlural, info);
    i = close;
  }
  return prose;
}

function readGroup(inner, inPlural, info) {
  const head = GROUP_RE.exec(inner);
  if (!head) {
    info.faults.push(`unreadable group "{${inner}}"`);
    return '';
  }
  const [, name, kind, list] = head;
  if (!kind) {
    if (SIMPLE_ONLY.test(inner)) info.simple.add(name);
    return '';
  }
  const cases = new Map();
  let rest = list;
  for (;;) {
    rest = rest.replace(/^\s+/, '');
    const key = CASE_KEY.exec(rest);
    if (!key) break;
    const afterKey = rest.slice(key[0].length).replace(/^\s+/, '');
    if (afterKey[0] !== '{') break;
    const close = closingBrace(afterKey, 0);
    if (close === -1) {
      info.faults.push(`case "${key[0]}" of "${name}" never closes`);
      rest = '';
      break;
    }
    cases.set(key[0], afterKey.slice(1, close));
    rest = afterKey.slice(close + 1);
  }
  if (rest.trim()) info.faults.push(`text after the cases of "${name}": "${rest.trim()}"`);
  info.groups.push({ kind, name, labels: [...cases.keys()], cases });
  let prose = '';
  for (const body of cases.values())
    prose += ' ' + walk(body, inPlural || kind !== 'select', info) + ' ';
  return prose;
}

function tagsOf(text) {
  return text.match(BARE_TAG) || [];
}

const sampleValues = [];
for (let n = 0; n <= 1000; n++) sampleValues.push(n);
sampleValues.push(0.5, 1.5, 2.5, 10.5, 100.5);

// The categories a locale's rules give, and those reached by ordinary counts (0 to 1000 and a
// few fractions). A case is required for the latter only: categories such as French "many",
// which the rules keep for millions and exponents, fall back to "other" like any missing case.
function pluralRules(tag, type) {
  const rules = new Intl.PluralRules(tag, { type });
  const reached = new Set(sampleValues.map((v) => rules.select(v)));
  return { known: new Set(rules.resolvedOptions().pluralCategories), reached };
}

// Single-category languages keep a "one" case in these keys, the same text as "other", so the
// formatter's fallback (1 reads as "one" without plural rules) shows no different text.
const ONE_AS_OTHER = {
  locales: new Set(['id', 'ja', 'ko']),
  keys: new Set(['time.seconds', 'time.minutes', 'time.hours', 'assistant.reanswerLimit']),
};

function checkPluralLabels(group, rules, englishExact, report, oneAsOther) {
  const exact = group.labels.filter((l) => l.startsWith('='));
  const categories = group.labels.filter((l) => !l.startsWith('='));
  const what = `${group.kind} "${group.name}"`;
  for (const c of categories) {
    if (rules.known.has(c)) continue;
    if (c === 'one' && (englishExact === null || oneAsOther)) continue;
    report(`${what} has case "${c}", not a category here`);
  }
  if (oneAsOther && !rules.known.has('one')) {
    if (!group.cases.has('one')) report(`${what} lacks the case "one", worded as "other"`);
    else if (group.cases.get('one') !== group.cases.get('other'))
      report(`${what} has a case "one" worded unlike "other"`);
  }
  for (const c of rules.reached) {
    if (c === 'zero' && exact.includes('=0')) continue;
    if (!categories.includes(c)) report(`${what} lacks the case "${c}"`);
  }
  if (englishExact) {
    for (const e of englishExact) {
      if (!exact.includes(e)) report(`${what} lacks the exact case "${e}"`);
    }
    for (const e of exact) {
      if (!englishExact.includes(e))
        report(`${what} has the exact case "${e}", which English lacks`);
    }
    if (englishExact.includes('=0') && categories.includes('zero'))
      report(`${what} has a case "zero" beside "=0", which takes its place`);
  }
}

const THREE_DOTS = /\.\.\./;
const EMAIL = /[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)+/g;

// Any decimal digit that is not one of 0-9 (Arabic-Indic, Devanagari, full-width, ...).
function foreignDigit(text) {
  const m = /\p{Nd}/u.exec(text.replace(/[0-9]/g, ''));
  return m && m[0];
}

function checkText(text, info, tag, report, english, key, locale) {
  if (text.trim() === '') report('empty text');
  if (LINE_BREAK.test(text)) report('line break in the text');
  if (/'[{}]/.test(text)) report('apostrophe directly before a brace');
  if (THREE_DOTS.test(text)) report('three dots in place of the ellipsis "…"');
  const digit = foreignDigit(text);
  if (digit) report(`digit "${digit}" that is not a Latin digit 0-9`);
  for (const f of info.faults) report(f);
  for (const group of info.groups) {
    if (!group.labels.includes('other')) report(`${group.kind} "${group.name}" lacks "other"`);
    if (group.kind === 'select') continue;
    const rules = pluralRules(tag, group.kind === 'plural' ? 'cardinal' : 'ordinal');
    const englishGroup = english && english.groups.find((g) => g.name === group.name);
    const englishExact = englishGroup && englishGroup.labels.filter((l) => l.startsWith('='));
    const oneAsOther = ONE_AS_OTHER.locales.has(locale) && ONE_AS_OTHER.keys.has(key);
    checkPluralLabels(group, rules, english ? englishExact || [] : null, report, oneAsOther);
  }
  if (!english) {
    for (const t of tagsOf(text)) {
      const name = t.replace(/[</>]/g, '');
      if (!RICH_TAGS.has(name)) report(`tag ${t} is not one of ${[...RICH_TAGS].join(', ')}`);
    }
  }
}

// Tag pairs in order of opening, each with the raw text it encloses.
function tagPairs(text) {
  const pairs = [];
  const open = [];
  for (const m of text.matchAll(BARE_TAG)) {
    const name = m[0].replace(/[</>]/g, '');
    if (!m[0].startsWith('</')) {
      const pair = { name, start: m.index + m[0].length, inner: null };
      pairs.push(pair);
      open.push(pair);
    } else if (open.length && open[open.length - 1].name === name) {
      const pair = open.pop();
      pair.inner = text.slice(pair.start, m.index);
    }
  }
  return pairs;
}

// Words that stay exactly as in English: the product name, the support address, the sign-in
// providers, and the word the user types to confirm an account deletion. A locale's rules may
// list keys whose wording leaves the product name out (`unnamedProduct`).
function checkTokens(key, text, enText, report, unnamedProduct) {
  const product = unnamedProduct && unnamedProduct.has(key) ? [] : ['joxwell'];
  const tokens = [...product, 'Google', 'Apple', ...(enText.match(EMAIL) || [])];
  if (key === 'settings.deleteBody') tokens.push('DELETE');
  for (const token of tokens) {
    if (enText.includes(token) && !text.includes(token))
      report(`lacks "${token}", which stays as in English`);
  }
  const products = (text.match(/joxwell/gi) || []).filter((w) => w !== 'joxwell');
  if (products.length) report(`has "${products[0]}"; the product name is "joxwell" in lower case`);
}

function compareWithEnglish(text, info, enText, enInfo, report, key, unnamedProduct) {
  const missing = [...enInfo.simple].filter((n) => !info.simple.has(n));
  const extra = [...info.simple].filter((n) => !enInfo.simple.has(n));
  if (missing.length) report(`lacks the placeholder ${missing.map((n) => `{${n}}`).join(', ')}`);
  if (extra.length)
    report(`has the placeholder ${extra.map((n) => `{${n}}`).join(', ')}, which English lacks`);

  const sig = (g) => `${g.kind} on "${g.name}"`;
  const enSigs = enInfo.groups.map(sig).sort();
  const sigs = info.groups.map(sig).sort();
  if (enSigs.join('|') !== sigs.join('|')) {
    report(
      `has ${sigs.join(', ') || 'no plural or select'}; English has ${enSigs.join(', ') || 'none'}`,
    );
  }
  for (const group of info.groups) {
    if (group.kind !== 'select') continue;
    const enGroup = enInfo.groups.find((g) => g.kind === 'select' && g.name === group.name);
    if (!enGroup) continue;
    const a = [...new Set(group.labels)].sort().join(', ');
    const b = [...new Set(enGroup.labels)].sort().join(', ');
    if (a !== b) report(`select "${group.name}" has the cases ${a}; English has ${b}`);
  }
  const tags = tagsOf(text).join('');
  const enTags = tagsOf(enText).join('');
  if (tags !== enTags) report(`has the tags "${tags}"; English has "${enTags}"`);
  else {
    const pairs = tagPairs(text);
    tagPairs(enText).forEach((en, i) => {
      const inner = pairs[i] && pairs[i].inner;
      if (en.inner === '' && inner !== '') report(`tag <${en.name}> must stay empty as in English`);
      else if (en.name === 'mono' && inner !== en.inner)
        report(`tag <mono> must wrap "${en.inner}" as in English`);
    });
  }
  checkTokens(key, text, enText, report, unnamedProduct);
}

// Optional per-locale rules: scripts/catalog-rules/<locale id>.js exporting { check(entry) },
// entry = { key, text, english, prose }, returning a list of problems.
// CATALOG_RULES_DIR points elsewhere, so that tests of the shared rules can run without them.
// Helpers the rule files share live in catalog-rules/shared/, never loaded as a locale's rules.
function localeRules(id, report) {
  const dir = process.env.CATALOG_RULES_DIR || path.join(__dirname, 'catalog-rules');
  const file = path.join(dir, `${id}.js`);
  if (!fs.existsSync(file)) return null;
  let rules;
  try {
    rules = require(file);
  } catch (err) {
    report(`catalog-rules/${id}.js`)(`cannot be loaded: ${err && err.message}`);
    return null;
  }
  if (!rules || typeof rules.check !== 'function') {
    report(`catalog-rules/${id}.js`)('exports no check(entry) function');
    return null;
  }
  const run = (entry, reportKey) => {
    let problems;
    try {
      problems = rules.check(entry);
    } catch (err) {
      reportKey(`locale rules failed: ${err && err.message}`);
      return;
    }
    if (!Array.isArray(problems)) {
      reportKey('locale rules returned no list of problems');
      return;
    }
    for (const p of problems) reportKey(String(p));
  };
  run.unnamedProduct = new Set(Array.isArray(rules.unnamedProduct) ? rules.unnamedProduct : []);
  return run;
}

// Locale ids registered in the app's messages.ts, read from its source: English by its static
// import, every other locale by a loader `<id>: () => import('./catalogs/<id>')`. A loader
// keyed by one id that fetches another locale's file is reported.
function registeredLocales(report) {
  const source = fs.readFileSync(path.join(I18N, 'messages.ts'), 'utf8');
  const ids = new Set();
  if (/^import\s*\{\s*en\s*\}\s*from\s*'\.\/catalogs\/en';/m.test(source)) ids.add('en');
  const loader =
    /^\s*'?([A-Za-z-]+)'?\s*:\s*\(\)\s*=>\s*import\(\s*'\.\/catalogs\/([A-Za-z-]+)'\s*\)/gm;
  for (const m of source.matchAll(loader)) {
    if (m[1] === m[2]) ids.add(m[1]);
    else report(`${m[2]}.ts`)(`registered in messages.ts under the locale "${m[1]}"`);
  }
  return ids;
}

function main() {
  const appCatalogs = path.join(I18N, 'catalogs');
  const dir = path.resolve(process.argv[2] || appCatalogs);
  const violations = [];
  const registrationReport = (file) => (message) =>
    violations.push(`messages.ts: ${file}: ${message}`);
  // Only the app's own folder is held to messages.ts; test fixtures live elsewhere.
  const registered = dir === appCatalogs ? registeredLocales(registrationReport) : null;
  const files = fs
    .readdirSync(dir)
    .filter((f) => f.endsWith('.ts') && !f.endsWith('.test.ts') && !f.endsWith('.d.ts'))
    .sort((a, b) => (a === 'en.ts' ? -1 : b === 'en.ts' ? 1 : a.localeCompare(b)));
  const checked = [];

  if (!files.includes('en.ts')) {
    console.error(`check-catalogs: no English catalog (en.ts) in ${dir}`);
    process.exit(1);
  }

  let english = null;
  for (const file of files) {
    const id = file.slice(0, -3);
    const report = (key) => (message) => violations.push(`${id}: ${key}: ${message}`);
    if (!(id in LOCALE_TAGS)) {
      report(file)('file name is not a locale id');
      continue;
    }
    let catalog;
    try {
      catalog = pickExport(loadCatalog(path.join(dir, file)).exports, id);
    } catch (err) {
      report(file)(`cannot be loaded: ${err && err.message}`);
      continue;
    }
    if (!catalog) {
      report(file)('exports no catalog (a default export or one object export is expected)');
      continue;
    }
    const faults = [];
    const flat = flatten(catalog, '', new Map(), faults);
    for (const [key, message] of faults) report(key)(message);
    const tag = LOCALE_TAGS[id];
    if (registered && !registered.has(id)) report(file)('catalog not registered in messages.ts');
    const rules = localeRules(id, report);

    if (id === 'en') {
      english = { catalog, flat, infos: new Map() };
      for (const [key, text] of flat) {
        const info = analyse(text);
        english.infos.set(key, info);
        checkText(text, info, tag, report(key), null, key, id);
        if (rules) rules({ key, text, english: text, prose: info.prose }, report(key));
      }
    } else {
      for (const section of Object.keys(english.catalog)) {
        if (!(section in catalog)) report(section)('section missing');
      }
      for (const section of Object.keys(catalog)) {
        if (!(section in english.catalog)) report(section)('section that English lacks');
      }
      for (const key of english.flat.keys()) {
        const section = key.split('.')[0];
        if (!flat.has(key) && section in catalog) report(key)('key missing');
      }
      for (const [key, text] of flat) {
        if (!english.flat.has(key)) {
          if (key.split('.')[0] in english.catalog) report(key)('key that English lacks');
          continue;
        }
        const info = analyse(text);
        const enInfo = english.infos.get(key);
        const enText = english.flat.get(key);
        checkText(text, info, tag, report(key), enInfo, key, id);
        compareWithEnglish(
          text,
          info,
          enText,
          enInfo,
          report(key),
          key,
          rules && rules.unnamedProduct,
        );
        if (rules) rules({ key, text, english: enText, prose: info.prose }, report(key));
      }
    }
    checked.push(`${id} (${flat.size} keys)`);
  }

  if (violations.length) {
    for (const v of violations) console.error(v);
    console.error(`check-catalogs: ${violations.length} violation(s)`);
    process.exit(1);
  }
  console.log(`check-catalogs: ok: ${checked.join(', ')}`);
}

// Required rather than run, it lends its reader to tools that want the prose of a text.
if (require.main === module) main();
else module.exports = { analyse };
