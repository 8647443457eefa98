/*
 * Runs dragCrop over a table in which a start rectangle, a handle and a total movement go in and
 * the resulting x, y, width and height are compared. The cases cover each corner handle and the
 * whole-box move, including drags that would leave the photo or push an edge past its opposite.
 */
import { dragCrop, type CropHandle } from './cropDrag';
import type { CropRect } from './imagePrep';

/**
 * Right and bottom edges both lie at 0.7. Dragging "br" by -0.6 asks for 0.1, which is raised to
 * 0.2 + 0.08 = 0.28, so the width ends at 0.08.
 */
const START: CropRect = [0.2, 0.2, 0.5, 0.5];

describe('dragCrop', () => {
  it.each<[string, CropRect, CropHandle, number, number, CropRect]>([
    [
      'top-left stops at the border; the right edge stays',
      START,
      'tl',
      -0.4,
      0,
      [0, 0.2, 0.7, 0.5],
    ],
    ['bottom-right grows to the far corner', START, 'br', 0.5, 0.5, [0.2, 0.2, 0.8, 0.8]],
    ['bottom-right cannot pass the left edge', START, 'br', -0.6, 0, [0.2, 0.2, 0.08, 0.5]],
    ['top-left stops short of the opposite edges', START, 'tl', 0.6, 0.6, [0.62, 0.62, 0.08, 0.08]],
    ['top-right moves the right and top edges', START, 'tr', 0.1, -0.1, [0.2, 0.1, 0.6, 0.6]],
    ['bottom-left moves the left and bottom edges', START, 'bl', -0.1, 0.1, [0.1, 0.2, 0.6, 0.6]],
    [
      'a move stops at the border and keeps the size',
      [0.5, 0.5, 0.5, 0.5],
      'move',
      0.3,
      -0.7,
      [0.5, 0, 0.5, 0.5],
    ],
    ['a move inside the photo shifts the box', START, 'move', 0.1, 0.05, [0.3, 0.25, 0.5, 0.5]],
    ['a zero drag gives the start rectangle', START, 'br', 0, 0, START],
  ])('%s', (_case, rect, handle, dx, dy, expected) => {
    // Edges are added and subtracted again, so values are compared closely, not exactly.
    const result = dragCrop(rect, handle, dx, dy);
    result.forEach((value, index) => expect(value).toBeCloseTo(expected[index], 10));
  });
});
