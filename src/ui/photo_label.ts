// Photos that carry meaning (one an employee took, say) are named to screen readers; the app's other pictures are
// left unnamed, which keeps them out of a screen reader's way on the phone and gives them an empty alt on the web.

import type { ImageProps } from 'react-native';

type LabelProps = Pick<ImageProps, 'accessible' | 'accessibilityRole' | 'accessibilityLabel'>;

/** Spread on an Image: screen readers call it an image with this name. */
export function photoLabel(label: string): LabelProps {
  return { accessible: true, accessibilityRole: 'image', accessibilityLabel: label };
}

/** The shot a confirmation shows before it is kept. */
export const JUST_TAKEN = 'Photo just taken';
