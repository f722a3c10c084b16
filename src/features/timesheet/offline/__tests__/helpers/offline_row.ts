// One stored offline entry of the offline screens' tests: a toilet check in Gedung A, changed where a test says.

import type { OfflineRowInput } from '../../../../../offline/db';

export function offlineRow(overrides: Partial<OfflineRowInput> = {}): OfflineRowInput {
  return {
    empno: '101-00001',
    name: 'Budi Santoso',
    createddate: '2024-01-02 08:00:00',
    worklocation: 'Gedung A',
    timesheet: 'Toilet',
    timesheetdetail: 'Urinoir Toilet',
    lat: '-6.2',
    long: '106.8',
    image: '/9j/4A==',
    ...overrides,
  };
}
