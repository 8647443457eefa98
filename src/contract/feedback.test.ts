/*
 * Runs sample inputs through the feedback, appeal and analytics schemas and compares the whole
 * result, either the parsed data or the list of issues with path and message. The request and
 * props schemas are tested as closed: unknown keys, unknown options and values just past a limit
 * are refused. The stored feedback and appeal schemas are tested as open, so unfamiliar texts and
 * keys must come back unchanged. Messages are compared word for word, including the wording that
 * zod itself produces.
 */
import {
  AnswerRenderedPropsSchema,
  AppealRequestSchema,
  AppealResponseSchema,
  AppealSchema,
  FeedbackRequestSchema,
  MessageFeedbackSchema,
  ScreenViewPropsSchema,
} from './feedback';
import { check, fail } from './testIssues';

/**
 * Zod reports an unknown key on the object that holds it, hence the empty path; the key appears
 * only in the message. The singular wording fits inputs with exactly one extra key.
 */
const unrecognized = (key: string) => fail([], `Unrecognized key: "${key}"`);
/**
 * Written out instead of being joined from FEEDBACK_REASONS, so adding, removing or reordering a
 * reason there fails the row that uses it. Zod lists options in the order of declaration.
 */
const REASON_OPTIONS =
  '"wrong_answer"|"misread"|"confusing_steps"|"too_long"|"too_short"|"inappropriate"|"other"';

// The request side, where a client's input is held to the known ratings and reasons.
describe('FeedbackRequestSchema', () => {
  // Reasons are filled in as an empty list when missing, while a missing comment stays missing and
  // null stays null. The cap of seven counts entries and not distinct reasons, so seven times
  // "misread" passes and eight times "other" fails. The emoji row has 501 characters of two UTF-16
  // units, 1002 in all, which is over 1000.
  it.each([
    [
      'reads reasons as empty and no comment',
      { rating: 'down' },
      {
        data: { rating: 'down', reasons: [] },
      },
    ],
    [
      'takes a null comment',
      { rating: 'up', comment: null },
      {
        data: { rating: 'up', reasons: [], comment: null },
      },
    ],
    [
      'takes seven repeats of one reason',
      { rating: 'down', reasons: Array(7).fill('misread') },
      {
        data: { rating: 'down', reasons: Array(7).fill('misread') },
      },
    ],
    [
      'takes a comment of 1000 characters',
      { rating: 'up', comment: 'x'.repeat(1000) },
      {
        data: { rating: 'up', reasons: [], comment: 'x'.repeat(1000) },
      },
    ],
    [
      'refuses another rating',
      { rating: 'meh' },
      fail(['rating'], 'Invalid option: expected one of "up"|"down"'),
    ],
    [
      'refuses a reason outside the seven',
      { rating: 'down', reasons: ['boring'] },
      {
        issues: [
          { path: ['reasons', 0], message: `Invalid option: expected one of ${REASON_OPTIONS}` },
        ],
      },
    ],
    [
      'refuses eight reasons even as repeats',
      { rating: 'down', reasons: Array(8).fill('other') },
      {
        issues: [{ path: ['reasons'], message: 'Too big: expected array to have <=7 items' }],
      },
    ],
    [
      'refuses a comment of 1001 characters',
      { rating: 'up', comment: 'x'.repeat(1001) },
      {
        issues: [
          { path: ['comment'], message: 'Too big: expected string to have <=1000 characters' },
        ],
      },
    ],
    [
      'counts an astral character as two units',
      { rating: 'up', comment: '😀'.repeat(501) },
      {
        issues: [
          { path: ['comment'], message: 'Too big: expected string to have <=1000 characters' },
        ],
      },
    ],
    ['refuses an extra key', { rating: 'up', stars: 5 }, unrecognized('stars')],
  ])('%s', (_, input, expected) => {
    // toEqual ignores keys whose value is undefined, so the row without a comment would also
    // accept a result that carries comment: undefined.
    expect(check(FeedbackRequestSchema, input)).toEqual(expected);
  });
});

describe('MessageFeedbackSchema', () => {
  // The smallest object the schema takes: reasons has a default, and comment may be missing.
  const stored = { rating: 'up', updated_at: '2025-01-01T00:00:00Z' };
  // "neutral" and "future_reason" are in neither list of known values, and source is not a
  // declared key, yet the three must survive parsing. A client would otherwise fail on stored
  // feedback that uses a newer value. Only a missing updated_at is refused here.
  it.each([
    ['reads reasons as empty', stored, { data: { ...stored, reasons: [] } }],
    [
      'passes unknown values and keys unchanged',
      {
        ...stored,
        rating: 'neutral',
        reasons: ['future_reason'],
        comment: null,
        source: 'web',
      },
      {
        data: {
          ...stored,
          rating: 'neutral',
          reasons: ['future_reason'],
          comment: null,
          source: 'web',
        },
      },
    ],
    [
      'needs updated_at',
      { rating: 'up' },
      fail(['updated_at'], 'Invalid input: expected string, received undefined'),
    ],
  ])('%s', (_, input, expected) => {
    expect(check(MessageFeedbackSchema, input)).toEqual(expected);
  });
});

