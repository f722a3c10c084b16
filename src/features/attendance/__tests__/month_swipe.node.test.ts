import { isDrag, swipeStep } from '../month_swipe';

test.each([
  // dx, dy, vx, step in a left-to-right layout
  [-120, 10, -0.8, 1],
  [120, -10, 0.8, -1],
  // Too slow, or drifting too far up or down: no page turn.
  [-120, 10, -0.3, null],
  [120, 80, 0.8, null],
  [-200, -79, -1.2, 1],
])('a drag of %p, %p at speed %p turns the page by %p', (dx, dy, vx, step) => {
  expect(swipeStep({ dx, dy, vx }, false)).toBe(step);
});

test('in a right-to-left layout the swipes turn the other way', () => {
  expect(swipeStep({ dx: -120, dy: 0, vx: -0.8 }, true)).toBe(-1);
  expect(swipeStep({ dx: 120, dy: 0, vx: 0.8 }, true)).toBe(1);
});

test('a touch that moves less than 5 points is a tap, left to the day under it', () => {
  expect(isDrag({ dx: 4, dy: -4 })).toBe(false);
  expect(isDrag({ dx: 5, dy: 0 })).toBe(true);
  expect(isDrag({ dx: 0, dy: -6 })).toBe(true);
});
