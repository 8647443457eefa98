// Stands in for zod's table of every message locale: the app shows its own texts for
// validation errors and only ever needs zod's English defaults.
export { default as en } from 'zod/v4/locales/en.js';