// An appeal differs from feedback in two ways that these rows hold fast: the comment is required
// and trimmed, and the reasons are a separate list. "too_long" is a valid feedback reason but is
// refused here.
describe('AppealRequestSchema', () => {
  // Length is measured after trimming. "  abcde  " has nine characters and passes with the five
  // that remain, while "   abcd   " has ten and fails with four. The emoji row keeps 2 + 2 + 1 = 5
  // units and so just reaches the minimum, though a reader sees three characters. The screenshot
  // id may be left out but not sent as null, unlike the comment in a feedback request. A missing
  // reason gives the same message as an unknown one, since the enum reports its options in both
  // cases.
  it.each([
    [
      'keeps a five-character comment trimmed',
      { reason: 'misread', comment: '  abcde  ' },
      {
        data: { reason: 'misread', comment: 'abcde' },
      },
    ],
    [
      'takes 1000 characters, an upload and a locale',
      {
        reason: 'blocked',
        comment: 'y'.repeat(1000),
        screenshot_upload_id: 'u1',
        locale: 'x'.repeat(35),
      },
      {
        data: {
          reason: 'blocked',
          comment: 'y'.repeat(1000),
          screenshot_upload_id: 'u1',
          locale: 'x'.repeat(35),
        },
      },
    ],
    [
      'refuses four characters with spaces around',
      { reason: 'other', comment: '   abcd   ' },
      {
        issues: [
          { path: ['comment'], message: 'Too small: expected string to have >=5 characters' },
        ],
      },
    ],
    [
      'refuses 1001 characters',
      { reason: 'other', comment: 'y'.repeat(1001) },
      {
        issues: [
          { path: ['comment'], message: 'Too big: expected string to have <=1000 characters' },
        ],
      },
    ],
    [
      'needs a reason',
      { comment: 'abcdef' },
      {
        issues: [
          {
            path: ['reason'],
            message:
              'Invalid option: expected one of "wrong_answer"|"misread"|"incomplete"|"blocked"|"other"',
          },
        ],
      },
    ],
    [
      'refuses a reason outside the five',
      { reason: 'too_long', comment: 'abcdef' },
      {
        issues: [
          {
            path: ['reason'],
            message:
              'Invalid option: expected one of "wrong_answer"|"misread"|"incomplete"|"blocked"|"other"',
          },
        ],
      },
    ],
    [
      'counts length in UTF-16 units after trimming',
      { reason: 'other', comment: ' 😀😀x ' },
      {
        data: { reason: 'other', comment: '😀😀x' },
      },
    ],
    [
      'refuses a locale of 36 characters',
      { reason: 'other', comment: 'abcdef', locale: 'x'.repeat(36) },
      {
        issues: [{ path: ['locale'], message: 'Too big: expected string to have <=35 characters' }],
      },
    ],
    [
      'refuses a null screenshot id',
      { reason: 'other', comment: 'abcdef', screenshot_upload_id: null },
      {
        issues: [
          {
            path: ['screenshot_upload_id'],
            message: 'Invalid input: expected string, received null',
          },
        ],
      },
    ],
    [
      'refuses an extra key',
      { reason: 'other', comment: 'abcdef', urgent: true },
      unrecognized('urgent'),
    ],
  ])('%s', (_, input, expected) => {
    expect(check(AppealRequestSchema, input)).toEqual(expected);
  });
});

describe('AppealSchema and AppealResponseSchema', () => {
  // An appeal nobody has answered yet: outcome, reply and resolved_at are null but present,
  // because the schema allows null there and not a missing key.
  const appeal = {
    id: 'a1',
    message_id: 'm1',
    reason: 'wrong_answer',
    comment: 'The sum is 12',
    status: 'open',
    outcome: null,
    reply: null,
    created_at: '2025-01-01T00:00:00Z',
    resolved_at: null,
  };
  // Rest destructuring removes the key itself; the underscored name exists only to take the
  // dropped value.
  const { outcome: _outcome, ...withoutOutcome } = appeal;
  // Each row names its schema, since an appeal is tested both alone and inside the response.
  // Unknown keys must survive at either level: reviewer on the appeal, extra on the response. An
  // appeal of null is a valid response, but an empty object is not. The two missing-key rows
  // expect different texts, a bare "Invalid input" for outcome and one that names the expected
  // object for appeal.
  it.each([
    ['passes an open appeal', AppealSchema, appeal, { data: appeal }],
    [
      'passes other texts and keeps unknown keys',
      AppealSchema,
      {
        ...appeal,
        reason: 'later_reason',
        status: 'escalated',
        outcome: 'partly',
        reviewer: 'x',
      },
      {
        data: {
          ...appeal,
          reason: 'later_reason',
          status: 'escalated',
          outcome: 'partly',
          reviewer: 'x',
        },
      },
    ],
    [
      'needs the outcome key',
      AppealSchema,
      withoutOutcome,
      {
        issues: [{ path: ['outcome'], message: 'Invalid input' }],
      },
    ],
    ['reply with appeal null', AppealResponseSchema, { appeal: null }, { data: { appeal: null } }],
    [
      'reply with an appeal',
      AppealResponseSchema,
      { appeal, extra: 1 },
      { data: { appeal, extra: 1 } },
    ],
    [
      'reply without the appeal key',
      AppealResponseSchema,
      {},
      {
        issues: [
          { path: ['appeal'], message: 'Invalid input: expected object, received undefined' },
        ],
      },
    ],
  ])('%s', (_, schema, input, expected) => {
    expect(check(schema, input)).toEqual(expected);
  });
});

