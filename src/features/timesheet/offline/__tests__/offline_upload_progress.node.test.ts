// The offline upload's percentage, from real requests to a server on 127.0.0.1 and the store on real SQLite. Node has
// no XMLHttpRequest: a test one over node:http stands in for the browser's, and reports what the connection took.

import { sendingPercent, watchSendingPercent } from '../../../../api/upload_progress';
import { installNodeXhr } from '../../../../test_utils/node_xhr';
import { reply, startRecordingServer, type RecordingServer } from '../../../../test_utils/recording_server';
import type { OfflineRowInput } from '../../../../offline/db';
import { uploadOfflineRows } from '../offline_upload';
import { storeForEachTest } from '../../../../offline/__tests__/helpers/store_for_each_test';
import { numberedEntry } from './helpers/numbered_entry';

const temp = storeForEachTest('offline-progress-');

const ME = '101-00001';
// Each entry's photo is larger than a write to the connection, so every request reports several steps.
const PHOTO = 'A'.repeat(300 * 1024);

let server: RecordingServer;
let removeXhr: () => void;

beforeAll(async () => {
  server = await startRecordingServer();
  removeXhr = installNodeXhr();
});
afterAll(async () => {
  removeXhr();
  await server.close();
});
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  server.respond(reply(200, 'ok'));
});

function entry(i: number): OfflineRowInput {
  return numberedEntry(i, { empno: ME, image: PHOTO });
}

async function upload(count: number, batchBytes?: number) {
  for (let i = 0; i < count; i++) await temp.store.insertData(entry(i));
  const shown: (number | null)[] = [];
  const stop = watchSendingPercent(() => shown.push(sendingPercent()));
  try {
    const outcome = await uploadOfflineRows(temp.store, await temp.store.getListedData(), ME, { batchBytes });
    return { outcome, shown };
  } finally {
    stop();
  }
}

function expectCountsUpOnce(shown: (number | null)[]) {
  const percents = shown.filter((p): p is number => p !== null);
  for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
  expect(percents.every((p) => p >= 0 && p <= 100)).toBe(true);
  expect(percents.filter((p) => p === 100)).toHaveLength(1);
  expect(percents[percents.length - 1]).toBe(100);
  expect(shown[shown.length - 1]).toBeNull();
  return percents;
}

test('one request: the percentage counts up with its body and shows 100 once', async () => {
  const { outcome, shown } = await upload(2);

  expect(outcome).toEqual({ accepted: true, deleted: 2, sent: 2 });
  expect(server.requests).toHaveLength(1);
  expect(expectCountsUpOnce(shown).length).toBeGreaterThan(5);
});

test('split in three requests: the figure runs over the whole upload, not back to 0 for each request', async () => {
  // Room for one entry per request.
  const { outcome, shown } = await upload(3, PHOTO.length + 1024);

  expect(outcome).toEqual({ accepted: true, deleted: 3, sent: 3 });
  expect(server.requests).toHaveLength(3);
  const percents = expectCountsUpOnce(shown);
  // Each request covers its third: the first ends at 33, the second at 66.
  expect(percents).toContain(33);
  expect(percents).toContain(66);
});

test('a refused request ends the figure short of 100, and it is shown no more', async () => {
  let answered = 0;
  server.respond((req, res) => reply(++answered === 2 ? 503 : 200, 'no')(req, res));

  const { outcome, shown } = await upload(3, PHOTO.length + 1024);

  expect(outcome).toEqual({ accepted: false, status: 503, sent: 1 });
  const percents = shown.filter((p): p is number => p !== null);
  expect(Math.max(...percents)).toBe(66);
  expect(shown[shown.length - 1]).toBeNull();
});
