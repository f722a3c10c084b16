/*
 * Checks the base64 encoder, the media type read from the start of an encoded photo, and the rule
 * for a missing work location. Fixed pairs and a comparison with Node's own encoder cover the
 * encoding. The store test then sends a photo through offlineRecord into a database in a temporary
 * directory and decodes what comes back.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { DatabaseHelper } from '../../../../offline/db';
import { directoryOpener } from '../../../../offline/__tests__/helpers/better_sqlite_db';
import { encodeBase64, photoDataUri, pictureMediaType } from '../base64';
import { offlineRecord, workLocationMissing } from '../entry_record';

const bytes = (...values: number[]) => Uint8Array.from(values);

// Three bytes give four characters, and a shorter last group is filled with "=": 0x66 alone is 8
// bits, so two characters and "==". The last two rows reach "/" and "+", the characters for 63 and
// 62.
test.each([
  [bytes(), ''],
  [bytes(0x66), 'Zg=='],
  [bytes(0x66, 0x6f), 'Zm8='],
  [bytes(0x66, 0x6f, 0x6f), 'Zm9v'],
  [bytes(0x66, 0x6f, 0x6f, 0x62), 'Zm9vYg=='],
  [bytes(0xff, 0xfe, 0xfd, 0xfc, 0xfb), '//79/Ps='],
  [bytes(0xfb, 0xef, 0xbe), '++++'],
])('%p encodes as %p', (input, expected) => {
  expect(encodeBase64(input)).toBe(expected);
});

test('agrees with Node on every byte value and every length remainder', () => {
  // 37 is odd, so i * 37 modulo 256 passes through all 256 byte values before it repeats. The 770
  // bytes are cut to 768, 769 and 770, which leave 0, 1 and 2 over when divided by 3.
  const all = Uint8Array.from({ length: 256 * 3 + 2 }, (_, i) => (i * 37) % 256);
  for (const end of [all.length - 2, all.length - 1, all.length]) {
    const part = all.subarray(0, end);
    expect(encodeBase64(part)).toBe(Buffer.from(part).toString('base64'));
  }
});

test.each([
  ['iVBORw0KGgoAAAANSUhEUg==', 'image/png'],
  ['/9j/4AAQSkZJRg==', 'image/jpeg'],
  ['UklGRiQAAABXRUJQ', 'image/webp'],
  ['', 'image/jpeg'],
])('a photo starting %p shows as %s', (text, type) => {
  expect(pictureMediaType(text)).toBe(type);
  expect(photoDataUri(text)).toBe(`data:${type};base64,${text}`);
});

describe('in the offline store', () => {
  let dir: string;
  let opener: ReturnType<typeof directoryOpener>;

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'offline-photo-'));
    opener = directoryOpener(dir);
  });
  afterEach(() => {
    // Open connections are closed before their directory is deleted; one that is already closed is
    // passed over.
    for (const db of opener.opened) if (db.raw.open) db.close();
    rmSync(dir, { recursive: true, force: true });
  });

  test('a photo whose length leaves a remainder keeps its "=" fill and decodes back to the same bytes', async () => {
    const helper = new DatabaseHelper(opener);
    const photo = bytes(0x89, 0x50, 0x4e, 0x47, 0x0d);
    const draft = {
      empno: '101-00001',
      name: 'Budi Santoso',
      createddate: '2024-01-02 00:30:00',
      worklocation: '   ',
      area: 'Tangga exit',
      detail: 'Add IN',
      lat: '',
      long: '',
    };
    expect(workLocationMissing(draft.worklocation)).toBe(false);
    await helper.insertData(offlineRecord(draft, photo));

    const [stored] = await helper.getAllData();
    expect(stored.image).toBe('iVBORw0=');
    expect(Buffer.from(stored.image, 'base64')).toEqual(Buffer.from(photo));
    expect(stored).toMatchObject({
      worklocation: '   ',
      timesheet: 'Tangga exit',
      timesheetdetail: 'Add IN',
      lat: '',
    });
  });
});

test('only an empty work location is missing', () => {
  expect(workLocationMissing('')).toBe(true);
  expect(workLocationMissing(' ')).toBe(false);
});
