// In-memory stand-in for the preferredLanguages adapter; a test sets the device's list, or an
// error to make the read fail.
let languages: string[] | Error = ['en-US'];

export function preferredLanguages(): string[] {
  if (languages instanceof Error) throw languages;
  return [...languages];
}

export function setPreferredLanguages(value: string[] | Error): void {
  languages = value;
}

export function resetPreferredLanguages(): void {
  languages = ['en-US'];
}
