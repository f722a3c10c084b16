// The fixed checklists crews pick a timesheet entry's work from. Values are what the back end and the offline store
// receive, compared exactly: keep every capital, blank and punctuation mark as it is.

export interface ChecklistOption {
  /** Shown next to the radio button. */
  readonly label: string;
  /** Held, sent and stored. */
  readonly value: string;
}

export type Checklist = readonly ChecklistOption[];

/** Options whose label is their value. */
function same(...texts: string[]): Checklist {
  return texts.map((text) => ({ label: text, value: text }));
}

/** The area whose detail activity is typed, not picked. */
export const OTHER_AREA = 'Other';

export const PHASE_OPTIONS: Checklist = same('Before', 'Process', 'After');

export const SERVICE_LINE_OPTIONS: Checklist = [
  { label: 'Security', value: 'Security' },
  { label: 'Cleaning Service', value: 'Cleaning' },
];

export type ServiceLine = 'Security' | 'Cleaning';

/** The cleaning areas: the Online list for the service line "Cleaning", and the only list offline. */
export const CLEANING_AREA_OPTIONS: Checklist = [
  ...same('Toilet', 'Koridor', 'Lobby', 'Ruangan', 'Parkiran', 'Outdoor', 'Gardener', 'Lift'),
  { label: 'Tangga Exit', value: 'Tangga exit' },
  { label: OTHER_AREA, value: OTHER_AREA },
];

export const SECURITY_AREA_OPTIONS: Checklist = same('Jaga Pos', 'Keliling');

/** Detail lists of the cleaning areas that every tab shares; "Tangga exit" differs in its last entry. */
const SHARED_CLEANING_DETAILS: Readonly<Record<string, Checklist>> = {
  Toilet: same(
    'Atas (Ceiling, Kap lampu, Exhaust)',
    'Dinding (Wastapel, Kaca cermin, Dispenser Handsoap)',
    'Cubical (Kloset, Box tisu, Tempat sampah)',
    'Urinoir Toilet',
    'Lantai (Tempat sampah)',
    'Add IN',
  ),
  Koridor: same(
    'Atas (Ceiling, Kap lampu, Exhaust grill)',
    'Dinding (APAR, Box hydrant, Kaca, Mading, Loker, Pintu)',
    'Lantai (Tempat sampah, Dispenser air)',
    'Add IN',
  ),
  Lobby: same(
    'Atas (Ceiling, Kap lampu, Exhaust)',
    'Dinding (Pintu kaca, Dinding kaca)',
    'Lantai (Meja resepsionis, Tempat sampah, Sofa, Meja tamu)',
    'Add IN',
  ),
  Ruangan: same(
    'Atas (Ceiling, Kap lampu, Exhaust)',
    'Dinding (Whiteboard, Screen projector, Kaca)',
    'Lantai (Meja, Kursi, Lemari/loker, Tempat sampah)',
    'Add IN',
  ),
  Parkiran: same(
    'Atas (Ceiling, Pipa, Kap lampu)',
    'Dinding (Pilar/tiang, Box apar, Box hydrant)',
    'Lantai (Load parkir, Ram, Tempat sampah)',
    'Add IN',
  ),
  Outdoor: same(
    'Halaman',
    'Parkir',
    'Lapangan',
    'Tempat Sampah',
    'Gatter/Gorong- Gorong',
    'Playground',
    'Add IN',
  ),
  Gardener: same('Pemupukan', 'Pemangkasan', 'Pemotongan', 'Penyiraman', 'Tambal Sulam Tanaman', 'Add IN'),
  Lift: same(
    'Atas (Ceiling, Lampu)',
    'Dinding (Tombol lift, Kaca/dinding, Pintu)',
    'Lantai (Rel lift)',
    'Add IN',
  ),
};

const TANGGA_EXIT_DETAILS = [
  'Atas (Ceiling, Kap lampu, Speaker)',
  'Dinding (Dinding, Exhaust, Reiling, Pintu)',
  'Lantai (Traft tangga)',
];

/** Detail lists offered offline (the offline form and the Offline tab), keyed by area value. */
export const OFFLINE_DETAIL_OPTIONS: Readonly<Record<string, Checklist>> = {
  ...SHARED_CLEANING_DETAILS,
  'Tangga exit': same(...TANGGA_EXIT_DETAILS, 'Add IN'),
};

/** Detail lists of the Online tab, keyed by area value; the security areas are offered only there. */
export const ONLINE_DETAIL_OPTIONS: Readonly<Record<string, Checklist>> = {
  ...SHARED_CLEANING_DETAILS,
  'Tangga exit': same(...TANGGA_EXIT_DETAILS, 'AddIN'),
  'Jaga Pos': same(
    'Pengawasan Area',
    'Pemantauan Sistem Keamanan',
    'Penegakan Peraturan dan Kebijakan',
    'Penerapan Protokol Kesehatan ',
  ),
  Keliling: same(
    'Patroli Rutin:',
    'Pelaporan dan Dokumentasi',
    'Penanganan Keadaan Darurat',
    'Penyelesaian Konflik',
    'Apar',
    'Hydrant',
    'Kendaraan',
    'CCTV',
  ),
};

/** The area list the Online tab shows for a service line; none until one is chosen. */
export function onlineAreaOptions(serviceLine: string): Checklist {
  if (serviceLine === 'Cleaning') return CLEANING_AREA_OPTIONS;
  if (serviceLine === 'Security') return SECURITY_AREA_OPTIONS;
  return [];
}

/** The Online detail list for an area, shown only while the service line is the one that offers the area. */
export function onlineDetailOptions(serviceLine: string, area: string): Checklist | null {
  const offered = onlineAreaOptions(serviceLine).some((option) => option.value === area);
  return offered && area !== OTHER_AREA ? (ONLINE_DETAIL_OPTIONS[area] ?? null) : null;
}

/** The offline detail list for an area; null for "Other" (typed instead) and for no area. */
export function offlineDetailOptions(area: string): Checklist | null {
  return Object.prototype.hasOwnProperty.call(OFFLINE_DETAIL_OPTIONS, area)
    ? OFFLINE_DETAIL_OPTIONS[area]
    : null;
}
