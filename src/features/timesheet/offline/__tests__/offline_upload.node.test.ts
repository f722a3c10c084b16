/*
 * Checks uploadOfflineRows against a real HTTP server on this machine and a real store: what goes
 * over the wire, what is deleted afterwards, and what the caller is told. Rows are inserted, read
 * back as the list screen would read them, and uploaded; the recorded requests and the remaining
 * rows are then compared. The main rule under test is that an entry leaves the store only after
 * the request carrying it got a 200, and only if it belongs to the signed-in employee. The later
 * tests set a small size bound to split one upload into several requests.
 */
import { RequestTimeoutError } from '../../../../api/http';
import {
  refusedPort,
  reply,
  startRecordingServer,
  type RecordingServer,
} from '../../../../test_utils/recording_server';
import { type OfflineRow, type OfflineRowInput } from '../../../../offline/db';
import { ClearAfterUploadError, UploadInterruptedError, uploadOfflineRows } from '../offline_upload';
import { uploadBody, utf8Length } from '../upload_batches';
import { storeForEachTest } from '../../../../offline/__tests__/helpers/store_for_each_test';

const temp = storeForEachTest('offline-upload-');

const ME = '101-00001';
const OTHER = '101-00002';

let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

// One server serves the whole file, so its address, its recorded requests and its reply are set
// back before each test. Tests that need another answer replace the reply themselves.
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  // The count in this body does not feed the outcome: the five-entry test gets the same reply and
  // still reports five sent.
  server.respond(reply(200, '{"accepted":3}', 'application/json'));
});

function entry(overrides: Partial<OfflineRowInput> = {}): OfflineRowInput {
  return {
    empno: ME,
    name: 'Budi Santoso',
    createddate: '2024-01-02 00:30:00',
    worklocation: 'Gedung A',
    timesheet: 'Tangga exit',
    timesheetdetail: 'Add IN',
    lat: '-6.2',
    long: '106.8',
    image: 'iVBORw0=',
    ...overrides,
  };
}

/** Two entries of the signed-in employee and one of another, as the list screen reads them. */
async function threeEntries(): Promise<OfflineRow[]> {
  await temp.store.insertData(entry({ createddate: '2024-01-02 08:00:00' }));
  await temp.store.insertData(
    entry({ empno: OTHER, name: 'Rudi Hartono', createddate: '2024-01-02 09:00:00' }),
  );
  // The last entry has empty positions, which lets the request test check that they are sent as
  // empty strings and not dropped.
  await temp.store.insertData(entry({ createddate: '2024-01-02 10:00:00', lat: '', long: '' }));
  return temp.store.getAllData();
}

function sentBody(): unknown {
  return JSON.parse(server.last().body.toString('utf8'));
}

test("all three entries are sent; after status 200 only the other employee's entry stays", async () => {
  const rows = await threeEntries();
  const outcome = await uploadOfflineRows(temp.store, rows, ME);

  // Sent and deleted differ because the other employee's entry is uploaded too but stays in the
  // store.
  expect(outcome).toEqual({ accepted: true, deleted: 2, sent: 3 });
  const body = sentBody() as { id: number; empno: string }[];
  expect(body.map((r) => [r.id, r.empno])).toEqual(rows.map((r) => [r.id, r.empno]));
  expect(body).toHaveLength(3);
  const left = await temp.store.getAllData();
  expect(left.map((r) => r.empno)).toEqual([OTHER]);
});

test('the request: POST, JSON content type with charset, members in column order with their types', async () => {
  const rows = await threeEntries();
  await uploadOfflineRows(temp.store, rows, ME);

  const request = server.last();
  expect(request.method).toBe('POST');
  expect(request.path).toBe('/application/API_V2/addAttOffline.php');
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  const body = sentBody() as Record<string, unknown>[];
  const members = [
    'id',
    'empno',
    'name',
    'createddate',
    'worklocation',
    'timesheet',
    'timesheetdetail',
    'lat',
    'long',
    'image',
  ];
  for (const record of body) {
    // Object.keys follows the order of the JSON text, so this checks the order of the members as
    // well as their names.
    expect(Object.keys(record)).toEqual(members);
    expect(typeof record.id).toBe('number');
    for (const member of members.slice(1)) expect(typeof record[member]).toBe('string');
  }
  // Newest first, as read; "" positions travel as "".
  expect(body[0]).toEqual({
    ...entry({ createddate: '2024-01-02 10:00:00', lat: '', long: '' }),
    id: rows[0].id,
  });
  // Parsing would hide differences in spacing or escaping, so the raw text is compared as well.
  expect(request.body.toString('utf8')).toBe(JSON.stringify(uploadBody(rows)));
});

