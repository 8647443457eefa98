/*
 * Defines what a storyboard of timed scenes must look like, and the messages that carry one. A
 * scene pairs a caption and a duration with one thing to show; the storyboard schema then checks
 * the scene list as a whole for unique ids and total time. The event, response and print payload
 * embed that schema, so a storyboard that breaks a rule fails them too. The storyboard and the
 * export request refuse unknown keys, while events, responses, jobs and print payloads let them
 * through.
 */
import { z } from 'zod';

import { textOf, textUpTo } from './textUnits';
import { lazySchema } from './lazySchema';

/**
 * StoryboardSchema takes this value as a literal, so raising it makes storyboards with the earlier
 * number fail to parse.
 */
export const EXPLAINER_VERSION = 1;

/**
 * Frozen because the schemas read these bounds when they are first built, not when the module
 * loads. The scene limits and the total limits must stay compatible: 2 scenes reach at most 30
 * seconds, above the minimum of 20, and 20 scenes need at least 40, below the maximum of 150.
 */
export const EXPLAINER_LIMITS = Object.freeze({
  titleMax: 80,
  captionMax: 160,
  highlightMax: 120,
  texMax: 300,
  scenesMin: 2,
  scenesMax: 20,
  sceneMinSeconds: 2,
  sceneMaxSeconds: 15,
  totalMinSeconds: 20,
  totalMaxSeconds: 150,
  visualIdMax: 40,
  stepIndexMax: 99,
});

export const SCENE_ID_RE = /^[a-z0-9_-]{1,16}$/;

