/*
 * Checks which fields the online timesheet form reports as failing, and what changing the area
 * does to an entry. Each case alters a complete, valid entry in a few fields, so the reported
 * names come from that change alone.
 */
import { EMPTY_AREA_TIMESHEET_ENTRY, withArea, type AreaTimesheetEntry } from '../area_timesheet_entry';
import { onlineFormErrors } from '../area_timesheet_form';

const COMPLETE: AreaTimesheetEntry = {
  ...EMPTY_AREA_TIMESHEET_ENTRY,
  phase: 'Before',
  serviceLine: 'Cleaning',
  area: 'Toilet',
  detail: 'Urinoir Toilet',
  remark: 'Bersih',
};

// A field is not reported while the choice it depends on is unusable: with no service line, area
// and detail stay out of the result, and "Toilet" under "Security" fails as `area` without also
// failing as `detail`.
test.each<[string, Partial<AreaTimesheetEntry>, string[]]>([
  ['a complete entry', {}, []],
  [
    'nothing chosen',
    { phase: '', serviceLine: '', area: '', detail: '', remark: '' },
    ['phase', 'serviceLine', 'remark'],
  ],
  // An area kept from the Offline tab that the chosen service line does not offer shows as nothing chosen.
  ['a cleaning area under "Security"', { serviceLine: 'Security' }, ['area']],
  ['a detail of another area', { area: 'Lobby' }, ['detail']],
  ['the offline "Add IN" of "Tangga exit"', { area: 'Tangga exit', detail: 'Add IN' }, ['detail']],
  ['the Online "AddIN" of "Tangga exit"', { area: 'Tangga exit', detail: 'AddIN' }, []],
  ['"Other" with blanks only', { area: 'Other', detail: '  ' }, ['detail']],
  ['"Other" with a text', { area: 'Other', detail: ' Cuci karpet ' }, []],
  [
    '"Jaga Pos" with its detail',
    { serviceLine: 'Security', area: 'Jaga Pos', detail: 'Penerapan Protokol Kesehatan ' },
    [],
  ],
  ['a phase that is no option', { phase: 'During' }, ['phase']],
])('%s fails %j', (_case, change, failing) => {
  // Both sides are sorted because only the set of failing fields counts, not its order.
  expect([...onlineFormErrors({ ...COMPLETE, ...change }, true)].sort()).toEqual([...failing].sort());
});

test('a date field holding no date fails on its own', () => {
  // The second argument tells whether the date field holds a date.
  expect([...onlineFormErrors(COMPLETE, false)]).toEqual(['activityDate']);
});

test('another area drops the detail; the same area keeps it', () => {
  expect(withArea(COMPLETE, 'Lobby')).toMatchObject({ area: 'Lobby', detail: '' });
  // Choosing the same area again returns the very same object, so the detail survives.
  expect(withArea(COMPLETE, 'Toilet')).toBe(COMPLETE);
});
