/*
 * Pins the option lists of the timesheet's checklists: phases, service lines, areas and the
 * details of each area, for the offline and the online form. The exact strings matter, because an
 * area's value is also the key under which its details are found, and label and value differ in a
 * few places. The lookup functions are checked for the lists they return and for unknown or
 * mismatched input, where the detail lookups give null.
 */
import {
  CLEANING_AREA_OPTIONS,
  OFFLINE_DETAIL_OPTIONS,
  ONLINE_DETAIL_OPTIONS,
  PHASE_OPTIONS,
  SECURITY_AREA_OPTIONS,
  SERVICE_LINE_OPTIONS,
  offlineDetailOptions,
  onlineAreaOptions,
  onlineDetailOptions,
  type Checklist,
} from '../activity_checklists';

/**
 * A null list stays null, so a test can tell "no list" from an empty one.
 */
const values = (list: Checklist | null) => list?.map((o) => o.value) ?? null;
const labels = (list: Checklist | null) => list?.map((o) => o.label) ?? null;

test('phases and service lines, with "Cleaning Service" held as "Cleaning"', () => {
  expect(values(PHASE_OPTIONS)).toEqual(['Before', 'Process', 'After']);
  expect(SERVICE_LINE_OPTIONS).toEqual([
    { label: 'Security', value: 'Security' },
    { label: 'Cleaning Service', value: 'Cleaning' },
  ]);
});

test('the ten cleaning areas in order, "Tangga Exit" held as "Tangga exit"', () => {
  expect(labels(CLEANING_AREA_OPTIONS)).toEqual([
    'Toilet',
    'Koridor',
    'Lobby',
    'Ruangan',
    'Parkiran',
    'Outdoor',
    'Gardener',
    'Lift',
    'Tangga Exit',
    'Other',
  ]);
  // Differs from the labels in one entry, "Tangga exit" with a small "e"; this spelling is the key
  // of the detail lists.
  expect(values(CLEANING_AREA_OPTIONS)).toEqual([
    'Toilet',
    'Koridor',
    'Lobby',
    'Ruangan',
    'Parkiran',
    'Outdoor',
    'Gardener',
    'Lift',
    'Tangga exit',
    'Other',
  ]);
  expect(values(SECURITY_AREA_OPTIONS)).toEqual(['Jaga Pos', 'Keliling']);
});

test('every cleaning area but "Other" has an offline detail list keyed by its value, labels equal to values', () => {
  // "Other" is left out because it has no detail list; the form tests accept a typed text there
  // instead.
  const keyed = values(CLEANING_AREA_OPTIONS)!.filter((v) => v !== 'Other');
  // Both sides are sorted, so the order of the keys does not matter, but a missing or additional
  // key fails.
  expect(Object.keys(OFFLINE_DETAIL_OPTIONS).sort()).toEqual([...keyed].sort());
  for (const list of [...Object.values(OFFLINE_DETAIL_OPTIONS), ...Object.values(ONLINE_DETAIL_OPTIONS)]) {
    for (const option of list) expect(option.label).toBe(option.value);
  }
  expect(offlineDetailOptions('Other')).toBeNull();
  // This is the label and not the value, so the lookup, which minds letter case, finds nothing.
  expect(offlineDetailOptions('Tangga Exit')).toBeNull();
  // Plain objects inherit `toString`, so a bare index lookup would return a function here; only
  // the object's own keys may count.
  expect(offlineDetailOptions('toString')).toBeNull();
});

