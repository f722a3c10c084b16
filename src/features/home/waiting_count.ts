// A count that one screen keeps and others opened over it follow while it changes (the dashboard's waiting
// approvals, read by the "more" sheet). React only, so that route parameters can name it.

import { useSyncExternalStore } from 'react';

export interface WaitingCount {
  current(): number;
  subscribe(listener: () => void): () => void;
}

export class WaitingCountStore implements WaitingCount {
  private count = 0;
  private readonly listeners = new Set<() => void>();

  current = (): number => this.count;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  set(count: number): void {
    if (count === this.count) return;
    this.count = count;
    this.listeners.forEach((listener) => listener());
  }
}

const NONE: WaitingCount = { current: () => 0, subscribe: () => () => undefined };

/** The count held by `source`; 0 without one. */
export function useWaitingCount(source: WaitingCount | undefined): number {
  const from = source ?? NONE;
  return useSyncExternalStore(from.subscribe, from.current, from.current);
}
