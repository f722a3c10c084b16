// A shift group assigned on the form reaches the member's history screen beneath it, which then loads again.

type Listener = (empNo: string) => void;

const listeners = new Set<Listener>();

/** Tells the open history screens that this member's shift groups changed. */
export function announceShiftGroupChange(empNo: string): void {
  listeners.forEach((listener) => listener(empNo));
}

/** Calls `listener` with the member's number after each change; returns what stops it. */
export function onShiftGroupChange(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
