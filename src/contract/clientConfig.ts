/*
 * Defines the client configuration in two forms: a lenient one for clients to read and a strict
 * one for administrators to write. The reading side uses loose objects with optional fields, so
 * added keys or missing parts do not break parsing. The administrator's form requires each of the
 * four platforms in both records and checks the text of versions and addresses.
 */
import { z } from 'zod';

import { ExamBlocklistSchema } from './examBlocklist';
import { MinVersionsSchema } from './versions';
import { lazySchema } from './lazySchema';

/** Store page of each native client. */
export const StoreUrlsSchema = lazySchema(() =>
  z.looseObject({
    ios: z.string().nullable().optional(),
    android: z.string().nullable().optional(),
    macos: z.string().nullable().optional(),
    extension: z.string().nullable().optional(),
  }),
);
export type StoreUrls = z.infer<typeof StoreUrlsSchema>;

/** `details` of an UPGRADE_REQUIRED error. */
export const UpgradeRequiredDetailsSchema = lazySchema(() =>
  z.looseObject({
    platform: z.string(),
    min_version: z.string(),
    store_url: z.string().nullable(),
  }),
);
export type UpgradeRequiredDetails = z.infer<typeof UpgradeRequiredDetailsSchema>;

/** Reply of GET "/v1/config". */
export const PlatformConfigSchema = lazySchema(() =>
  z.looseObject({
    min_versions: MinVersionsSchema.optional(),
    store_urls: StoreUrlsSchema.optional(),
    apple_client_id: z.string().nullable().optional(),
    exam_blocklist: ExamBlocklistSchema.optional(),
    features: z
      .looseObject({
        apple_login: z.boolean().optional(),
        push: z.boolean().optional(),
        pdf_export: z.boolean().optional(),
      })
      .optional(),
  }),
);
export type PlatformConfig = z.infer<typeof PlatformConfigSchema>;

const strictVersion = lazySchema(() => z.string().regex(/^\d{1,6}(?:\.\d{1,6}){0,2}$/));

// Kept as written: the check only asks that the text parses as an address.
const absoluteUrl = lazySchema(() =>
  z.string().refine((text) => {
    // `new URL` throws on text without a scheme, such as "/app/1", and the catch turns that into
    // an ordinary validation issue. The parsed URL is discarded, so its normalised spelling does
    // not replace the text.
    try {
      new URL(text);
      return true;
    } catch {
      return false;
    }
  }, 'Invalid URL'),
);

/** The administrator's form of the client configuration. */
export const AdminClientConfigSchema = lazySchema(() =>
  z.looseObject({
    min_versions: z.object({
      ios: strictVersion,
      android: strictVersion,
      macos: strictVersion,
      extension: strictVersion,
    }),
    store_urls: z.object({
      ios: absoluteUrl.nullable(),
      android: absoluteUrl.nullable(),
      macos: absoluteUrl.nullable(),
      extension: absoluteUrl.nullable(),
    }),
    exam_blocklist: ExamBlocklistSchema,
    updated_at: z.string().nullable().optional(),
    updated_by: z.string().nullable().optional(),
  }),
);
export type AdminClientConfig = z.infer<typeof AdminClientConfigSchema>;
