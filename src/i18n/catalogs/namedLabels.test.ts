import { LOCALES } from '../locales';
import { loadCatalog, translate } from '../translate';

// Catalogs are fetched on demand; these tests read every one.
beforeAll(() =>
  expect(Promise.all(LOCALES.map(loadCatalog))).resolves.toEqual(LOCALES.map(() => true)),
);

describe.each(LOCALES)('%s catalog', (locale) => {
  const text = (key: string) => translate(locale, key);

  // A text that tells the user which control to use names it with that control's own label.
  it.each([
    ['notebook.empty', 'result.addNotebook'],
    ['access.tooManyChecks', 'common.continue'],
    ['notebook.markedReview', 'notebook.filters.review'],
  ])('%s names the control %s by its label', (key, control) => {
    expect(text(key)).toContain(text(control));
  });

  // A state shown in a list reads unlike the button that brings it about.
  it.each([
    ['sessions.status.active', ['me.signIn', 'login.signIn']],
    ['sessions.status.revoked', ['sessions.signOut', 'settings.signOut']],
  ])('%s is not the word of a button', (state, buttons) => {
    for (const button of buttons) expect(text(state)).not.toBe(text(button));
  });
});
