// Brings the first field in error into view when a long form refuses to go on: its messages would otherwise stay
// out of sight above while the button seems to do nothing.

import { useCallback, useMemo, useRef } from 'react';
import type { LayoutChangeEvent, ScrollView } from 'react-native';

/** Room left above the field, so that its label shows too. */
const MARGIN = 16;

export interface FieldScroller {
  /** For the form's ScrollView. */
  scrollRef: React.RefObject<ScrollView | null>;
  /** Props of the view that holds the named field, a direct child of the scrolled content. */
  anchor: (name: string) => { onLayout: (event: LayoutChangeEvent) => void; testID: string };
  /** Scrolls to the first of these names (in form order) that has a position. */
  scrollToFirst: (names: readonly string[]) => void;
}

export function useFieldScroller(): FieldScroller {
  const scrollRef = useRef<ScrollView | null>(null);
  const positions = useRef(new Map<string, number>());
  const anchors = useRef(new Map<string, (event: LayoutChangeEvent) => void>());

  const anchor = useCallback((name: string) => {
    let handler = anchors.current.get(name);
    if (!handler) {
      handler = (event: LayoutChangeEvent) => positions.current.set(name, event.nativeEvent.layout.y);
      anchors.current.set(name, handler);
    }
    return { onLayout: handler, testID: `${name}Anchor` };
  }, []);

  const scrollToFirst = useCallback((names: readonly string[]) => {
    const y = names.map((name) => positions.current.get(name)).find((at) => at !== undefined);
    if (y === undefined) return;
    scrollRef.current?.scrollTo({ y: Math.max(0, y - MARGIN), animated: true });
  }, []);

  return useMemo(() => ({ scrollRef, anchor, scrollToFirst }), [anchor, scrollToFirst]);
}
