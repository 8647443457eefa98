/*
 * Declares the shapes of the device and push API as zod schemas and infers the TypeScript types
 * from them, so one definition serves both runtime checks and the compiler. The two bodies a
 * client sends, registration and preference patch, are strict and refuse unknown keys. Objects the
 * service reports are loose, so a field added there passes through instead of failing the parse.
 * Notice types come from one constant table, which feeds both the type union and the runtime enum.
 */
import { z } from 'zod';

import { textOf, textUpTo } from './textUnits';
import { NativePlatformSchema } from './versions';
import { lazySchema } from './lazySchema';

/**
 * The const assertion keeps the three literals, so the enum below infers their union instead of
 * plain string.
 */
export const PUSH_PROVIDERS = ['expo', 'apns', 'fcm'] as const;
export const PushProvider = lazySchema(() => z.enum(PUSH_PROVIDERS));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type PushProvider = z.infer<typeof PushProvider>;
export const PushProviderSchema = PushProvider;

/** A device id as the service and the embed pages accept it. */
export const DEVICE_ID_RE = /^[A-Za-z0-9._:-]{16,64}$/;

/** Body of POST "/v1/devices". */
export const DeviceRegisterRequestSchema = lazySchema(() =>
  z
    .strictObject({
      device_id: z.string().regex(DEVICE_ID_RE),
      platform: NativePlatformSchema,
      push_token: textOf(8, 512).nullable(),
      provider: PushProviderSchema.nullable(),
      app_version: textUpTo(32),
      os_version: textUpTo(32).optional(),
      locale: textUpTo(35).optional(),
    })
    .superRefine((body, ctx) => {
      // The two null tests must agree. A token with provider null gives false !== true and is
      // refused, while null with null passes as a device without push. Both fields are nullable
      // but not optional, so a client has to send them even then.
      if ((body.push_token === null) !== (body.provider === null)) {
        ctx.addIssue({
          code: 'custom',
          message: 'push_token and provider go together',
          path: ['provider'],
        });
      }
    }),
);
export type DeviceRegisterRequest = z.infer<typeof DeviceRegisterRequestSchema>;

/** A registered device as the service reports it. */
export const DeviceSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    device_id: z.string(),
    platform: z.string(),
    provider: z.string().nullable(),
    push_enabled: z.boolean(),
    app_version: z.string().nullable(),
    os_version: z.string().nullable().optional(),
    locale: z.string().nullable().optional(),
    current: z.boolean().optional(),
    last_seen_at: z.string().nullable(),
    created_at: z.string(),
  }),
);
export type Device = z.infer<typeof DeviceSchema>;

export const DeviceResponseSchema = lazySchema(() => z.looseObject({ device: DeviceSchema }));
export const DeviceListSchema = lazySchema(() => z.looseObject({ items: z.array(DeviceSchema) }));
export type DeviceList = z.infer<typeof DeviceListSchema>;

/**
 * The notice table below is checked against this list at compile time, so a notice with another
 * category does not build.
 */
export const PUSH_CATEGORIES = ['transactional', 'service', 'learning', 'marketing'] as const;
export const PushCategory = lazySchema(() => z.enum(PUSH_CATEGORIES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type PushCategory = z.infer<typeof PushCategory>;
export const PushCategorySchema = PushCategory;

/** Each notice type with its category and the in-app path a tap opens. */
export const PUSH_TYPES = {
  appeal_reply: { category: 'service', path: '/' },
  feedback_reply: { category: 'service', path: '/contact' },
  quota_reset: { category: 'service', path: '/' },
  announcement: { category: 'service', path: '/' },
  notebook_review: { category: 'learning', path: '/notebook' },
  product_news: { category: 'marketing', path: '/' },
} as const satisfies Record<string, { category: PushCategory; path: string }>;
export type PushType = keyof typeof PUSH_TYPES;

/**
 * Object.keys returns plain strings, while the enum needs a non-empty tuple. The cast holds as
 * long as the table has at least one entry.
 */
export const PushTypeSchema = lazySchema(() =>
  z.enum(Object.keys(PUSH_TYPES) as [PushType, ...PushType[]]),
);

/** Data a push notice carries; `url` is the in-app path a tap opens. */
export const PushDataSchema = lazySchema(() =>
  z.looseObject({
    v: z.literal(1),
    type: z.string(),
    url: z.string().startsWith('/'),
    notification_id: z.string(),
  }),
);
export type PushData = z.infer<typeof PushDataSchema>;

export const PushPrefsSchema = lazySchema(() =>
  z.looseObject({
    feedback_reply: z.boolean(),
    quota_reset: z.boolean(),
    product_news: z.boolean(),
    product_news_allowed: z.boolean(),
  }),
);
export type PushPrefs = z.infer<typeof PushPrefsSchema>;

/**
 * A key left out means no change is requested for it, and an empty object passes. The reported
 * product_news_allowed is not a key here, so sending it back fails the strict check.
 */
export const PushPrefsPatchSchema = lazySchema(() =>
  z.strictObject({
    feedback_reply: z.boolean().optional(),
    quota_reset: z.boolean().optional(),
    product_news: z.boolean().optional(),
  }),
);
export type PushPrefsPatch = z.infer<typeof PushPrefsPatchSchema>;

/**
 * Covers the three keys a patch can set. It lacks product_news_allowed, so it is not a complete
 * PushPrefs value by itself.
 */
export const PUSH_PREFS_DEFAULT = {
  feedback_reply: true,
  quota_reset: false,
  product_news: false,
} as const;
