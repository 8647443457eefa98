/*
 * Checks the storyboard schemas, the timing helpers and the reply, export and print schemas around
 * them. Most tests are table rows of a name, a value and the exact list of path and message pairs
 * expected from issues, where an empty list means the value is accepted. scene and board build
 * valid defaults that a row then spoils in one place, so an unexpected extra issue fails the row.
 * Behaviour that an issue list can't show, such as default values and kept keys, is tested on
 * parsed output instead.
 */
import type { z } from 'zod';

import {
  ExplainerExportJobSchema,
  ExplainerExportRequestSchema,
  ExplainerEventSchema,
  ExplainerPrintPayloadSchema,
  ExplainerResponseSchema,
  ExplainerSceneSchema,
  sceneStarts,
  StoryboardSchema,
  storyboardSeconds,
} from './explainer';
import { issues } from './testIssues';

/**
 * extra is spread last, so a row can replace any default, as with { highlight: '' }, while the
 * rest of the scene stays valid.
 */
const scene = (id: string, duration_s: number, extra: object = {}) => ({
  id,
  caption: 'Move the 3 to the other side',
  show: { kind: 'step', index: 1 },
  highlight: null,
  duration_s,
  ...extra,
});

/**
 * Ids come from the position (s0, s1, ...), so boards of any length have unique ids and rows about
 * duration don't trip the uniqueness rule.
 */
const scenes = (durations: number[]) => durations.map((d, i) => scene(`s${i}`, d));
/**
 * The total is just the sum of the durations passed in: board([10, 10]) lasts 20 seconds, the
 * shortest total allowed.
 */
const board = (durations: number[], extra: object = {}) => ({
  version: 1,
  title: 'Solving 2x + 3 = 7',
  scenes: scenes(durations),
  ...extra,
});

/**
 * These texts are compared word for word with the schema's own messages, so a rewording there has
 * to be made here as well.
 */
const TOTAL = 'total duration must be 20-150 seconds';
const LINK = 'links are not allowed';
const TAG = 'HTML tags are not allowed';

describe('StoryboardSchema', () => {
  // Both ends of the total are inclusive: 10 + 10 = 20 and 10 × 15 = 150 pass, while 9.5 + 9.5 =
  // 19 and 11 × 15 = 165 fail. Eight times 2.2 plus 2.4 is exactly 20 on paper, so that row must
  // pass even if adding binary fractions lands slightly lower. A scene that is too short, or a
  // board with too few scenes, still gets its total checked, so 1.5 + 10 = 11.5 reports two
  // issues.
  it.each<[string, unknown, [string, string][]]>([
    ['two scenes of 10 seconds', board([10, 10]), []],
    ['two scenes of 9.5 seconds', board([9.5, 9.5]), [['scenes', TOTAL]]],
    ['ten scenes of 15 seconds', board(Array(10).fill(15)), []],
    ['eleven scenes of 15 seconds', board(Array(11).fill(15)), [['scenes', TOTAL]]],
    ['fractions that add up to 20', board([...Array(8).fill(2.2), 2.4]), []],
    [
      'two scenes with one id',
      { ...board([10, 10]), scenes: [scene('a', 10), scene('a', 10)] },
      [['scenes', 'scene ids must be unique']],
    ],
    [
      'a scene too short, which does not stop the total',
      board([1.5, 10]),
      [
        ['scenes.0.duration_s', 'Too small: expected number to be >=2'],
        ['scenes', TOTAL],
      ],
    ],
    ['version 2', board([10, 10], { version: 2 }), [['version', 'Invalid input: expected 1']]],
    [
      'one scene',
      board([15]),
      [
        ['scenes', 'Too small: expected array to have >=2 items'],
        ['scenes', TOTAL],
      ],
    ],
    // 21 scenes are refused on their count alone; the id and total rules never walk them
    [
      '21 scenes sharing an id',
      { ...board([]), scenes: Array(21).fill(scene('a', 15)) },
      [['scenes', 'Too big: expected array to have <=20 items']],
    ],
    ['an extra key', board([10, 10], { theme: 'dark' }), [['', 'Unrecognized key: "theme"']]],
    [
      'a title with a link and a tag',
      board([10, 10], { title: 'See <b>www.Example.com</b>' }),
      [
        ['title', LINK],
        ['title', TAG],
      ],
    ],
  ])('%s', (_name, value, expected) => {
    // The order of issues counts too: field or length problems come before the board-wide total,
    // and a link is reported before a tag.
    expect(issues(StoryboardSchema, value)).toEqual(expected);
  });
});

