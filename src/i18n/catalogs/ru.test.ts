// Russian counts through translate(): four categories chosen by the last digits, "=0" where a text
// has it, "#" in Latin digits with a decimal comma, and the Russian typography rules on a broken text.
import { loadCatalog, translate } from '../translate';
import { ruleChecker } from '../../test/catalogFixtures';

/**
 * Each call returns the list of problems for one text under the Russian rules; an empty list means
 * the text is accepted.
 */
const problems = ruleChecker('ru');

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('ru')).resolves.toBe(true));

describe('Russian plurals', () => {
  // The last digit picks the form, except for numbers ending in 11 to 14: 21 is "one", 22 "few"
  // and 25 "many", while 11, 12, 14 and 111 are all "many". A fraction such as 1.5 takes "other",
  // the genitive singular.
  it.each([
    [0, '0 вопросов'],
    [1, '1 вопрос'],
    [2, '2 вопроса'],
    [4, '4 вопроса'],
    [5, '5 вопросов'],
    [11, '11 вопросов'],
    [12, '12 вопросов'],
    [14, '14 вопросов'],
    [20, '20 вопросов'],
    [21, '21 вопрос'],
    [22, '22 вопроса'],
    [25, '25 вопросов'],
    [100, '100 вопросов'],
    [111, '111 вопросов'],
    [1.5, '1,5 вопроса'],
  ])('quiz.count for %p gives %p', (n, text) => {
    expect(translate('ru', 'quiz.count', { n })).toBe(text);
  });

  it.each([
    ['quiz.ready', 'Составляем вопросы…', 'Готов 1 вопрос…', 'Готово 5 вопросов…'],
    ['quiz.added', 'Уже в вашей тетради ошибок', '1 вопрос добавлен', '5 вопросов добавлены'],
    ['notebook.addedMany', 'Нет ошибок для добавления', '1 задание в', '5 заданий в'],
    ['toolResult.grammar.count', 'Ошибок не найдено', '1 исправление', '5 исправлений'],
    ['assistant.reanswerLimit', 'Вы использовали все', 'заново 1 раз.', 'заново 5 раз.'],
    ['historyPage.cleared', 'История очищена', 'удалён 1 чат', 'удалено 5 чатов'],
  ])('%s takes "=0" for 0, "one" for 1 and "many" for 5', (key, zero, one, many) => {
    // The zero text becomes a regular expression anchored at the start. The present rows hold no
    // special characters; a text with "?" or brackets would have to be escaped.
    expect(translate('ru', key, { n: 0 })).toMatch(new RegExp(`^${zero}`));
    expect(translate('ru', key, { n: 1 })).toContain(one);
    expect(translate('ru', key, { n: 5 })).toContain(many);
  });

  // After "на" the noun stands in the prepositional case, so 3 and 0 share "устройствах" here,
  // unlike "вопроса" and "вопросов" in quiz.count. A fraction still takes the genitive singular.
  it.each([
    [1, 'Выполнен выход на 1 устройстве.'],
    [3, 'Выполнен выход на 3 устройствах.'],
    [0, 'Выполнен выход на 0 устройствах.'],
    [2.5, 'Выполнен выход на 2,5 устройства.'],
  ])('sessions.signedOutOthers follows its preposition for %p', (n, text) => {
    expect(translate('ru', 'sessions.signedOutOthers', { n })).toBe(text);
  });

  // 21 counts as "one" and needs the singular verb "остался", while 3 needs the plural "остались".
  it('agrees the verb after the count', () => {
    expect(translate('ru', 'quiz.unanswered', { n: 21 })).toMatch(/^21 вопрос остался без/);
    expect(translate('ru', 'quiz.unanswered', { n: 3 })).toMatch(/^3 вопроса остались без/);
  });

  it('without plural rules on the device falls to the genitive singular of "other"', () => {
    // Kept so that the finally block can put the real constructor back; otherwise the tests after
    // this one would run without plural rules.
    const native = Intl.PluralRules;
    // The property has to stay configurable, or redefining it in the finally block would throw.
    Object.defineProperty(Intl, 'PluralRules', {
      value: function NoRules() {
        throw new RangeError('no plural rules');
      },
      configurable: true,
      writable: true,
    });
    try {
      // Without categories, 1 still finds "one" and the other counts drop to "other", so 5 gives
      // "5 вопроса" and 21 gives "21 вопроса". Earlier tests have already formatted Russian
      // counts, so a PluralRules instance kept from them would make this fail.
      expect([0, 1, 2, 5, 21].map((n) => translate('ru', 'quiz.count', { n }))).toEqual([
        '0 вопроса',
        '1 вопрос',
        '2 вопроса',
        '5 вопроса',
        '21 вопроса',
      ]);
      // An exact "=0" case compares the number itself and needs no plural rules.
      expect(translate('ru', 'quiz.ready', { n: 0 })).toBe('Составляем вопросы…');
    } finally {
      Object.defineProperty(Intl, 'PluralRules', {
        value: native,
        configurable: true,
        writable: true,
      });
    }
  });

  it.each([
    [0, 'первое'],
    [4, 'пятое'],
    [5, 'задание 6'],
  ])('names question index %p in the multi-question note', (index, name) => {
    // The count stands after a colon, so "Заданий" need not agree with 7. The ordinals are neuter
    // to match "задание".
    expect(translate('ru', 'assistant.multiQuestion', { count: 7, index, n: 6 })).toBe(
      `Заданий на этом фото: 7 — решено ${name}. Обрежьте фото, чтобы выбрать другое.`,
    );
  });
});

describe('Russian typography rules', () => {
  // The expected lists hold a single entry, so each broken text must trip its own rule and no
  // second one. The English side keeps straight quotes and the Russian text must still use
  // guillemets.
  it('accept the catalog texts and catch straight quotes, an unspaced dash and "Пожалуйста"', () => {
    expect(
      problems('toolResult.grammar.remove', 'Удалить «{original}»', 'Remove "{original}"'),
    ).toEqual([]);
    expect(
      problems('toolResult.grammar.remove', 'Удалить "{original}"', 'Remove "{original}"'),
    ).toEqual([expect.stringContaining('guillemets')]);
    expect(problems('assistant.seeBelow', 'Полное решение—ниже', 'See below')).toEqual([
      expect.stringContaining('em dash'),
    ]);
    expect(
      problems('account.checkPassword', 'Пожалуйста, проверьте пароль.', 'Please check.'),
    ).toEqual([expect.stringContaining('пожалуйста')]);
  });
});
