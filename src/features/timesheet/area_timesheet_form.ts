// Which fields the Online form shows for an entry, and which of them fail its check. Plain functions, so the rules
// run anywhere.

import {
  OTHER_AREA,
  onlineAreaOptions,
  onlineDetailOptions,
  PHASE_OPTIONS,
  SERVICE_LINE_OPTIONS,
  type Checklist,
} from './activity_checklists';
import type { AreaTimesheetEntry } from './area_timesheet_entry';

export const FIELD_REQUIRED = 'This field cannot be empty.';

export type OnlineField = 'activityDate' | 'phase' | 'serviceLine' | 'area' | 'detail' | 'remark';

/** How the detail activity is given: a list of the chosen area, the "Other Activity" text, or not at all yet. */
export type OnlineDetailInput = { kind: 'list'; options: Checklist } | { kind: 'other' } | { kind: 'none' };

export function onlineDetailInput(entry: AreaTimesheetEntry): OnlineDetailInput {
  const offered = onlineAreaOptions(entry.serviceLine).some((option) => option.value === entry.area);
  if (offered && entry.area === OTHER_AREA) return { kind: 'other' };
  const options = onlineDetailOptions(entry.serviceLine, entry.area);
  return options ? { kind: 'list', options } : { kind: 'none' };
}

const chosenFrom = (options: Checklist, value: string) => options.some((option) => option.value === value);

/**
 * The required fields on screen that are empty: nothing chosen among the options shown, or a text that is empty
 * after trimming. `dateHeld` is false while the date field holds no date.
 */
export function onlineFormErrors(entry: AreaTimesheetEntry, dateHeld: boolean): Set<OnlineField> {
  const errors = new Set<OnlineField>();
  if (!dateHeld) errors.add('activityDate');
  if (!chosenFrom(PHASE_OPTIONS, entry.phase)) errors.add('phase');
  if (!chosenFrom(SERVICE_LINE_OPTIONS, entry.serviceLine)) errors.add('serviceLine');
  const areas = onlineAreaOptions(entry.serviceLine);
  if (areas.length > 0 && !chosenFrom(areas, entry.area)) errors.add('area');
  const detail = onlineDetailInput(entry);
  if (detail.kind === 'other' && entry.detail.trim() === '') errors.add('detail');
  if (detail.kind === 'list' && !chosenFrom(detail.options, entry.detail)) errors.add('detail');
  if (entry.remark.trim() === '') errors.add('remark');
  return errors;
}
