// Which position the phone lets the app have, as the last permission answer said. Android may grant only the
// approximate position ("coarse"): its fixes are a kilometre or more off, so screens tell the employee.

export type LocationAccess = 'unknown' | 'refused' | 'approximate' | 'precise';

let access: LocationAccess = 'unknown';
const listeners = new Set<() => void>();

export function noteLocationAccess(next: LocationAccess): void {
  if (next === access) return;
  access = next;
  for (const listener of [...listeners]) listener();
}

export function currentLocationAccess(): LocationAccess {
  return access;
}

export function subscribeLocationAccess(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}
