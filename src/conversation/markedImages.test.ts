/*
 * Covers the rules for drawing graded items over photos: which boxes are acceptable, which photo
 * an item belongs to, and the text, mark and colour shown for it.
 */
import type { CheckItem } from '../contract';
import { LIGHT_COLORS } from '../ui';

import { markedImages, percent, validBox, verdictColor, verdictMark } from './markedImages';

/**
 * The cast lets a test pass malformed boxes or leave out image_index, which then counts as photo
 * 0.
 */
const item = (index: number, bbox: unknown, image_index?: number | null): CheckItem =>
  ({
    index,
    question_md: `q${index}`,
    student_answer_md: '',
    verdict: 'correct',
    feedback_md: '',
    solution_md: '',
    bbox,
    image_index,
  }) as CheckItem;

describe('validBox', () => {
  // The right edge may reach 1.0001: 0.5 + 0.50005 = 1.00005 passes, while 0.5 + 0.5002 = 1.0002
  // does not.
  it.each([
    [[0.5, 0.5, 0.50005, 0.2], true],
    [[0.5, 0.5, 0.5002, 0.2], false],
    [[0, 0, 0, 0.1], false],
    [[0, 0, 1, 1], true],
    [[-0.01, 0, 0.5, 0.5], false],
    [[0.1, 0.1, 0.2, -0.2], false],
    [[0.1, Number.NaN, 0.2, 0.2], false],
    [[0.1, 0.1, Number.POSITIVE_INFINITY, 0.2], false],
    [[0.1, 0.1, 0.2], false],
    [null, false],
  ])('%j → %s', (bbox, valid) => {
    expect(validBox(bbox)).toBe(valid);
  });
});

describe('markedImages', () => {
  it('groups drawable items by photo in photo order, keeping list order inside a group', () => {
    const box = [0.1, 0.1, 0.2, 0.2];
    // Item 3 is dropped because 0.9 + 0.2 = 1.1 runs past the edge, and item 5 because three
    // photos end at index 2.
    const items = [
      item(0, box, 2),
      item(1, box),
      item(2, box, 0),
      item(3, [0.9, 0.9, 0.2, 0.2], 0),
      item(4, box, 0),
      item(5, box, 3),
    ];
    const groups = markedImages(items, 3);
    expect(groups.map((g) => [g.imageIndex, g.items.map((i) => i.index)])).toEqual([
      [0, [1, 2, 4]],
      [2, [0]],
    ]);
  });

  it('draws nothing for a photo index the message does not have', () => {
    expect(markedImages([item(0, [0.1, 0.1, 0.2, 0.2], 1)], 1)).toEqual([]);
  });
});

describe('box texts and colours', () => {
  // Rounding happens at two decimals: 0.12345 becomes 1234.5, then 1235, then 12.35.
  it.each([
    [0.12345, '12.35%'],
    [0.5, '50%'],
    [0, '0%'],
    [1, '100%'],
  ])('%s is placed at %s', (value, text) => {
    expect(percent(value)).toBe(text);
  });

  // 'toString' exists on every plain object by inheritance, so it shows that only the mark table's
  // own keys count.
  it.each([
    ['correct', '\u2713', LIGHT_COLORS.ok],
    ['incorrect', '\u2717', LIGHT_COLORS.danger],
    ['step_error', '!', LIGHT_COLORS.warn],
    ['undetermined', '?', LIGHT_COLORS.muted],
    ['toString', '?', LIGHT_COLORS.muted],
  ])('%s shows %s', (verdict, mark, color) => {
    expect(verdictMark(verdict)).toBe(mark);
    expect(verdictColor(LIGHT_COLORS, verdict)).toBe(color);
  });
});
