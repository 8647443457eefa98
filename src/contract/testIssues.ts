// Test support: a parse result in a form the contract tests compare as a whole.
import type { z } from 'zod';

/** Each issue as [dotted path, message]; none when the value passes. */
export function issues(schema: z.ZodType, value: unknown): [string, string][] {
  const result = schema.safeParse(value);
  return result.success ? [] : result.error.issues.map((i) => [i.path.join('.'), i.message]);
}

/** The parsed data, or each issue's path and message. */
export function check(schema: z.ZodType, input: unknown) {
  const result = schema.safeParse(input);
  return result.success
    ? { data: result.data }
    : { issues: result.error.issues.map(({ path, message }) => ({ path, message })) };
}

/** What `check` gives for a value refused with one issue. */
export const fail = (path: (string | number)[], message: string) => ({
  issues: [{ path, message }],
});
