import { z } from 'zod';

// The contract counts text lengths in UTF-16 code units, as the service and the other clients
// do; zod's own min/max count code points, which lets astral characters through twice over.

type TextOptions = {
  // Trim white space at both ends before the limits apply (the checked text stays trimmed).
  trim?: boolean;
  // An over-long text stops every later check, so that nothing walks an oversized value.
  capped?: boolean;
};

export function textOf(min: number, max: number, options: TextOptions = {}) {
  const base = options.trim ? z.string().trim() : z.string();
  return base.superRefine((value, ctx) => {
    if (value.length < min) {
      ctx.addIssue({
        code: 'too_small',
        origin: 'string',
        minimum: min,
        inclusive: true,
        input: value,
      });
    } else if (value.length > max) {
      ctx.addIssue({
        code: 'too_big',
        origin: 'string',
        maximum: max,
        inclusive: true,
        input: value,
        continue: !options.capped,
      });
    }
  });
}

export function textUpTo(max: number, options: TextOptions = {}) {
  return textOf(0, max, options);
}
