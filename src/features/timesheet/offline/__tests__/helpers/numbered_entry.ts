// The upload tests' entries: the i-th of a day's lobby mopping, an hour apart, changed where a test says.

import type { OfflineRowInput } from '../../../../../offline/db';

export function numberedEntry(i: number, changes: Partial<OfflineRowInput> = {}): OfflineRowInput {
  return {
    empno: '101-00001',
    name: 'Siti Rahmawati',
    createddate: `2024-01-02 0${i}:00:00`,
    worklocation: 'Gedung A',
    timesheet: 'Lobby',
    timesheetdetail: 'Mopping',
    lat: '-6.2',
    long: '106.8',
    image: String(i).repeat(800),
    ...changes,
  };
}