describe('ExplainerSceneSchema', () => {
  it.each<[string, object, [string, string][]]>([
    ['a scene of 2.5 seconds', scene('intro', 2.5), []],
    [
      'a scene of 15.5 seconds',
      scene('a', 15.5),
      [['duration_s', 'Too big: expected number to be <=15']],
    ],
    [
      'an id with a capital',
      scene('Intro', 5),
      [['id', 'Invalid string: must match pattern /^[a-z0-9_-]{1,16}$/']],
    ],
    [
      'an id of 17 characters',
      scene('a'.repeat(17), 5),
      [['id', 'Invalid string: must match pattern /^[a-z0-9_-]{1,16}$/']],
    ],
    ['a caption with WWW.', scene('a', 5, { caption: 'visit WWW.x.org' }), [['caption', LINK]]],
    [
      'a caption with an https address',
      scene('a', 5, { caption: 'see HTTPS://x.org' }),
      [['caption', LINK]],
    ],
    [
      'a caption with a Markdown link',
      scene('a', 5, { caption: 'see [here](x)' }),
      [['caption', LINK]],
    ],
    [
      'a caption with a bold tag',
      scene('a', 5, { caption: 'a <b>bold</b> step' }),
      [['caption', TAG]],
    ],
    [
      'a caption with a line break tag',
      scene('a', 5, { caption: 'one<br/>two' }),
      [['caption', TAG]],
    ],
    [
      'a caption with a tag holding attributes',
      scene('a', 5, { caption: '<span class="x">' }),
      [['caption', TAG]],
    ],
    ['a less-than sign before a space or digit', scene('a', 5, { caption: 'x < 3 and x <3' }), []],
    [
      'a caption of 161 characters with a link',
      scene('a', 5, { caption: 'www.' + 'x'.repeat(157) }),
      [
        ['caption', 'Too big: expected string to have <=160 characters'],
        ['caption', LINK],
      ],
    ],
    [
      'an empty highlight',
      scene('a', 5, { highlight: '' }),
      [['highlight', 'Too small: expected string to have >=1 characters']],
    ],
    [
      'an answer show with a further key',
      scene('a', 5, { show: { kind: 'answer', text: 'x' } }),
      [['show', 'Unrecognized key: "text"']],
    ],
    [
      'a step index of 0',
      scene('a', 5, { show: { kind: 'step', index: 0 } }),
      [['show.index', 'Too small: expected number to be >=1']],
    ],
    [
      'a step index of 100',
      scene('a', 5, { show: { kind: 'step', index: 100 } }),
      [['show.index', 'Too big: expected number to be <=99']],
    ],
    [
      'a formula of 301 characters',
      scene('a', 5, { show: { kind: 'formula', tex: 'x'.repeat(301) } }),
      [['show.tex', 'Too big: expected string to have <=300 characters']],
    ],
    [
      'a visual id of 41 characters',
      scene('a', 5, { show: { kind: 'visual', id: 'v'.repeat(41) } }),
      [['show.id', 'Too big: expected string to have <=40 characters']],
    ],
    [
      'an unknown kind',
      scene('a', 5, { show: { kind: 'video' } }),
      [
        [
          'show.kind',
          "Invalid discriminator value. Expected 'title' | 'step' | 'formula' | 'visual' | 'answer'",
        ],
      ],
    ],
  ])('%s', (_name, value, expected) => {
    // Nested paths are joined with dots, so a bad index inside show appears as 'show.index', while
    // an unknown key is reported on show itself.
    expect(issues(ExplainerSceneSchema, value)).toEqual(expected);
  });

  it('reads an absent highlight as null and counts caption length in UTF-16 units', () => {
    // scene sets highlight to null, so the key has to be removed for the schema's default to be
    // what is tested.
    const { highlight: _h, ...bare } = scene('a', 5);
    expect(ExplainerSceneSchema.parse(bare).highlight).toBeNull();
    // 81 astral characters are 162 units
    expect(
      issues(ExplainerSceneSchema, scene('a', 5, { caption: '\u{1F600}'.repeat(81) })),
    ).toEqual([['caption', 'Too big: expected string to have <=160 characters']]);
  });
});

describe('storyboard timing', () => {
  it('gives the scene starts and the total', () => {
    // Each start is the sum of the durations before it: 0, then 5, then 5 + 7.5 = 12.5. The last
    // scene adds 10 for a total of 22.5, which is above the minimum of 20, so the board parses.
    // All these numbers are exact in binary, which lets toBe compare without a tolerance.
    const sb = StoryboardSchema.parse(board([5, 7.5, 10]));
    expect(sceneStarts(sb)).toEqual([0, 5, 12.5]);
    expect(storyboardSeconds(sb)).toBe(22.5);
  });
});

