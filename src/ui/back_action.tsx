// The app bar's back arrow. The library's own back action draws its arrow outside the icon settings, so on the web it
// is an unnamed image inside the button; this one draws the same arrow through them.

import type { ComponentProps } from 'react';
import { Appbar } from 'react-native-paper';

type BackActionProps = Omit<ComponentProps<typeof Appbar.Action>, 'icon'>;

export function BackAction({ accessibilityLabel = 'Back', ...props }: BackActionProps) {
  return <Appbar.Action icon="arrow-left" accessibilityLabel={accessibilityLabel} {...props} />;
}