export const EXPLAINER_SOURCES = ['auto', 'manual'] as const;
export const ExplainerSource = lazySchema(() => z.enum(EXPLAINER_SOURCES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ExplainerSource = z.infer<typeof ExplainerSource>;

export const EXPLAINER_STATUSES = ['none', 'auto', 'manual', 'failed'] as const;
export const ExplainerStatus = lazySchema(() => z.enum(EXPLAINER_STATUSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ExplainerStatus = z.infer<typeof ExplainerStatus>;

export const EXPLAINER_VIDEO_MIME = 'video/webm';

export const EXPLAINER_EXPORT_STATUSES = [
  'pending',
  'processing',
  'ready',
  'failed',
  'expired',
] as const;
export const ExplainerExportStatus = lazySchema(() => z.enum(EXPLAINER_EXPORT_STATUSES));
// eslint-disable-next-line @typescript-eslint/no-redeclare -- schema and its value type
export type ExplainerExportStatus = z.infer<typeof ExplainerExportStatus>;

export const EXPLAINER_RECORD_MAX_SECONDS = 180;

export const PLAYBACK_DONE_ATTR = 'data-playback-done';

const L = EXPLAINER_LIMITS;

// Titles and captions are read aloud and shown as plain text: no links, no markup.
const LINK_RE = /\]\(|https?:\/\/|www\./i;
/**
 * A letter must follow "<" or "</" directly, so "2 < 3" passes. "a<b and c>d" is refused, because
 * "<b and c>" reads as a tag with attributes.
 */
const TAG_RE = /<\/?[A-Za-z][A-Za-z0-9-]*(?:\s[^<>]*)?\/?>/;

/**
 * Neither pattern has the g flag, so test() keeps no position between calls. A text with both a
 * link and a tag gets both messages.
 */
function displayText(max: number) {
  return textOf(1, max)
    .refine((text) => !LINK_RE.test(text), { message: 'links are not allowed' })
    .refine((text) => !TAG_RE.test(text), { message: 'HTML tags are not allowed' });
}

/**
 * The kind picks one strict variant, so a key of another variant is refused. Title text goes
 * through displayText; tex and id are held to a length. Step indexes count from 1.
 */
export const ExplainerShowSchema = lazySchema(() =>
  z.discriminatedUnion('kind', [
    z.strictObject({ kind: z.literal('title'), text: displayText(L.titleMax) }),
    z.strictObject({ kind: z.literal('step'), index: z.int().min(1).max(L.stepIndexMax) }),
    z.strictObject({ kind: z.literal('formula'), tex: textOf(1, L.texMax) }),
    z.strictObject({ kind: z.literal('visual'), id: textOf(1, L.visualIdMax) }),
    z.strictObject({ kind: z.literal('answer') }),
  ]),
);

/**
 * A missing highlight parses to null, so readers find the key present, but an empty string is
 * refused.
 */
export const ExplainerSceneSchema = lazySchema(() =>
  z.strictObject({
    id: z.string().regex(SCENE_ID_RE),
    caption: displayText(L.captionMax),
    show: ExplainerShowSchema,
    highlight: textOf(1, L.highlightMax).nullable().default(null),
    duration_s: z.number().min(L.sceneMinSeconds).max(L.sceneMaxSeconds),
  }),
);

/**
 * Small enough to forgive rounding and nothing else: 19.9999999999 passes as 20, 19.99 does not.
 */
const SUM_SLACK = 1e-9;

// A list over its maximum fails on its length alone and the rules below never walk it.
export const StoryboardSchema = lazySchema(() =>
  z
    .strictObject({
      version: z.literal(EXPLAINER_VERSION),
      title: displayText(L.titleMax),
      scenes: z.array(ExplainerSceneSchema).min(L.scenesMin).max(L.scenesMax),
    })
    .superRefine((storyboard, ctx) => {
      // The set drops repeats: ids a, b, a give size 2 against 3 scenes. The list gets one issue,
      // however many ids collide.
      const ids = new Set(storyboard.scenes.map((scene) => scene.id));
      if (ids.size !== storyboard.scenes.length) {
        ctx.addIssue({ code: 'custom', path: ['scenes'], message: 'scene ids must be unique' });
      }
      // Durations carry fractions; a sum such as 8 × 2.2 + 2.4 lands a hair below 20 in floats.
      const total = storyboardSeconds(storyboard);
      // Scene limits alone do not ensure this: two scenes of 2 seconds total 4, and twenty of 15
      // total 300.
      if (total < L.totalMinSeconds - SUM_SLACK || total > L.totalMaxSeconds + SUM_SLACK) {
        ctx.addIssue({
          code: 'custom',
          path: ['scenes'],
          message: `total duration must be ${L.totalMinSeconds}-${L.totalMaxSeconds} seconds`,
        });
      }
    }),
);

export type ExplainerShow = z.infer<typeof ExplainerShowSchema>;
export type ExplainerScene = z.infer<typeof ExplainerSceneSchema>;
export type Storyboard = z.infer<typeof StoryboardSchema>;

export const ExplainerEventSchema = lazySchema(() =>
  z.looseObject({
    storyboard: StoryboardSchema,
    source: z.string(),
  }),
);

/**
 * The storyboard key must be present in both shapes: either a valid storyboard with its source, or
 * null with a reason.
 */
export const ExplainerResponseSchema = lazySchema(() =>
  z.union([
    z.looseObject({ storyboard: StoryboardSchema, source: z.string() }),
    z.looseObject({ storyboard: z.null(), reason: z.string() }),
  ]),
);

export const ExplainerExportRequestSchema = lazySchema(() =>
  z.strictObject({
    message_id: textOf(1, 64),
    locale: textUpTo(35).optional(),
    theme: z.enum(['light', 'dark']).optional(),
  }),
);

/**
 * The status is plain text, so a value outside EXPLAINER_EXPORT_STATUSES still parses and code
 * that branches on it needs a fallback.
 */
export const ExplainerExportJobSchema = lazySchema(() =>
  z.looseObject({
    id: z.string(),
    message_id: z.string().optional(),
    status: z.string(),
    url: z.string().nullish(),
    mime: z.string(),
    bytes: z.int().nullish(),
    duration_s: z.number().nullish(),
    expires_at: z.string().nullish(),
    error_code: z.string().nullish(),
    created_at: z.string().optional(),
  }),
);

export const ExplainerPrintPayloadSchema = lazySchema(() =>
  z.looseObject({
    kind: z.literal('explainer'),
    locale: z.string(),
    dir: z.string(),
    theme: z.string(),
    storyboard: StoryboardSchema,
    steps: z.array(
      z.looseObject({ index: z.int(), title: z.string(), body_md: z.string().nullable() }),
    ),
    answer_md: z.string(),
    visuals: z.array(z.looseObject({})),
    duration_s: z.number(),
  }),
);

export type ExplainerEvent = z.infer<typeof ExplainerEventSchema>;
export type ExplainerResponse = z.infer<typeof ExplainerResponseSchema>;
export type ExplainerExportRequest = z.infer<typeof ExplainerExportRequestSchema>;
export type ExplainerExportJob = z.infer<typeof ExplainerExportJobSchema>;
export type ExplainerPrintPayload = z.infer<typeof ExplainerPrintPayloadSchema>;

type Timed = { scenes: readonly { duration_s: number }[] };

export function storyboardSeconds(storyboard: Timed): number {
  return storyboard.scenes.reduce((sum, scene) => sum + scene.duration_s, 0);
}

/**
 * Offsets are pushed before the duration is added: 5, 3, 4 give 0, 5, 8. The end, 12, is not in
 * the list; storyboardSeconds adds in the same order and gives it.
 */
export function sceneStarts(storyboard: Timed): number[] {
  const starts: number[] = [];
  let at = 0;
  for (const scene of storyboard.scenes) {
    starts.push(at);
    at += scene.duration_s;
  }
  return starts;
}
