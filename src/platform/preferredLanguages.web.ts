// The browser's preferred languages, most preferred first. Read straight from navigator:
// expo-localization also builds number and calendar details for every language, a cost the
// first screen paid for tags alone.
export function preferredLanguages(): string[] {
  if (typeof navigator === 'undefined') return [];
  const list = navigator.languages?.length ? navigator.languages : [navigator.language];
  return list.filter((tag): tag is string => typeof tag === 'string' && tag.length > 0);
}
