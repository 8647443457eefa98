// Malay counts and ordinals through translate() and the registered catalog, and the Malay
// wording rules catching a broken text.
import { loadCatalog, translate } from '../translate';
import { PLURALS, ruleChecker } from '../../test/catalogFixtures';

/**
 * The returned function takes key, text and English source and lists the problems found, with an
 * empty list for an accepted text.
 */
const problems = ruleChecker('ms');

const NON_LATIN_DIGIT = /[\u0660-\u0669\u06f0-\u06f9\u0966-\u096f\uff10-\uff19]/;

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('ms')).resolves.toBe(true));

describe('Malay catalog through the runtime', () => {
  // One plural form: every count shows the words of 2 with its own number, 1 included.
  it.each(PLURALS)('%s uses one form for every count', (key, hasZero) => {
    const two = translate('ms', key, { n: 2 });
    // The template needs a visible "2". Otherwise replace would leave it as it is, and each count
    // would be compared with a text without a number.
    expect(two).toContain('2');
    // 1.5 fits in the same loop because Malay writes a decimal point, as String does. Numbers from
    // 1000 up would not fit, since the text groups them with a comma. 0 is skipped for keys that
    // have a phrase of their own for it.
    for (const n of hasZero ? [1, 5, 11, 21, 100, 1.5] : [0, 1, 5, 11, 21, 100, 1.5]) {
      const text = translate('ms', key, { n });
      expect(text).toBe(two.replace('2', String(n)));
      expect(text).not.toMatch(NON_LATIN_DIGIT);
    }
  });

  // The row with 1000 covers the grouping that the loop above cannot, and notebook.addedMany shows
  // a phrase for 0 beside the ordinary form.
  it.each([
    ['notebook.addedMany', 0, 'Tiada kesilapan untuk ditambah'],
    ['notebook.addedMany', 1, '1 soalan dalam buku kesilapan anda'],
    ['time.seconds', 1, '1 saat'],
    ['toolForm.pages', 1000, '1,000 halaman'],
    ['quiz.unanswered', 3, '3 soalan masih kosong. Jawapan kosong dikira sebagai salah.'],
  ])('%s with %p', (key, n, want) => {
    expect(translate('ms', key, { n })).toBe(want);
  });

  // Ordinal words exist for index 0 to 4. Both 5 and -1 fall back to "soalan" with the value of n,
  // which is 6.
  it.each([
    [0, 'soalan pertama'],
    [4, 'soalan kelima'],
    [5, 'soalan 6'],
    [-1, 'soalan 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    expect(translate('ms', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Foto ini ada 7 soalan — kami selesaikan ${name}. Pangkas untuk memilih yang lain.`,
    );
  });

  it('shows the "other" words for 1 without plural rules, having no "one" case', () => {
    // With the constructor throwing, 1 counts as "one". A message without such a case has to fall
    // through to its general words instead of coming out empty.
    jest.spyOn(Intl, 'PluralRules').mockImplementation(() => {
      throw new Error('no plural rules');
    });
    try {
      expect(translate('ms', 'time.seconds', { n: 1 })).toBe('1 saat');
      expect(translate('ms', 'assistant.reanswerLimit', { n: 1 })).toContain('sebanyak 1 kali.');
    } finally {
      // Runs even when an expectation above throws. Without it one failure would leave
      // Intl.PluralRules broken for the tests that follow.
      jest.restoreAllMocks();
    }
  });
});

describe('Malay wording rules', () => {
  it('accept the catalog texts and catch Indonesian words, a missing "Sila" and a list comma', () => {
    expect(
      problems(
        'errors.generic',
        'Ada yang tidak kena. Sila cuba lagi.',
        'Something went wrong. Please try again.',
      ),
    ).toEqual([]);
    // The same sentence as the accepted one before it, minus "Sila", so the single message can
    // come only from that word.
    expect(
      problems(
        'errors.generic',
        'Ada yang tidak kena. Cuba lagi.',
        'Something went wrong. Please try again.',
      ),
    ).toEqual([expect.stringContaining('"Sila"')]);
    // Asks for one fitting message among possibly several, as both "Hapus" and "soal" differ from
    // the wording used elsewhere in these Malay texts.
    expect(
      problems('history.deleteTitle', 'Hapus soal ini?', 'Delete this question?'),
    ).toContainEqual(expect.stringContaining('is Indonesian'));
    // Two faults in one text: the pronoun "Kamu" and the ending "-mu". arrayContaining requires
    // both messages but ignores their order and allows more.
    expect(
      problems(
        'errors.NETWORK',
        'Kamu di luar talian. Semak sambunganmu.',
        "You're offline. Check your connection.",
      ),
    ).toEqual(
      expect.arrayContaining([expect.stringContaining('"Kamu"'), expect.stringContaining('"-mu"')]),
    );
    // The comma before "dan" is the fault here, whereas the Indonesian rules complain when it is
    // absent.
    expect(
      problems(
        'tools.calc.description',
        'Kira ungkapan, persamaan, dan unit.',
        'Work out expressions, equations and units.',
      ),
    ).toEqual([expect.stringContaining('comma before the last')]);
    // The wording is Malay throughout, yet the question lacks the ending -kah and gets exactly one
    // message about it.
    expect(problems('history.deleteTitle', 'Padam soalan ini?', 'Delete this question?')).toEqual([
      expect.stringContaining('-kah'),
    ]);
  });
});
