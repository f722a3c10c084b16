import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { RequestTimeoutError } from '../../../api/http';
import {
  refusedPort,
  reply,
  startRecordingServer,
  type RecordingServer,
} from '../../../test_utils/recording_server';
import { DatabaseHelper, type OfflineRow, type OfflineRowInput } from '../../db';
import { directoryOpener } from '../../__tests__/helpers/better_sqlite_db';
import { ClearAfterUploadError, uploadBody, uploadOfflineRows } from '../offline_upload';

const ME = '101-00001';
const OTHER = '101-00002';

let server: RecordingServer;
let dir: string;
let opener: ReturnType<typeof directoryOpener>;
let store: DatabaseHelper;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());

beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  server.respond(reply(200, '{"accepted":3}', 'application/json'));
  dir = mkdtempSync(join(tmpdir(), 'offline-upload-'));
  opener = directoryOpener(dir);
  store = new DatabaseHelper(opener);
});
afterEach(() => {
  for (const db of opener.opened) if (db.raw.open) db.close();
  rmSync(dir, { recursive: true, force: true });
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
  await store.insertData(entry({ createddate: '2024-01-02 08:00:00' }));
  await store.insertData(entry({ empno: OTHER, name: 'Rudi Hartono', createddate: '2024-01-02 09:00:00' }));
  await store.insertData(entry({ createddate: '2024-01-02 10:00:00', lat: '', long: '' }));
  return store.getAllData();
}

function sentBody(): unknown {
  return JSON.parse(server.last().body.toString('utf8'));
}

test("all three entries are sent; after status 200 only the other employee's entry stays", async () => {
  const rows = await threeEntries();
  const outcome = await uploadOfflineRows(store, rows, ME);

  expect(outcome).toEqual({ accepted: true, deleted: 2 });
  const body = sentBody() as { id: number; empno: string }[];
  expect(body.map((r) => [r.id, r.empno])).toEqual(rows.map((r) => [r.id, r.empno]));
  expect(body).toHaveLength(3);
  const left = await store.getAllData();
  expect(left.map((r) => r.empno)).toEqual([OTHER]);
});

test('the request: POST, JSON content type with charset, members in column order with their types', async () => {
  const rows = await threeEntries();
  await uploadOfflineRows(store, rows, ME);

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
    expect(Object.keys(record)).toEqual(members);
    expect(typeof record.id).toBe('number');
    for (const member of members.slice(1)) expect(typeof record[member]).toBe('string');
  }
  // Newest first, as read; "" positions travel as "".
  expect(body[0]).toEqual({
    ...entry({ createddate: '2024-01-02 10:00:00', lat: '', long: '' }),
    id: rows[0].id,
  });
  expect(request.body.toString('utf8')).toBe(JSON.stringify(uploadBody(rows)));
});

test('non-ASCII texts travel as UTF-8', async () => {
  await store.insertData(entry({ worklocation: 'Gedung Ä – lantai 2', name: 'Siti Rahmawati' }));
  await uploadOfflineRows(store, await store.getAllData(), ME);
  expect((sentBody() as { worklocation: string }[])[0].worklocation).toBe('Gedung Ä – lantai 2');
});

test.each([500, 404, 302])('status %d deletes nothing and says it was refused', async (status) => {
  server.respond(reply(status, 'nope'));
  const rows = await threeEntries();
  await expect(uploadOfflineRows(store, rows, ME)).resolves.toEqual({ accepted: false, status });
  expect(await store.getCountOfRecords()).toBe(3);
});

test('an entry saved after the list was read survives the upload', async () => {
  const rows = await threeEntries();
  const later = await store.insertData(
    entry({ createddate: '2024-01-02 11:00:00', worklocation: 'Gedung B' }),
  );

  await uploadOfflineRows(store, rows, ME);

  expect((sentBody() as { id: number }[]).map((r) => r.id)).not.toContain(later);
  const left = await store.getAllData();
  expect(left.map((r) => r.id).sort()).toEqual([later, rows.find((r) => r.empno === OTHER)!.id].sort());
});

test('a refused connection rejects and deletes nothing', async () => {
  const rows = await threeEntries();
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${await refusedPort()}`;
  await expect(uploadOfflineRows(store, rows, ME)).rejects.toThrow();
  expect(await store.getCountOfRecords()).toBe(3);
});

test('no answer within the time-out rejects with a time-out and deletes nothing', async () => {
  server.respond(() => undefined); // never answers
  const rows = await threeEntries();
  await expect(uploadOfflineRows(store, rows, ME, { timeoutMs: 200 })).rejects.toBeInstanceOf(
    RequestTimeoutError,
  );
  expect(await store.getCountOfRecords()).toBe(3);
});

test('when the accepted entries cannot be removed, the failure says they were sent', async () => {
  const rows = await threeEntries();
  const failing = { deleteRows: jest.fn(async () => Promise.reject(new Error('disk I/O error'))) };
  const failure = uploadOfflineRows(failing, rows, ME);
  await expect(failure).rejects.toBeInstanceOf(ClearAfterUploadError);
  expect(failing.deleteRows).toHaveBeenCalledWith(
    ME,
    rows.map((r) => r.id),
  );
});
