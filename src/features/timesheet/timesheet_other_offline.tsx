import { useCallback } from 'react';

import { OfflineEntryForm } from './offline/offline_entry_form';
import { offlineDraftOf, withArea, type AreaTimesheetEntry } from './area_timesheet_entry';
import type { EntryUpdate } from './use_area_timesheet_entry';

interface Props {
  entry: AreaTimesheetEntry;
  update: EntryUpdate;
  read: () => AreaTimesheetEntry;
}

/**
 * The Offline tab: the entry goes into the phone's offline store with a picture from the system camera, and the
 * offline list sends it later. It has no "Remark": the offline record has no place for one.
 */
export function OfflineTab({ entry, update, read }: Props) {
  const readDraft = useCallback(() => offlineDraftOf(read()), [read]);
  const typeWorkLocation = useCallback(
    (offlineWorkLocation: string) => update({ offlineWorkLocation }),
    [update],
  );
  const chooseArea = useCallback((area: string) => update((current) => withArea(current, area)), [update]);
  const chooseDetail = useCallback((detail: string) => update({ detail }), [update]);

  return (
    <OfflineEntryForm
      entry={offlineDraftOf(entry)}
      read={readDraft}
      onWorkLocation={typeWorkLocation}
      onArea={chooseArea}
      onDetail={chooseDetail}
      pictureButton="inForm"
    />
  );
}