test('non-ASCII texts travel as UTF-8', async () => {
  await temp.store.insertData(entry({ worklocation: 'Gedung Ä – lantai 2', name: 'Siti Rahmawati' }));
  await uploadOfflineRows(temp.store, await temp.store.getAllData(), ME);
  expect((sentBody() as { worklocation: string }[])[0].worklocation).toBe('Gedung Ä – lantai 2');
});

// The outcome resolves rather than rejects, since the server did answer. The single request was
// refused, so nothing counts as sent.
test.each([500, 404, 302])('status %d deletes nothing and says it was refused', async (status) => {
  server.respond(reply(status, 'nope'));
  const rows = await threeEntries();
  await expect(uploadOfflineRows(temp.store, rows, ME)).resolves.toEqual({
    accepted: false,
    status,
    sent: 0,
  });
  expect(await temp.store.getCountOfRecords()).toBe(3);
});

test('an entry saved after the list was read survives the upload', async () => {
  const rows = await threeEntries();
  // Inserted between reading the list and uploading it, so its id is not in rows.
  const later = await temp.store.insertData(
    entry({ createddate: '2024-01-02 11:00:00', worklocation: 'Gedung B' }),
  );

  await uploadOfflineRows(temp.store, rows, ME);

  expect((sentBody() as { id: number }[]).map((r) => r.id)).not.toContain(later);
  const left = await temp.store.getAllData();
  // The default sort compares ids as text. That is enough here, as both sides are sorted the same
  // way and only membership matters.
  expect(left.map((r) => r.id).sort()).toEqual([later, rows.find((r) => r.empno === OTHER)!.id].sort());
});

