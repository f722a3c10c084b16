/*
 * Sends timesheets to a test server in two ways and reads them back through the history endpoint.
 * The first suite posts single multipart forms with a photo and compares the answering sentence;
 * the second posts JSON arrays of offline rows and compares the counts of accepted, duplicate and
 * refused ones. Each suite starts its own server, so entries made in one do not show up in the
 * other. Within a suite the entries stay, which is why the tests find theirs by date or by
 * position in the list.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import {
  getJson,
  photoBytes,
  postMultipart,
  startServer,
  submitWord,
  type TestServer,
  dayFrom,
} from './helpers';

/**
 * Overrides replace a default only when they are undefined or null, so customer: '' really sends
 * an empty name. The pair emp_no must stay first, because the 400 test drops it with slice(1).
 */
function salesFields(empNo: string, o: Partial<Record<string, string>> = {}): [string, string][] {
  return [
    ['emp_no', empNo],
    ['inp_customer_name', o.customer ?? 'PT Uji Coba'],
    ['inp_region', o.region ?? 'Jakarta Selatan'],
    ['inp_information', o.info ?? 'Presentasi'],
    ['geolocation', '-6.2297'],
    ['geolocation2', '106.8295'],
    ['inp_visit', o.visit ?? `${dayFrom(-243)} 00:00:00.000`],
    ['inp_requestfor', o.requestFor ?? 'Contractor, Agen'],
    ['timesheet', o.timesheet ?? 'Order, New Customer'],
    ['prc', o.prc ?? 'Order, New Customer'],
  ];
}

/**
 * A driver sends neither a visit date nor the request, timesheet and prc fields.
 */
function driverFields(empNo: string, region: string): [string, string][] {
  return [
    ['emp_no', empNo],
    ['inp_customer_name', 'Pak Darmawan'],
    ['inp_region', region],
    ['inp_information', 'Antar dokumen'],
    ['geolocation', '0.0'],
    ['geolocation2', '0.0'],
  ];
}

describe('timesheet submissions', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const history = (empNo: string) => getJson(`${s.api}cli_get_detail_timesheet.php?userid=${empNo}`);

  it('records a sales visit and lists it with its visit date', async () => {
    assert.equal(
      await submitWord(`${s.api}addToTimesheet.php`, salesFields('101-00003')),
      'Successfully Record Timesheet',
    );
    // The member has other entries, so this one is found by its visit date. The list shows the
    // time without the fraction that was sent.
    const entry = (await history('101-00003')).find((e) => e.dateofvisit === `${dayFrom(-243)} 00:00:00`)!;
    assert.equal(entry.Full_Name, 'Siti Rahmawati');
    assert.equal(entry.task, 'Order, New Customer - PT Uji Coba');
    assert.equal(entry.position, 'Jakarta Selatan');
    assert.match(String(entry.photos), /^ts_\d{14}_[0-9a-f]{12}\.png$/);
  });

  it('records an area activity and lists area, detail and phase', async () => {
    // With an area, the parts land elsewhere than in a sales visit: timesheet "Toilet" and
    // requestFor "Urinoir Toilet" form the task "Toilet : Urinoir Toilet", and prc "Before"
    // becomes the position "(Before)".
    const fields = salesFields('101-00001', {
      visit: `${dayFrom(-242)} 09:30:15.123456`,
      requestFor: 'Urinoir Toilet',
      timesheet: 'Toilet',
      prc: 'Before',
      customer: '',
    });
    assert.equal(await submitWord(`${s.api}addToTimesheet.php`, fields), 'Successfully Record Timesheet');
    // The fraction is cut off: 09:30:15.123456 is listed as 09:30:15.
    const entry = (await history('101-00001')).find((e) => e.dateofvisit === `${dayFrom(-242)} 09:30:15`)!;
    assert.equal(entry.task, 'Toilet : Urinoir Toilet');
    assert.equal(entry.position, '(Before)');
  });

  it('records a driver trip from six fields, listing JSON null as position when no region was chosen', async () => {
    assert.equal(
      await submitWord(`${s.api}addToTimesheet.php`, driverFields('101-00004', '')),
      'Successfully Record Timesheet',
    );
    // No visit date was sent to search for, so this relies on the list being newest first.
    const [latest] = await history('101-00004');
    assert.equal(latest.task, 'Antar dokumen (PIC: Pak Darmawan)');
    assert.equal(latest.position, null);
  });

  it('answers "Failed Record Timesheet Grade" for an employee not allowed to file timesheets', async () => {
    // Counting beforehand shows that the refusal stored nothing, whatever number of entries the
    // member starts with.
    const before = (await history('101-00005')).length;
    assert.equal(
      await submitWord(`${s.api}addToTimesheet.php`, salesFields('101-00005')),
      'Failed Record Timesheet Grade',
    );
    assert.equal((await history('101-00005')).length, before);
  });

  it('answers "Failed Record Timesheet" for an unknown employee and for a file that is not a picture', async () => {
    assert.equal(
      await submitWord(`${s.api}addToTimesheet.php`, salesFields('000-00000')),
      'Failed Record Timesheet',
    );
    // The name ends in .png but the bytes are plain text, so a picture's file name alone must not
    // be enough.
    const text = { bytes: new TextEncoder().encode('hello'), filename: 'a.png' };
    assert.equal(
      await submitWord(`${s.api}addToTimesheet.php`, salesFields('101-00003'), text),
      'Failed Record Timesheet',
    );
  });

  it('answers 400 without "emp_no" or without the photo', async () => {
    assert.equal(
      (
        await postMultipart(`${s.api}addToTimesheet.php`, salesFields('101-00003').slice(1), {
          bytes: photoBytes(),
          filename: 'x.png',
        })
      ).status,
      400,
    );
    assert.equal((await postMultipart(`${s.api}addToTimesheet.php`, salesFields('101-00003'))).status, 400);
  });

  it('lists the seeded history newest first with texts or null', async () => {
    const entries = await history('101-00006');
    // Without this, an empty or one-entry list would pass the order check below without comparing
    // anything.
    assert.ok(entries.length > 10);
    // Texts of the form year-month-day time sort like the times themselves, so comparing strings
    // is enough. Equal times are allowed.
    for (let i = 1; i < entries.length; i++)
      assert.ok(String(entries[i - 1].dateofvisit) >= String(entries[i].dateofvisit));
    for (const e of entries) {
      for (const key of ['Full_Name', 'dateofvisit', 'photos', 'task'])
        assert.equal(typeof e[key], 'string', key);
      assert.ok(e.position === null || typeof e.position === 'string');
    }
  });
});

