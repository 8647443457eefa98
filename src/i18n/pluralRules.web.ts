// Every browser the web build targets has Intl.PluralRules; the polyfill stays out of its bundle.
export function ensurePluralRules(): void {}
