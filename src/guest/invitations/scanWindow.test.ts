/*
 * Checks the scan window's size and position on three widths, and the exact path of its corner
 * marks.
 */
import { cornerMarks, scanWindowFor } from './scanWindow';

test.each([
  ['a narrow screen keeps 200', 240, 600, { side: 200, left: 20, top: 164 }],
  ['a middle one takes 0.68 of the width', 400, 800, { side: 272, left: 64, top: 216 }],
  ['a wide one stops at 300', 1000, 1000, { side: 300, left: 350, top: 290 }],
])('%s', (_name, width, height, window) => {
  const got = scanWindowFor(width, height);
  // 0.44 of the height is a floating-point product, so the top is rounded before comparing.
  expect({ side: got.side, left: got.left, top: Math.round(got.top) }).toEqual(window);
});

test('the corner marks start at the square’s corners and run inwards', () => {
  expect(cornerMarks({ left: 10, top: 20, side: 100 })).toBe(
    'M10 20h28M10 20v28M110 20h-28M110 20v28M10 120h28M10 120v-28M110 120h-28M110 120v-28',
  );
});
