import { gradientAngle } from './GradientBand.web';

// The library drew the line from the top-right corner to the bottom-left one of the laid-out block.
test.each([
  ['a square', 100, 100, 225],
  ['the enterprise band', 351, 44, 262.855],
  ['a tall block', 44, 351, 187.145],
])('the gradient runs corner to corner of %s', (_, width, height, degrees) => {
  expect(gradientAngle(width, height)).toBeCloseTo(degrees, 2);
});