describe('offline upload', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const image = Buffer.from(photoBytes(3)).toString('base64');
  // Only id 1 carries coordinates; the other rows send empty strings, so both cases go through the
  // upload. Coordinates are strings, and a number is answered with 400 further down.
  const row = (id: number, empno: string, createddate: string, detail: string) => ({
    id,
    empno,
    name: 'Nama',
    createddate,
    worklocation: 'Lobby Utama',
    timesheet: 'Lobby',
    timesheetdetail: detail,
    lat: id === 1 ? '-6.1865' : '',
    long: id === 1 ? '106.823' : '',
    image,
  });
  // A raw body is sent as it stands, which allows broken JSON. Because of ??, an empty raw string
  // is still sent as an empty body instead of falling back to the JSON text.
  const upload = (body: unknown, raw?: string) =>
    fetch(`${s.api}addAttOffline.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: raw ?? JSON.stringify(body),
    });

  it("stores every known employee's rows once, however often they are sent", async () => {
    const rows = [
      row(1, '101-00001', `${dayFrom(-212)} 08:00:00`, 'Add IN'),
      row(
        2,
        '101-00001',
        `${dayFrom(-212)} 09:00:00`,
        'Lantai (Meja resepsionis, Tempat sampah, Sofa, Meja tamu)',
      ),
      row(3, '101-00007', `${dayFrom(-212)} 10:00:00`, 'Add IN'),
    ];
    const first = await upload(rows);
    assert.equal(first.status, 200);
    assert.deepEqual(await first.json(), { accepted: 3, duplicates: 0, refused: 0 });
    // Sending the third row again counts it as a duplicate: 0 accepted, 1 duplicate.
    const again = await upload([rows[2]]);
    assert.deepEqual(await again.json(), { accepted: 0, duplicates: 1, refused: 0 });

    // Keeps only the entries of the uploaded day, since the member's history holds others too.
    const budi = (await getJson(`${s.api}cli_get_detail_timesheet.php?userid=101-00001`)).filter((e) =>
      String(e.dateofvisit).startsWith(`${dayFrom(-212)}`),
    );
    assert.equal(budi.length, 2);
    // Newest first puts the 09:00 row, id 2, at index 0 and the 08:00 row after it.
    assert.equal(budi[0].task, 'Lobby : Lantai (Meja resepsionis, Tempat sampah, Sofa, Meja tamu)');
    assert.equal(budi[0].position, '(Offline, Lobby Utama)');
    const photo = await fetch(`${s.base}/application/API/uploads/${budi[0].photos}`);
    assert.equal(photo.status, 200);
  });

  it('refuses rows of unknown employees or with an unreadable time, but still answers 200', async () => {
    // The first row fails on its employee, the second on its time. The outcome of single rows is
    // told by the counts, not by the status.
    const res = await upload([
      row(1, 'nobody', `${dayFrom(-211)} 08:00:00`, 'Add IN'),
      row(2, '101-00001', 'yesterday', 'Add IN'),
    ]);
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { accepted: 0, duplicates: 0, refused: 2 });
  });

  it('keeps a row whose photo is not a picture, without a photo', async () => {
    const res = await upload([
      { ...row(1, '101-00008', `${dayFrom(-210)} 08:00:00`, 'Pemupukan'), image: 'bm90IGFuIGltYWdl' },
    ]);
    assert.deepEqual(await res.json(), { accepted: 1, duplicates: 0, refused: 0 });
    const entry = (await getJson(`${s.api}cli_get_detail_timesheet.php?userid=101-00008`)).find(
      (e) => e.dateofvisit === `${dayFrom(-210)} 08:00:00`,
    )!;
    // Here a bad photo costs only the photo, while the single form above is refused as a whole for
    // it.
    assert.equal(entry.photos, null);
  });

  it('answers 400 for a body that is not an array of offline records', async () => {
    // The cases in turn: JSON that breaks off, an object around the array, an element that is no
    // record, a numeric lat, and no body at all.
    assert.equal((await upload(undefined, '[{"id": 1,')).status, 400);
    assert.equal((await upload({ rows: [] })).status, 400);
    assert.equal((await upload([42])).status, 400);
    assert.equal(
      (await upload([{ ...row(1, '101-00001', `${dayFrom(-212)} 08:00:00`, 'x'), lat: -6.2 }])).status,
      400,
    );
    assert.equal((await upload(undefined, '')).status, 400);
  });

  it('accepts an empty array', async () => {
    const res = await upload([]);
    assert.equal(res.status, 200);
  });
});
