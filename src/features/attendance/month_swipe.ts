// When a drag over the month calendar turns the page: the thresholds of the calendar library's own swipe handling,
// which stops working once the calendar draws a header of ours.

/** Slower drags are not swipes (points per millisecond). */
const MIN_VELOCITY = 0.3;
/** A horizontal swipe that drifts this far up or down is not one. */
const MAX_CROSS_OFFSET = 80;
/** A touch that moves less than this is a tap, left to the day under it. */
const TAP_SLOP = 5;

export interface Drag {
  /** Distance moved since the touch began. */
  dx: number;
  dy: number;
  /** Horizontal speed at release. */
  vx: number;
}

/** Whether a touch has moved far enough to be a drag rather than a tap. */
export function isDrag({ dx, dy }: Pick<Drag, 'dx' | 'dy'>): boolean {
  return Math.abs(dx) >= TAP_SLOP || Math.abs(dy) >= TAP_SLOP;
}

/** The month step a released drag asks for: +1 for the next month, -1 for the previous, null for none. */
export function swipeStep({ dx, dy, vx }: Drag, rightToLeft: boolean): 1 | -1 | null {
  if (Math.abs(vx) <= MIN_VELOCITY || Math.abs(dy) >= MAX_CROSS_OFFSET) return null;
  // A swipe to the left brings the next month in, as a page turns; mirrored in right-to-left layouts.
  const swipedRight = dx > 0;
  return swipedRight === rightToLeft ? 1 : -1;
}
