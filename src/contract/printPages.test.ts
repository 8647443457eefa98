/*
 * Checks the print page's address, its token pattern and the payload it renders. One token of the
 * shortest allowed form and one minimal payload serve as the valid base, and the cases lengthen,
 * shorten or extend them. The payload cases show that the page's content parts may be left out but
 * must be complete when sent.
 */
import { PRINT_TOKEN_RE, PrintPayloadSchema, printPath } from './printPages';

/**
 * 4 + 16 + 1 + 43 = 64 characters, the shortest the pattern takes. None of them needs escaping, so
 * the paths below can hold the token as it is.
 */
const token = `pt1.${'a'.repeat(16)}.${'b'.repeat(43)}`;

describe('printPath', () => {
  // notebook and bookmarks ignore an id, even a given one such as 'n1'. A quiz without an id keeps
  // the slash before its empty segment.
  it.each([
    ['conversation', 'a/b', `/print/conversation/a%2Fb?pt=${token}`],
    ['solution', 'm 1', `/print/solution/m%201?pt=${token}`],
    ['quiz', null, `/print/quiz/?pt=${token}`],
    ['notebook', 'n1', `/print/notebook?pt=${token}`],
    ['bookmarks', undefined, `/print/bookmarks?pt=${token}`],
  ] as const)('%s with id %j', (kind, id, path) => {
    expect(printPath(kind, id, token)).toBe(path);
  });

  it('encodes the token as one query value', () => {
    expect(printPath('notebook', null, 'a&b=c#d')).toBe('/print/notebook?pt=a%26b%3Dc%23d');
  });
});

describe('print tokens', () => {
  // The middle part is tried at 16 and 2048 and one step outside each. The last row shows that the
  // pattern is anchored at its start.
  it.each([
    [token, true],
    [`pt1.${'a'.repeat(2048)}.${'b'.repeat(43)}`, true],
    [`pt1.${'a'.repeat(15)}.${'b'.repeat(43)}`, false],
    [`pt1.${'a'.repeat(2049)}.${'b'.repeat(43)}`, false],
    [`pt1.${'a'.repeat(16)}.${'b'.repeat(42)}`, false],
    [`pt2.${'a'.repeat(16)}.${'b'.repeat(43)}`, false],
    [`pt1.${'a'.repeat(15)}+.${'b'.repeat(43)}`, false],
    [`x${token}`, false],
  ])('%s matches: %s', (text, matches) => {
    expect(PRINT_TOKEN_RE.test(text)).toBe(matches);
  });
});

describe('PrintPayloadSchema', () => {
  const base = {
    kind: 'notebook',
    locale: 'en-US',
    timezone: 'UTC',
    generated_at: '2026-01-01T10:00:00Z',
    with_answers: true,
    paper: 'A4',
    chrome: { title: 'Notebook', date_label: 'Jan 1, 2026', page_label: 'Page' },
  };

  it.each([
    ['a bare page', base],
    ['an empty notebook', { ...base, notebook: { items: [] } }],
    [
      'a conversation page',
      {
        ...base,
        kind: 'conversation',
        conversation: { conversation: { id: 'c', title: null, kind: 'chat' }, messages: [] },
      },
    ],
    ['images by key', { ...base, paper: 'Legal', images: { up_1: 'data:image/png;base64,AAAA' } }],
  ])('accepts %s', (_name, payload) => {
    // Comparing the issues instead of success makes a failing row print what was refused.
    expect(PrintPayloadSchema.safeParse(payload).error?.issues).toBeUndefined();
  });

  it.each([
    ['without chrome', { ...base, chrome: undefined }],
    ['with a chrome missing its page label', { ...base, chrome: { title: 't', date_label: 'd' } }],
    [
      'with a solution without its question key',
      { ...base, solution: { conversation: { id: 'c', title: null, kind: 'solve' }, answer: {} } },
    ],
    ['with a number image', { ...base, images: { a: 1 } }],
  ])('refuses a payload %s', (_name, payload) => {
    expect(PrintPayloadSchema.safeParse(payload).success).toBe(false);
  });
});
