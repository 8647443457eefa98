// Indonesian counts and ordinals through translate() and the registered catalog, and the
// Indonesian wording rules catching a broken text.
import { loadCatalog, translate } from '../translate';
import { PLURALS, ruleChecker } from '../../test/catalogFixtures';

/**
 * Takes key, text and English source and gives the list of messages for that text, empty when it
 * is accepted.
 */
const problems = ruleChecker('id');

/**
 * Used only by the block that disables Intl.PluralRules. The other plural keys are not tested for
 * 1 under that condition.
 */
const WITH_ONE = ['time.seconds', 'time.minutes', 'time.hours', 'assistant.reanswerLimit'];
const NON_LATIN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/;

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('id')).resolves.toBe(true));

describe('Indonesian catalog through the runtime', () => {
  // One plural form: every count shows the words of 2 with its own number, 1 included.
  it.each(PLURALS)('%s uses one form for every count', (key, hasZero) => {
    // The text for 2 serves as the template, so the words are not spelled out per key: with "2
    // menit" the count 5 must give "5 menit".
    const two = translate('id', key, { n: 2 });
    // Without a "2" in the template replace would change nothing, and the loop would compare texts
    // that lack their number. Only the first "2" is replaced, so the count has to come before any
    // other 2 in the text.
    expect(two).toContain('2');
    // Keys with a phrase of their own for 0 leave 0 out, since that phrase does not follow the
    // template. The numbers stay below 1000 because String(1000) has no grouping dot and would not
    // match "1.000".
    for (const n of hasZero ? [1, 5, 11, 21, 100] : [0, 1, 5, 11, 21, 100]) {
      const text = translate('id', key, { n });
      expect(text).toBe(two.replace('2', String(n)));
      expect(text).not.toMatch(NON_LATIN_DIGIT);
    }
    // Kept out of the loop because Indonesian writes a decimal comma: String(1.5) gives "1.5", but
    // the text shows "1,5".
    expect(translate('id', key, { n: 1.5 })).toBe(two.replace('2', '1,5'));
  });

  it.each([
    ['notebook.addedMany', 0, 'Tidak ada kesalahan untuk ditambahkan'],
    ['notebook.addedMany', 1, '1 soal ada di buku kesalahanmu'],
    ['time.minutes', 1, '1 menit'],
    ['toolForm.pages', 1000, '1.000 halaman'],
    ['quiz.unanswered', 3, 'Masih ada 3 soal yang kosong. Jawaban kosong dihitung salah.'],
    ['tasks.questionsFound', 2, 'Ada 2 soal di foto ini'],
  ])('%s with %p', (key, n, want) => {
    expect(translate('id', key, { n })).toBe(want);
  });

  // An index outside 0 to 4, negative ones included, shows n instead of an ordinal word, and n is
  // fixed at 6.
  it.each([
    [0, 'soal pertama'],
    [4, 'soal kelima'],
    [5, 'soal 6'],
    [-1, 'soal 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('id', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Foto ini berisi 7 soal — yang diselesaikan ${name}. Potong foto untuk memilih yang lain.`,
    );
  });

  describe('without plural rules, where 1 counts as "one"', () => {
    beforeEach(() => {
      // Makes construction throw, which forces translate to choose the plural case without
      // Intl.PluralRules.
      jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
        throw new Error('no plural rules');
      });
    });
    // Brings the real constructor back after each test, or the failure would spread to whatever
    // runs next.
    afterEach(() => jest.restoreAllMocks());

    it.each(WITH_ONE)('%s shows the same words for 1 as for 2', (key) => {
      const two = translate('id', key, { n: 2 });
      // Here 1 can select a "one" case that the normal rules for Indonesian do not select, so its
      // words have to equal the general ones: "2 menit" must become "1 menit".
      expect(translate('id', key, { n: 1 })).toBe(two.replace('2', '1'));
    });
  });
});

describe('Indonesian wording rules', () => {
  it('accept the catalog texts and catch Malay words, formal address and foreign quotes', () => {
    expect(
      problems(
        'historyPage.noResults',
        'Tidak ada pertanyaan yang cocok dengan “{q}”.',
        'No questions match “{q}”.',
      ),
    ).toEqual([]);
    // A list with a single matcher demands exactly one message, so a second complaint about the
    // same text would fail too. The checks with toContainEqual only ask that one of the messages
    // fits.
    expect(problems('history.deleteTitle', 'Padam soalan ini?', 'Delete this question?')).toEqual([
      expect.stringContaining('"Padam" is Malay'),
    ]);
    expect(
      problems(
        'errors.NETWORK',
        'Anda sedang offline. Cek koneksi Anda.',
        "You're offline. Check your connection.",
      ),
    ).toContainEqual(expect.stringContaining('"Anda"'));
    // Straight quotes are refused although the English source has curly ones, which the accepted
    // text at the top also uses.
    expect(
      problems('historyPage.resultsLabel', 'Hasil untuk "{q}"', 'Results for “{q}”'),
    ).toContainEqual(expect.stringContaining('quote'));
    // Three separate dots are refused where the English has the single "…" character.
    expect(problems('common.loading', 'Memuat...', 'Loading…')).toContainEqual(
      expect.stringContaining('ellipsis'),
    );
    // The English says "Please try again", and the complaint asks for the softening "ya." at the
    // end.
    expect(
      problems(
        'errors.generic',
        'Ada yang salah. Coba lagi.',
        'Something went wrong. Please try again.',
      ),
    ).toEqual([expect.stringContaining('"ya."')]);
    expect(problems('age.title', 'Kapankah kamu lahir?', 'When were you born?')).toEqual([
      expect.stringContaining('-kah'),
    ]);
    // The list of three lacks a comma before "dan". Malay is checked the other way round, so list
    // punctuation cannot be copied between the two catalogs.
    expect(
      problems(
        'tools.calc.description',
        'Hitung ekspresi, persamaan dan satuan.',
        'Work out expressions, equations and units.',
      ),
    ).toEqual([expect.stringContaining('comma before its last')]);
  });
});
