/*
 * Builds a large PNG in memory, saves it with an offline attendance entry through the app's
 * screens, sends the entry and then looks for it and its photo at the back end. crc32 and pngChunk
 * feed pngPicture, and pictureSize reads the size of the uploaded file. WORK_LOCATION ties the
 * steps together: typed into the form, it later picks out the entry in the list and in the back
 * end's history. A second scenario covers an empty store.
 */
import { deflateSync } from 'node:zlib';

import { backendAs, backendUrl, expect, installNavigationProbe, logIn, openRoute, test } from './support';

const NIP = '101-00001';
/**
 * The number sets this run's entry apart from those of earlier runs: at 1700000012345 ms it is
 * 12345. It comes round again after 100 seconds.
 */
const WORK_LOCATION = `Menara Thamrin lantai ${Date.now() % 100000}`;

/**
 * CRC-32 as PNG requires it, worked out bit by bit from the low end without a table. The final >>>
 * 0 matters because ^ yields a signed number, and writeUInt32BE throws on a negative one.
 */
function crc32(bytes: Buffer): number {
  let crc = 0xffffffff;
  for (const byte of bytes) {
    crc ^= byte;
    for (let k = 0; k < 8; k++) crc = crc & 1 ? (crc >>> 1) ^ 0xedb88320 : crc >>> 1;
  }
  return (crc ^ 0xffffffff) >>> 0;
}

/**
 * The length counts the data alone, while the checksum covers type and data: a 13-byte IHDR
 * becomes 4 + 4 + 13 + 4 = 25 bytes.
 */
function pngChunk(type: string, data: Buffer): Buffer {
  const head = Buffer.alloc(4);
  head.writeUInt32BE(data.length);
  const body = Buffer.concat([Buffer.from(type, 'latin1'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body));
  return Buffer.concat([head, body, crc]);
}

/** A plain RGB picture of the given size, as a camera of a modern phone would hand over (but as PNG). */
function pngPicture(width: number, height: number): Buffer {
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8-bit RGB
  // A row starts with a filter byte, left at 0 (no filter) by alloc, so pixel x begins at 1 + x *
  // 3 and a 3000-pixel row takes 9001 bytes.
  const row = Buffer.alloc(1 + width * 3);
  for (let x = 0; x < width; x++) row.set([30 + (x % 200), 120, 200], 1 + x * 3);
  const raw = Buffer.concat(Array.from({ length: height }, () => row));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/** Width and height of a JPEG or PNG file, read from its header. */
function pictureSize(bytes: Buffer): { type: string; width: number; height: number } {
  // In a PNG the width sits at byte 16, after the 8-byte signature and IHDR's 4-byte length and
  // 4-byte type.
  if (bytes.subarray(1, 4).toString('latin1') === 'PNG') {
    return { type: 'png', width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20) };
  }
  if (bytes[0] !== 0xff || bytes[1] !== 0xd8) throw new Error('Neither JPEG nor PNG');
  let at = 2;
  while (at < bytes.length) {
    const marker = bytes[at + 1];
    const length = bytes.readUInt16BE(at + 2);
    // Start-of-frame markers carry the size; C4, C8 and CC are not frames.
    if (marker >= 0xc0 && marker <= 0xcf && ![0xc4, 0xc8, 0xcc].includes(marker)) {
      return { type: 'jpeg', height: bytes.readUInt16BE(at + 5), width: bytes.readUInt16BE(at + 7) };
    }
    // The length counts its own two bytes but not the marker's two: a segment at 2 with length 16
    // is followed by one at 20.
    at += 2 + length;
  }
  throw new Error('No frame header in the JPEG');
}

test('an offline entry with a picture is recorded, listed, sent and found at the back end', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: -6.1944, longitude: 106.8229 });
  // An init script takes effect on later page loads, so this has to come before logIn opens the
  // app; openRoute depends on it.
  await installNavigationProbe(page);
  await logIn(page, NIP);

  await openRoute(page, '/offlineattendance');
  await expect(page.getByText('Employee No', { exact: true })).toBeVisible();
  await expect(page.getByText(NIP, { exact: true })).toBeVisible();
  await expect(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).toBeVisible();

  await page.getByTestId('worklocationField').fill(WORK_LOCATION);
  await page.getByRole('radio', { name: 'Tangga Exit', exact: true }).click();
  await page.getByRole('radio', { name: 'Lantai (Traft tangga)', exact: true }).click();

  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Take picture', { exact: true }).click();
  await (await chooser).setFiles({ name: 'site.png', mimeType: 'image/png', buffer: pngPicture(3000, 2000) });
  await expect(page.getByText('Picture', { exact: true })).toBeVisible();
  await page.getByText('Save', { exact: true }).click();

  await expect(page.getByText('Data Offline', { exact: true })).toBeVisible();
  await expect(
    page.getByText(`Recorded : `, { exact: false }).filter({ hasText: WORK_LOCATION }),
  ).toBeVisible();
  await expect(page.getByText('Tangga exit : Lantai (Traft tangga)', { exact: true })).toBeVisible();
  await expect(page.getByText('-6.1944, 106.8229', { exact: true })).toBeVisible();

  await page.getByLabel('Send data offline').click();
  await expect(page.getByText('Data offline successfully synchronize', { exact: true })).toBeVisible();

  const history = await backendAs(
    NIP,
    `/application/API_V2/cli_get_detail_timesheet.php?userid=${encodeURIComponent(NIP)}`,
  );
  const entries = (await history.json()) as {
    task: string;
    position: string | null;
    photos: string | null;
  }[];
  const sent = entries.find((e) => e.position === `(Offline, ${WORK_LOCATION})`);
  // A missing entry fails here, so sent is defined in the steps below.
  expect(sent).toMatchObject({ task: 'Tangga exit : Lantai (Traft tangga)' });
  expect(sent?.photos).toBeTruthy();

  // The 3000-pixel picture was kept 400 pixels wide.
  const photo = await fetch(`${backendUrl()}/application/API/uploads/${sent!.photos}`);
  expect(photo.status).toBe(200);
  expect(pictureSize(Buffer.from(await photo.arrayBuffer()))).toMatchObject({ type: 'jpeg', width: 400 });

  // A new shell opens on top of the one the scenario started from.
  await page.getByText('Go to Home Screen', { exact: true }).click();
  await expect(page.getByTestId('tab-Home')).toHaveCount(2);
  await expect(page.getByTestId('tab-Home').last()).toBeVisible();
});

test('an empty store shows "No data offline available!" and the send button says there is nothing', async ({
  page,
}) => {
  // The test's own browser context starts with no stored data, which is why the store is empty
  // here.
  await installNavigationProbe(page);
  await logIn(page, '101-00003');
  await openRoute(page, 'ShowDataScreen');
  await expect(page.getByText('No data offline available!', { exact: true })).toBeVisible();
  await page.getByLabel('Send data offline').click();
  await expect(page.getByText('There is no data offine!', { exact: true })).toBeVisible();
});
