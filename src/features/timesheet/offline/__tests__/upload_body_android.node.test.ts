// The phone's upload body: written to a cache file piece by piece and sent from it. The file system module is
// replaced by one on real files that sends the file's bytes over real HTTP, as the native upload does.

import { readdirSync, rmSync } from 'node:fs';

import { cacheFolder, uploads } from './helpers/cache_file_system';
import { reply, startRecordingServer, type RecordingServer } from '../../../../test_utils/recording_server';
import type { OfflineRowInput } from '../../../../offline/db';
import { uploadOfflineRows } from '../offline_upload';
import { uploadBody } from '../upload_batches';
import { sendingPercent, watchSendingPercent } from '../../../../api/upload_progress';
import { storeForEachTest } from '../../../../offline/__tests__/helpers/store_for_each_test';
import { numberedEntry } from './helpers/numbered_entry';

jest.mock('../upload_body', () => jest.requireActual('../upload_body.android'));
jest.mock('expo-file-system', () => jest.requireActual('./helpers/cache_file_system'));

const temp = storeForEachTest('offline-upload-android-');

const ME = '101-00001';
let server: RecordingServer;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(async () => {
  await server.close();
  rmSync(cacheFolder, { recursive: true, force: true });
});
beforeEach(() => {
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  uploads.length = 0;
  server.respond(reply(200, 'ok'));
});

// Text outside ASCII, so that byte counts and characters differ.
function entry(i: number): OfflineRowInput {
  return numberedEntry(i, { empno: ME, worklocation: 'Gedung Ä – lantai 2', long: '' });
}

test('the body sent from the cache file is the same JSON, byte for byte, and the file is gone afterwards', async () => {
  for (let i = 0; i < 3; i++) await temp.store.insertData(entry(i));
  const full = await temp.store.getAllData();

  const outcome = await uploadOfflineRows(temp.store, await temp.store.getListedData(), ME);

  expect(outcome).toEqual({ accepted: true, deleted: 3, sent: 3 });
  expect(server.last().body.toString('utf8')).toBe(JSON.stringify(uploadBody(full)));
  expect(server.last().headers['content-type']).toBe('application/json; charset=utf-8');
  expect(uploads[0].options).toMatchObject({ httpMethod: 'POST', uploadType: 0 });
  expect(readdirSync(cacheFolder)).toEqual([]);
});

test('split past the bound: one file per request, each deleted, rows deleted per accepted request', async () => {
  for (let i = 0; i < 4; i++) await temp.store.insertData(entry(i));
  let answered = 0;
  server.respond((req, res) => reply(++answered === 2 ? 503 : 200, 'ok')(req, res));

  const outcome = await uploadOfflineRows(temp.store, await temp.store.getListedData(), ME, {
    batchBytes: 2500,
  });

  expect(outcome).toEqual({ accepted: false, status: 503, sent: 2 });
  expect(new Set(uploads.map((u) => u.path)).size).toBe(2);
  expect(uploads.every((u) => u.size <= 2500)).toBe(true);
  expect(readdirSync(cacheFolder)).toEqual([]);
  await expect(temp.store.getCountOfRecords()).resolves.toBe(2);
});

test('a failed send still deletes the file and keeps every row', async () => {
  await temp.store.insertData(entry(1));
  server.respond(() => undefined); // never answers

  await expect(
    uploadOfflineRows(temp.store, await temp.store.getListedData(), ME, { timeoutMs: 200 }),
  ).rejects.toThrow();

  expect(readdirSync(cacheFolder)).toEqual([]);
  await expect(temp.store.getCountOfRecords()).resolves.toBe(1);
});

test("the file system's upload progress is the percentage shown: up to 100 once, then nothing", async () => {
  for (let i = 0; i < 3; i++)
    await temp.store.insertData({ ...entry(i), image: String(i).repeat(200 * 1024) });
  const shown: (number | null)[] = [];
  const stop = watchSendingPercent(() => shown.push(sendingPercent()));

  await uploadOfflineRows(temp.store, await temp.store.getListedData(), ME);
  stop();

  const percents = shown.filter((p): p is number => p !== null);
  expect(percents.length).toBeGreaterThan(3);
  for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
  expect(percents.filter((p) => p === 100)).toHaveLength(1);
  expect(shown[shown.length - 1]).toBeNull();
});

test('refused while the next request is written to its file: that file is never sent and goes too', async () => {
  for (let i = 0; i < 6; i++) await temp.store.insertData(entry(i));
  server.respond((req, res) => {
    // Answered once the next request's file is there.
    const answer = () =>
      readdirSync(cacheFolder).length >= 2 ? reply(503, 'no')(req, res) : setImmediate(answer);
    answer();
  });

  const outcome = await uploadOfflineRows(temp.store, await temp.store.getListedData(), ME, {
    batchBytes: 2500,
    timeoutMs: 20_000,
  });

  expect(outcome).toEqual({ accepted: false, status: 503, sent: 0 });
  expect(uploads).toHaveLength(1);
  expect(readdirSync(cacheFolder)).toEqual([]);
  await expect(temp.store.getCountOfRecords()).resolves.toBe(6);
});

test('a store that fails before the body is sent leaves no file behind and keeps every row', async () => {
  for (let i = 0; i < 2; i++) await temp.store.insertData(entry(i));
  const failing = {
    readRowsById: (ids: readonly number[]) => temp.store.readRowsById(ids),
    storedIds: () => Promise.reject(new Error('disk I/O error')),
    deleteRows: (empno: string, ids: readonly number[]) => temp.store.deleteRows(empno, ids),
  };

  await expect(uploadOfflineRows(failing, await temp.store.getListedData(), ME)).rejects.toThrow(
    'disk I/O error',
  );

  expect(uploads).toHaveLength(0);
  expect(readdirSync(cacheFolder)).toEqual([]);
  await expect(temp.store.getCountOfRecords()).resolves.toBe(2);
});
