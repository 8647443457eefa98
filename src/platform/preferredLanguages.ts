// The device's preferred languages as language tags, most preferred first. expo-localization
// reads navigator.languages on web.
import { getLocales } from 'expo-localization';

export function preferredLanguages(): string[] {
  return getLocales()
    .map((locale) => locale.languageTag)
    .filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}
