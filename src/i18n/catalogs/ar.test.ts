/*
 * Checks the real Arabic catalog through translate(): exact zero cases, a sentence split around a
 * plural, ordinals chosen by index, and plain texts. The catalog has to be loaded before the first
 * test, or the lookups would give English.
 */
import { loadCatalog, translate } from '../translate';

// Catalogs are fetched on demand; these tests read one that is in.
beforeAll(() => expect(loadCatalog('ar')).resolves.toBe(true));

describe('Arabic catalog through the runtime', () => {
  // Each of these texts has wording of its own for 0, with no digit in it.
  it.each([
    ['quiz.ready', 'نكتب الأسئلة…'],
    ['quiz.added', 'موجودة بالفعل في دفترك'],
    ['notebook.addedMany', 'لا أخطاء لإضافتها'],
    ['toolResult.grammar.count', 'لم نجد أي مشكلة'],
    ['historyPage.cleared', 'تم مسح السجل'],
  ])('%s takes its exact zero case for 0', (key, text) => {
    expect(translate('ar', key, { n: 0 })).toBe(text);
  });

  it('keeps the sentence after the plural in the re-solve limit', () => {
    expect(translate('ar', 'assistant.reanswerLimit', { n: 0 })).toBe(
      'استخدمت كل مرات إعادة الحل لهذا السؤال. أبلغ عنه وسيتحقق منه فريقنا.',
    );
    expect(translate('ar', 'assistant.reanswerLimit', { n: 4 })).toContain('4 مرات.');
  });

  // The index counts from 0 and n from 1. Index 4 is still spelled out as "the fifth", while index
  // 5 falls to the general form and prints n, 6.
  it.each([
    [0, 1, 'السؤال الأول'],
    [4, 5, 'السؤال الخامس'],
    [5, 6, 'السؤال 6'],
  ])('names question index %p in the multi-question note', (index, n, name) => {
    expect(translate('ar', 'assistant.multiQuestion', { count: 7, index, n })).toBe(
      `في هذه الصورة 7 أسئلة — حللنا ${name}. قص الصورة لاختيار سؤال آخر.`,
    );
  });

  it('asks for the restart in Arabic', () => {
    expect(translate('ar', 'settings.restartTitle')).toBe('إعادة تشغيل joxwell؟');
    expect(translate('ar', 'settings.restartNow')).toBe('إعادة التشغيل الآن');
  });
});
