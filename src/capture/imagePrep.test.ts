/*
 * Exercises the photo pipeline from the inside out: the clamping of a crop rectangle, the plan of
 * steps built from it, and the run of that plan. The first two are pure and checked through
 * tables. The last goes through the image test helpers, where a size is registered beforehand,
 * edits are recorded in a list and a switch makes the edit fail.
 */
import { imageEdits, imageFailures, setImageSize } from '../test/platform/images';
import { clampCrop, planActions, prepareImage, type CropRect } from './imagePrep';

// The size is settled before the origin, because the room left for the origin depends on it. For
// [0.95, 0, 0.02, 1] the width rises to 0.08 first, and x is then held to 1 - 0.08 = 0.92.
describe('clampCrop', () => {
  it.each<[string, CropRect, CropRect]>([
    ['a well-formed crop stays', [0.1, 0.2, 0.5, 0.6], [0.1, 0.2, 0.5, 0.6]],
    ['a tiny crop at the right edge grows and moves in', [0.95, 0, 0.02, 1], [0.92, 0, 0.08, 1]],
    ['a crop over every edge shrinks to the image', [-0.2, 0.5, 1.5, 0.75], [0, 0.25, 1, 0.75]],
    ['a tiny crop grows to the minimum', [0.5, 0.5, 0, 0.01], [0.5, 0.5, 0.08, 0.08]],
    ['a crop past the bottom moves up', [0, 0.9, 1, 0.3], [0, 0.7, 1, 0.3]],
  ])('%s', (_case, rect, expected) => {
    clampCrop(rect).forEach((value, index) => expect(value).toBeCloseTo(expected[index], 10));
  });

  it('takes another minimum side', () => {
    expect(clampCrop([0, 0, 0.1, 0.1], 0.25)).toEqual([0, 0, 0.25, 0.25]);
  });
});

// Steps come out as rotate, crop, resize, each working on the result of the one before. With 4000
// × 3000 turned by 90 the sides become 3000 × 4000, so half the width is 1500 pixels, and the
// remaining 4000 pixel height calls for the resize.
describe('planActions', () => {
  // Rotation is counted in quarter turns with halves rounded upward: -45 gives floor(-0.5 + 0.5) =
  // 0, while 45 gives 1. A negative count wraps around, so -90 becomes -1, then 3, then 270
  // degrees.
  it.each<[string, number, number, number, CropRect | null, unknown[]]>([
    ['a wide photo shrinks by its width', 4000, 3000, 0, null, [{ resize: { width: 2048 } }]],
    ['a tall photo shrinks by its height', 3000, 4000, 0, null, [{ resize: { height: 2048 } }]],
    ['a square photo shrinks by its width', 3000, 3000, 0, null, [{ resize: { width: 2048 } }]],
    ['a photo of 2048 pixels is left alone', 2048, 1000, 0, null, []],
    ['a small photo is left alone', 640, 480, 0, null, []],
    [
      'a turned photo is cropped on the turned image',
      4000,
      3000,
      90,
      [0, 0, 0.5, 1],
      [
        { rotate: 90 },
        { crop: { originX: 0, originY: 0, width: 1500, height: 4000 } },
        { resize: { height: 2048 } },
      ],
    ],
    ['a quarter turn back is three quarters forward', 800, 600, -90, null, [{ rotate: 270 }]],
    ['a full turn is no turn', 800, 600, 360, null, []],
    ['minus 45 degrees rounds to no turn', 800, 600, -45, null, []],
    ['45 degrees rounds up to a quarter turn', 800, 600, 45, null, [{ rotate: 90 }]],
    [
      'a half turn keeps the sides',
      3000,
      1000,
      180,
      null,
      [{ rotate: 180 }, { resize: { width: 2048 } }],
    ],
    [
      'the whole-image crop is still a crop',
      1000,
      800,
      0,
      [0, 0, 1, 1],
      [{ crop: { originX: 0, originY: 0, width: 1000, height: 800 } }],
    ],
    [
      'a crop that runs one pixel past the edge is cut',
      101,
      100,
      0,
      [0.5, 0, 0.5, 1],
      [{ crop: { originX: 51, originY: 0, width: 50, height: 100 } }],
    ],
    [
      'a tiny crop is clamped before it becomes pixels',
      1000,
      1000,
      0,
      [0.95, 0, 0.02, 1],
      [{ crop: { originX: 920, originY: 0, width: 80, height: 1000 } }],
    ],
    [
      'a crop of a large photo is shrunk after cropping',
      6000,
      4000,
      0,
      [0.25, 0, 0.5, 1],
      [
        { crop: { originX: 1500, originY: 0, width: 3000, height: 4000 } },
        { resize: { height: 2048 } },
      ],
    ],
  ])('%s', (_case, width, height, rotation, crop, expected) => {
    expect(planActions(width, height, rotation, crop)).toEqual(expected);
  });

  // Fractions of tiny images round to 0 or to the far edge. On 1 × 1, x is 0.92, rounds to 1 and
  // is pulled back to 0, while the width 0.08 rounds to 0 and is raised to 1.
  it.each<[number, number, CropRect]>([
    [1, 1, [0.92, 0.92, 0.08, 0.08]],
    [3, 2, [0.99, 0.99, 0.01, 0.01]],
    [5, 5, [0, 0, 0.08, 0.08]],
  ])('never gives a side of 0 pixels on a %i × %i image', (width, height, crop) => {
    // With no rotation the crop is the first step, so the plan's first entry can be taken
    // directly.
    const [step] = planActions(width, height, 0, crop);
    expect(step).toHaveProperty('crop');
    const {
      originX,
      originY,
      width: w,
      height: h,
    } = (step as { crop: Record<string, number> }).crop;
    expect(w).toBeGreaterThanOrEqual(1);
    expect(h).toBeGreaterThanOrEqual(1);
    // The crop must also end inside the image, which is why its size is capped by what remains
    // after the origin.
    expect(originX + w).toBeLessThanOrEqual(width);
    expect(originY + h).toBeLessThanOrEqual(height);
  });
});

describe('prepareImage', () => {
  it('runs the whole plan in one pass and saves a JPEG at 0.85', async () => {
    // The size registered here matches the one passed below. The expected result follows from it:
    // the crop leaves 1500 × 4000, and scaling by 2048 / 4000 = 0.512 gives 768 × 2048.
    setImageSize('file:///photo.jpg', 4000, 3000);

    const prepared = await prepareImage('file:///photo.jpg', 4000, 3000, 90, [0, 0, 0.5, 1]);

    // Exactly one recorded edit shows that all steps share a single encoding. The comparison needs
    // the list to be empty when the test starts.
    expect(imageEdits).toEqual([
      {
        uri: 'file:///photo.jpg',
        steps: planActions(4000, 3000, 90, [0, 0, 0.5, 1]),
        quality: 0.85,
      },
    ]);
    expect(prepared).toEqual({ uri: expect.stringMatching(/\.jpg$/), width: 768, height: 2048 });
    expect(prepared.uri).not.toBe('file:///photo.jpg');
  });

  // An empty plan does not skip the edit, so a small PNG still becomes a JPEG.
  it('re-encodes a small photo with no steps', async () => {
    await prepareImage('file:///small.png', 300, 200);
    expect(imageEdits).toEqual([{ uri: 'file:///small.png', steps: [], quality: 0.85 }]);
  });

  it('passes a failed manipulation on to the caller', async () => {
    imageFailures.edit = true;
    await expect(prepareImage('file:///photo.jpg', 10, 10)).rejects.toThrow('image edit failed');
  });
});
