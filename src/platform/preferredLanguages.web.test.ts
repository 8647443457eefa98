import { preferredLanguages } from './preferredLanguages';

// jest's setup swaps the adapter for a stand-in; these cases are about the browser's own twin.
jest.unmock('./preferredLanguages');

function withNavigator(languages: readonly string[], language: string) {
  jest.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
  jest.spyOn(navigator, 'language', 'get').mockReturnValue(language);
}

afterEach(() => jest.restoreAllMocks());

describe('preferred languages in the browser', () => {
  it.each([
    ['keeps the browser’s order', ['fr-FR', 'en-GB'], 'fr-FR', ['fr-FR', 'en-GB']],
    ['falls back to the one language', [], 'it-IT', ['it-IT']],
    ['drops empty tags', ['', 'de'], 'de', ['de']],
  ])('%s', (_name, languages, language, expected) => {
    withNavigator(languages, language);
    expect(preferredLanguages()).toEqual(expected);
  });
});