test.each([
  [
    'Toilet',
    [
      'Atas (Ceiling, Kap lampu, Exhaust)',
      'Dinding (Wastapel, Kaca cermin, Dispenser Handsoap)',
      'Cubical (Kloset, Box tisu, Tempat sampah)',
      'Urinoir Toilet',
      'Lantai (Tempat sampah)',
      'Add IN',
    ],
  ],
  [
    'Koridor',
    [
      'Atas (Ceiling, Kap lampu, Exhaust grill)',
      'Dinding (APAR, Box hydrant, Kaca, Mading, Loker, Pintu)',
      'Lantai (Tempat sampah, Dispenser air)',
      'Add IN',
    ],
  ],
  [
    'Lobby',
    [
      'Atas (Ceiling, Kap lampu, Exhaust)',
      'Dinding (Pintu kaca, Dinding kaca)',
      'Lantai (Meja resepsionis, Tempat sampah, Sofa, Meja tamu)',
      'Add IN',
    ],
  ],
  [
    'Ruangan',
    [
      'Atas (Ceiling, Kap lampu, Exhaust)',
      'Dinding (Whiteboard, Screen projector, Kaca)',
      'Lantai (Meja, Kursi, Lemari/loker, Tempat sampah)',
      'Add IN',
    ],
  ],
  [
    'Parkiran',
    [
      'Atas (Ceiling, Pipa, Kap lampu)',
      'Dinding (Pilar/tiang, Box apar, Box hydrant)',
      'Lantai (Load parkir, Ram, Tempat sampah)',
      'Add IN',
    ],
  ],
  [
    'Outdoor',
    ['Halaman', 'Parkir', 'Lapangan', 'Tempat Sampah', 'Gatter/Gorong- Gorong', 'Playground', 'Add IN'],
  ],
  ['Gardener', ['Pemupukan', 'Pemangkasan', 'Pemotongan', 'Penyiraman', 'Tambal Sulam Tanaman', 'Add IN']],
  [
    'Lift',
    ['Atas (Ceiling, Lampu)', 'Dinding (Tombol lift, Kaca/dinding, Pintu)', 'Lantai (Rel lift)', 'Add IN'],
  ],
  [
    'Tangga exit',
    [
      'Atas (Ceiling, Kap lampu, Speaker)',
      'Dinding (Dinding, Exhaust, Reiling, Pintu)',
      'Lantai (Traft tangga)',
      'Add IN',
    ],
  ],
])('offline details of %s', (area, expected) => {
  // Compares order and spelling too, down to the blank in "Gatter/Gorong- Gorong".
  expect(values(offlineDetailOptions(area))).toEqual(expected);
});

test('online lists: "AddIN" ends only Tangga exit, and the security details keep their blanks and colon', () => {
  // The offline list of the same area ends in "Add IN" with a blank, so a detail chosen in one
  // form is not an option in the other.
  expect(values(ONLINE_DETAIL_OPTIONS['Tangga exit'])!.at(-1)).toBe('AddIN');
  for (const [area, list] of Object.entries(ONLINE_DETAIL_OPTIONS)) {
    if (area !== 'Tangga exit') expect(values(list)).not.toContain('AddIN');
  }
  // Apart from "Tangga exit", the cleaning areas must offer the same details online and offline,
  // so a change to one list has to be made in both.
  for (const area of Object.keys(OFFLINE_DETAIL_OPTIONS)) {
    if (area !== 'Tangga exit') expect(ONLINE_DETAIL_OPTIONS[area]).toEqual(OFFLINE_DETAIL_OPTIONS[area]);
  }
  // The blank at the end of the last entry is part of the value; trimming it would make it a
  // different option.
  expect(values(ONLINE_DETAIL_OPTIONS['Jaga Pos'])).toEqual([
    'Pengawasan Area',
    'Pemantauan Sistem Keamanan',
    'Penegakan Peraturan dan Kebijakan',
    'Penerapan Protokol Kesehatan ',
  ]);
  expect(values(ONLINE_DETAIL_OPTIONS.Keliling)).toEqual([
    'Patroli Rutin:',
    'Pelaporan dan Dokumentasi',
    'Penanganan Keadaan Darurat',
    'Penyelesaian Konflik',
    'Apar',
    'Hydrant',
    'Kendaraan',
    'CCTV',
  ]);
});

// Line and area have to fit together: "Toilet" has details under "Cleaning" but gives null under
// "Security" or with no line chosen.
test.each([
  ['', 'Toilet', null],
  ['Cleaning', 'Jaga Pos', null],
  ['Security', 'Toilet', null],
  ['Security', 'Jaga Pos', 'Pengawasan Area'],
  ['Cleaning', 'Toilet', 'Atas (Ceiling, Kap lampu, Exhaust)'],
  ['Cleaning', 'Other', null],
])('online, service line "%s" and area "%s" show the detail list starting %p', (line, area, first) => {
  // `?.` covers a null list only; an empty list would throw here and fail the test instead of
  // passing as null.
  expect(onlineDetailOptions(line, area)?.[0].value ?? null).toBe(first);
});

test('online area lists follow the service line', () => {
  // `toBe` asks for the very same array and not just an equal copy.
  expect(onlineAreaOptions('Cleaning')).toBe(CLEANING_AREA_OPTIONS);
  expect(onlineAreaOptions('Security')).toBe(SECURITY_AREA_OPTIONS);
  // With no service line chosen the area list is empty, not null, unlike the detail lookup.
  expect(onlineAreaOptions('')).toEqual([]);
});