describe('explainer replies and requests', () => {
  // Built in the describe body because the table below reads it while tests are being collected,
  // before any test or hook runs. Its rows share this one object, so none may change it.
  const sb = board([10, 10]);

  // The schema is a column of its own, typed loosely as z.ZodType so that different schemas fit in
  // one table. 'retold' passes, so source is open text, not a fixed set. The bare job shows that
  // id, status and mime are enough, and bytes must be whole although duration_s may be fractional.
  // The refused print payload reports only its kind, which shows that empty steps, visuals and
  // answer are accepted.
  it.each<[string, z.ZodType, unknown, [string, string][]]>([
    [
      'an event with its source, keeping unknown keys',
      ExplainerEventSchema,
      { storyboard: sb, source: 'auto', at: 1 },
      [],
    ],
    [
      'an event with another source text',
      ExplainerEventSchema,
      { storyboard: sb, source: 'retold' },
      [],
    ],
    [
      'a reply with a storyboard',
      ExplainerResponseSchema,
      { storyboard: sb, source: 'manual' },
      [],
    ],
    [
      'a reply that is not suitable',
      ExplainerResponseSchema,
      { storyboard: null, reason: 'not_suitable' },
      [],
    ],
    [
      'an export request',
      ExplainerExportRequestSchema,
      { message_id: 'm1', locale: 'en-US', theme: 'dark' },
      [],
    ],
    [
      'an export request with an extra key',
      ExplainerExportRequestSchema,
      { message_id: 'm1', format: 'mp4' },
      [['', 'Unrecognized key: "format"']],
    ],
    [
      'an export request with an empty message id',
      ExplainerExportRequestSchema,
      { message_id: '' },
      [['message_id', 'Too small: expected string to have >=1 characters']],
    ],
    [
      'an export request with a locale of 36',
      ExplainerExportRequestSchema,
      { message_id: 'm', locale: 'x'.repeat(36) },
      [['locale', 'Too big: expected string to have <=35 characters']],
    ],
    [
      'a bare export job',
      ExplainerExportJobSchema,
      { id: 'j', status: 'queued', mime: 'video/webm' },
      [],
    ],
    [
      'a finished export job',
      ExplainerExportJobSchema,
      {
        id: 'j',
        message_id: 'm',
        status: 'ready',
        url: 'https://x',
        mime: 'video/webm',
        bytes: 10,
        duration_s: 22.5,
        expires_at: 't',
        error_code: null,
        created_at: 't',
      },
      [],
    ],
    [
      'an export job with a fractional size',
      ExplainerExportJobSchema,
      { id: 'j', status: 'ready', mime: 'video/webm', bytes: 1.5 },
      [['bytes', 'Invalid input: expected int, received number']],
    ],
    [
      'a print payload',
      ExplainerPrintPayloadSchema,
      {
        kind: 'explainer',
        locale: 'en',
        dir: 'ltr',
        theme: 'light',
        storyboard: sb,
        steps: [{ index: 1, title: 'Move', body_md: null }],
        answer_md: 'x = 2',
        visuals: [{ any: 1 }],
        duration_s: 20,
      },
      [],
    ],
    [
      'a print payload of another kind',
      ExplainerPrintPayloadSchema,
      {
        kind: 'answer',
        locale: 'en',
        dir: 'ltr',
        theme: 'light',
        storyboard: sb,
        steps: [],
        answer_md: '',
        visuals: [],
        duration_s: 20,
      },
      [['kind', 'Invalid input: expected "explainer"']],
    ],
  ])('%s', (_name, schema, value, expected) => {
    expect(issues(schema, value)).toEqual(expected);
  });

  it('refuses a null storyboard without a reason', () => {
    // Only the outcome is checked. A null storyboard is valid just when a reason comes with it.
    expect(ExplainerResponseSchema.safeParse({ storyboard: null }).success).toBe(false);
  });

  // Dropping an unknown key would raise no issue either, so the table above can't tell keeping
  // from stripping. These checks look at the parsed output, once for an event and once for a reply
  // without a storyboard.
  it('keeps unknown keys of an event and a reply', () => {
    expect(ExplainerEventSchema.parse({ storyboard: sb, source: 'auto', at: 1 })).toHaveProperty(
      'at',
      1,
    );
    expect(
      ExplainerResponseSchema.parse({ storyboard: null, reason: 'x', hint: 'y' }),
    ).toHaveProperty('hint', 'y');
  });
});
