import { useCallback, useRef, useState } from 'react';

import { useMountedRef } from '../../ui/use_mounted';
import { EMPTY_AREA_TIMESHEET_ENTRY, type AreaTimesheetEntry } from './area_timesheet_entry';

/** A change of the pending entry: some values, or a step from the entry as it stands. */
export type EntryUpdate = (
  change: Partial<AreaTimesheetEntry> | ((current: AreaTimesheetEntry) => AreaTimesheetEntry),
) => void;

export interface PendingEntry {
  /** As last drawn. */
  entry: AreaTimesheetEntry;
  update: EntryUpdate;
  /** As it stands now: a save made a moment ago is already in it, before the screen redraws. */
  read: () => AreaTimesheetEntry;
}

/** The screen's one pending entry. Changes arriving after the screen has closed are dropped. */
export function usePendingEntry(): PendingEntry {
  const held = useRef(EMPTY_AREA_TIMESHEET_ENTRY);
  const [entry, setEntry] = useState(EMPTY_AREA_TIMESHEET_ENTRY);
  const mounted = useMountedRef();

  const update = useCallback<EntryUpdate>(
    (change) => {
      if (!mounted.current) return;
      held.current = typeof change === 'function' ? change(held.current) : { ...held.current, ...change };
      setEntry(held.current);
    },
    [mounted],
  );
  const read = useCallback(() => held.current, []);
  return { entry, update, read };
}
