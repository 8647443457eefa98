import { z } from 'zod';

// Known values first, but the service may add new ones (and stored records may carry them)
// without breaking older apps.
export const orAnyText = <T extends readonly [string, ...string[]]>(values: T) =>
  z.union([z.enum(values), z.string()]);