test('a refused connection rejects and deletes nothing', async () => {
  const rows = await threeEntries();
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${await refusedPort()}`;
  await expect(uploadOfflineRows(temp.store, rows, ME)).rejects.toThrow();
  expect(await temp.store.getCountOfRecords()).toBe(3);
});

test('no answer within the time-out rejects with a time-out and deletes nothing', async () => {
  server.respond(() => undefined); // never answers
  const rows = await threeEntries();
  await expect(uploadOfflineRows(temp.store, rows, ME, { timeoutMs: 200 })).rejects.toBeInstanceOf(
    RequestTimeoutError,
  );
  expect(await temp.store.getCountOfRecords()).toBe(3);
});

test('when the accepted entries cannot be removed, the failure says they were sent', async () => {
  const rows = await threeEntries();
  // Reading works as usual and only the deletion fails, so the error comes after the server has
  // accepted the entries.
  const failing = {
    readRowsById: (ids: readonly number[]) => temp.store.readRowsById(ids),
    storedIds: (ids: readonly number[]) => temp.store.storedIds(ids),
    deleteRows: jest.fn(async () => Promise.reject(new Error('disk I/O error'))),
  };
  const failure = uploadOfflineRows(failing, rows, ME);
  await expect(failure).rejects.toBeInstanceOf(ClearAfterUploadError);
  // The ids of all three entries are passed, the other employee's included. It is the employee
  // number given with them that limits what is deleted.
  expect(failing.deleteRows).toHaveBeenCalledWith(
    ME,
    rows.map((r) => r.id),
  );
});

test("the list's rows without their photos are enough: the photos are read from the temp.store as they are sent", async () => {
  const full = await threeEntries();
  const listed = await temp.store.getListedData();
  // Makes sure the listed rows really lack photos; otherwise the comparison below would not show
  // that they were read from the store.
  expect(listed.every((row) => !('image' in row))).toBe(true);

  await uploadOfflineRows(temp.store, listed, ME);

  expect(server.last().body.toString('utf8')).toBe(JSON.stringify(uploadBody(full)));
});

describe('past the size bound', () => {
  /** Five entries of about 1,100 bytes each, the photo of each its own. */
  async function fiveEntries() {
    for (let i = 0; i < 5; i++) {
      await temp.store.insertData(
        entry({ createddate: `2024-01-02 0${i}:00:00`, image: String(i).repeat(1000) }),
      );
    }
    // Read newest first, so rows[0] is the entry of 04:00, whose photo is all 4s.
    return temp.store.getListedData();
  }
  const bodies = () =>
    server.requests.map((r) => JSON.parse(r.body.toString('utf8')) as { id: number; image: string }[]);

  test('the entries go in several requests of the same format, in list order, each within the bound', async () => {
    const rows = await fiveEntries();
    // Two entries of about 1,100 bytes fit in 2,500, a third would bring the body to about 3,300.
    // Five entries therefore make requests of two, two and one.
    const outcome = await uploadOfflineRows(temp.store, rows, ME, { batchBytes: 2500 });

    expect(outcome).toEqual({ accepted: true, deleted: 5, sent: 5 });
    expect(bodies().map((body) => body.map((r) => r.id))).toEqual([
      [rows[0].id, rows[1].id],
      [rows[2].id, rows[3].id],
      [rows[4].id],
    ]);
    for (const request of server.requests) expect(request.body.length).toBeLessThanOrEqual(2500);
    expect(
      bodies()
        .flat()
        .map((r) => (r as { image: string }).image[0]),
    ).toEqual(['4', '3', '2', '1', '0']);
    expect(await temp.store.getCountOfRecords()).toBe(0);
  });

  test('an entry larger than the bound goes alone', async () => {
    const rows = await fiveEntries();
    // Each entry alone already exceeds 100 bytes, so none can share a request, yet none is left
    // out.
    await uploadOfflineRows(temp.store, rows, ME, { batchBytes: 100 });
    expect(bodies().map((body) => body.length)).toEqual([1, 1, 1, 1, 1]);
  });

  test('a refusal after an accepted request keeps the refused and later entries and says how many went', async () => {
    const rows = await fiveEntries();
    let answered = 0;
    // The counter rises with each request: the first gets 200, the second 500, any later one 200
    // again. A third request would thus be accepted and recorded if one were made.
    server.respond((req, res) => reply(++answered === 2 ? 500 : 200, 'ok')(req, res));

    const outcome = await uploadOfflineRows(temp.store, rows, ME, { batchBytes: 2500 });

    // Sent counts only the first request's two entries; the refused pair is not included.
    expect(outcome).toEqual({ accepted: false, status: 500, sent: 2 });
    expect(server.requests).toHaveLength(2); // nothing after the refusal
    const left = (await temp.store.getListedData()).map((r) => r.id);
    expect(left).toEqual(rows.slice(2).map((r) => r.id));
  });

  test('no answer after an accepted request rejects with how many went; the rest stay', async () => {
    const rows = await fiveEntries();
    let answered = 0;
    server.respond((req, res) => (++answered === 2 ? undefined : reply(200, 'ok')(req, res)));

    const failure = uploadOfflineRows(temp.store, rows, ME, { batchBytes: 2500, timeoutMs: 300 });

    await expect(failure).rejects.toBeInstanceOf(UploadInterruptedError);
    // With two entries already accepted, the time-out arrives as the cause of an error that
    // carries the count. When the very first request times out, the time-out itself is the
    // rejection.
    await expect(failure).rejects.toMatchObject({ sent: 2, cause: expect.any(RequestTimeoutError) });
    expect(await temp.store.getCountOfRecords()).toBe(3);
  });

  // The old list still names all five entries, but the first two left the store with the first
  // request's 200. The second try must go by what is stored, not by the list alone.
  test('sent again after a partial upload, the entries already accepted are not sent twice', async () => {
    const rows = await fiveEntries();
    let answered = 0;
    server.respond((req, res) => reply(++answered === 2 ? 500 : 200, 'ok')(req, res));
    await uploadOfflineRows(temp.store, rows, ME, { batchBytes: 2500 });
    // The first try's requests are dropped so that bodies() shows the second try only.
    server.requests.length = 0;
    server.respond(reply(200, 'ok'));

    // The same list as read before the first try.
    await uploadOfflineRows(temp.store, rows, ME, { batchBytes: 2500 });

    expect(
      bodies()
        .flat()
        .map((r) => r.id),
    ).toEqual(rows.slice(2).map((r) => r.id));
  });
});

// The mixed case adds up the others' widths: 1 + 2 + 3 + 4 = 10 bytes. The emoji has a string
// length of 2, so counting UTF-16 units would give the wrong size.
test.each([
  ['ASCII', 'abc', 3],
  ['two-byte', 'Ä', 2],
  ['three-byte', '–', 3],
  ['four-byte (a surrogate pair)', '😀', 4],
  ['mixed', 'aÄ–😀', 10],
])('utf8Length of %s text matches the encoder', (_case, text, bytes) => {
  expect(utf8Length(text)).toBe(bytes);
  // Checks the expected number itself against Node's encoder, so a mistake in the table cannot
  // pass unnoticed.
  expect(Buffer.byteLength(text, 'utf8')).toBe(bytes);
});