// Both ends of the allowed time are tested from inside and outside: 0 and 600000 pass, -1 and
// 600001 fail.
describe('AnswerRenderedPropsSchema', () => {
  // A source left out is read as "stream", so the parsed result has one key more than the input.
  // The fraction 1.5 lies within the range and fails solely for not being an integer. In the
  // astral row 33 characters make 66 units, over the limit of 64, although 33 looks well below it.
  it.each([
    [
      'reads source "stream" and takes 0 ms',
      { message_id: 'm', render_ms: 0 },
      {
        data: { message_id: 'm', render_ms: 0, source: 'stream' },
      },
    ],
    [
      'takes 600000 ms from history',
      { message_id: 'm', render_ms: 600000, source: 'history' },
      {
        data: { message_id: 'm', render_ms: 600000, source: 'history' },
      },
    ],
    [
      'refuses 600001 ms',
      { message_id: 'm', render_ms: 600001 },
      {
        issues: [{ path: ['render_ms'], message: 'Too big: expected number to be <=600000' }],
      },
    ],
    [
      'refuses a negative time',
      { message_id: 'm', render_ms: -1 },
      {
        issues: [{ path: ['render_ms'], message: 'Too small: expected number to be >=0' }],
      },
    ],
    [
      'refuses a fraction',
      { message_id: 'm', render_ms: 1.5 },
      {
        issues: [{ path: ['render_ms'], message: 'Invalid input: expected int, received number' }],
      },
    ],
    [
      'refuses an empty message id',
      { message_id: '', render_ms: 1 },
      {
        issues: [
          { path: ['message_id'], message: 'Too small: expected string to have >=1 characters' },
        ],
      },
    ],
    [
      'refuses a 65-character message id',
      { message_id: 'm'.repeat(65), render_ms: 1 },
      {
        issues: [
          { path: ['message_id'], message: 'Too big: expected string to have <=64 characters' },
        ],
      },
    ],
    [
      'counts an astral character as two units',
      { message_id: '😀'.repeat(33), render_ms: 1 },
      {
        issues: [
          { path: ['message_id'], message: 'Too big: expected string to have <=64 characters' },
        ],
      },
    ],
    [
      'refuses another source',
      { message_id: 'm', render_ms: 1, source: 'cache' },
      {
        issues: [
          {
            path: ['source'],
            message: 'Invalid option: expected one of "stream"|"history"|"resume"',
          },
        ],
      },
    ],
    ['refuses an extra key', { message_id: 'm', render_ms: 1, fps: 60 }, unrecognized('fps')],
  ])('%s', (_, input, expected) => {
    expect(check(AnswerRenderedPropsSchema, input)).toEqual(expected);
  });
});

describe('ScreenViewPropsSchema', () => {
  // The message quotes the pattern's source, so any edit to SCREEN_NAME, even one that matches the
  // same names, has to be repeated here.
  const badName = 'Invalid string: must match pattern /^[a-z][a-z0-9_]{0,39}$/';
  // One leading letter plus up to 39 more characters makes 40 the longest name. There is no
  // separate length rule, so 41 characters fail with the pattern message as well. Digits may
  // follow the first letter, as in "home2", but not lead. Both fields share the pattern and differ
  // in the path of the issue.
  it.each([
    [
      'takes a 40-character screen',
      { screen: 'a'.repeat(40) },
      { data: { screen: 'a'.repeat(40) } },
    ],
    [
      'takes a null previous screen',
      { screen: 'home', previous_screen: null },
      {
        data: { screen: 'home', previous_screen: null },
      },
    ],
    [
      'takes a previous screen',
      { screen: 'task_view', previous_screen: 'home2' },
      {
        data: { screen: 'task_view', previous_screen: 'home2' },
      },
    ],
    ['refuses 41 characters', { screen: 'a'.repeat(41) }, fail(['screen'], badName)],
    ['refuses a leading digit', { screen: '1home' }, fail(['screen'], badName)],
    ['refuses a capital', { screen: 'Home' }, fail(['screen'], badName)],
    ['refuses a hyphen', { screen: 'sign-in' }, fail(['screen'], badName)],
    [
      'checks the previous screen the same way',
      { screen: 'home', previous_screen: 'Me' },
      fail(['previous_screen'], badName),
    ],
    ['refuses an extra key', { screen: 'home', tab: 'x' }, unrecognized('tab')],
  ])('%s', (_, input, expected) => {
    expect(check(ScreenViewPropsSchema, input)).toEqual(expected);
  });
});
