import type { HistoryLogattModel } from '../../model/user_historyLogatt';

/** What screen readers call an attendance log entry's photo. */
export function logattPhotoLabel(record: HistoryLogattModel): string {
  const what = record.isClockIn ? 'clock-in' : 'clock-out';
  return record.starttime === null ? `Photo of the ${what}` : `Photo of the ${what} at ${record.starttime}`;
}
