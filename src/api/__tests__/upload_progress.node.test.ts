// The percentage the loading alert shows, from a real upload to a server on 127.0.0.1 that reads the body at its
// own pace. Node has no XMLHttpRequest: a test one over node:http stands in for the browser's and Android's, and
// reports what the connection has taken.

import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

import { ENDPOINTS } from '../endpoints';
import { postMultipart } from '../http';
import { sendWithProgress } from '../send_with_progress';
import { percentOf, sendingPercent, startSending, watchSendingPercent } from '../upload_progress';
import { startHalfwayServer, type Received } from '../../test_utils/halfway_server';
import { installNodeXhr } from '../../test_utils/node_xhr';
import { refusedPort } from '../../test_utils/recording_server';
import { installNodePhotoReader } from './helpers/node_photo_reader';
import { useBackend } from './helpers/use_backend';

// Far more than the connection's buffers hold, so a server that stops reading stops the upload part-way.
const PHOTO_BYTES = 24 * 1024 * 1024;

/** Every percentage the alert would have shown, in order. */
function recordShown(): { shown: (number | null)[]; stop: () => void } {
  const shown: (number | null)[] = [];
  const stop = watchSendingPercent(() => shown.push(sendingPercent()));
  return { shown, stop };
}

let server: ReturnType<typeof startHalfwayServer>;
let dir: string;
let photoUri: string;
const undo: (() => void)[] = [];

beforeAll(async () => {
  server = startHalfwayServer();
  undo.push(useBackend(await server.listening), installNodeXhr());
  installNodePhotoReader();
  dir = mkdtempSync(join(tmpdir(), 'progress-test-'));
  const file = join(dir, 'selfie.jpg');
  writeFileSync(file, Buffer.alloc(PHOTO_BYTES, 0xab));
  photoUri = pathToFileURL(file).href;
});

afterAll(async () => {
  for (const step of undo.reverse()) step();
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('a photo submission', () => {
  test('counts up with the bytes the server takes, never back, and shows 100 once, when the body is sent', async () => {
    const record = recordShown();
    const halfway = server.nextHalfway();
    const answer = postMultipart(ENDPOINTS.addToAttendance, [['userid', '101-00001']], { uri: photoUri });

    const atHalf = await halfway;
    // The server holds the rest of the body: part of it is in the connection's buffers, not all of it.
    const shownAtHalf = sendingPercent();
    expect(shownAtHalf).not.toBeNull();
    expect(shownAtHalf).toBeLessThan(100);
    server.resume();

    const received = JSON.parse(await answer) as Received;
    record.stop();
    expect(received.bytes).toBe(received.contentLength);
    expect(atHalf.bytes).toBeLessThan(received.contentLength);

    const percents = record.shown.filter((p): p is number => p !== null);
    expect(percents[0]).toBe(0);
    expect(percents.length).toBeGreaterThan(10);
    for (let i = 1; i < percents.length; i++) expect(percents[i]).toBeGreaterThan(percents[i - 1]);
    expect(percents.filter((p) => p === 100)).toHaveLength(1);
    expect(percents[percents.length - 1]).toBe(100);
    expect(percents.every((p) => p >= 0 && p <= 100)).toBe(true);
    // Once the answer is in, nothing is sending any more.
    expect(record.shown[record.shown.length - 1]).toBeNull();
    expect(sendingPercent()).toBeNull();
  });

  test('an abort while the body is held ends the request at once', async () => {
    const controller = new AbortController();
    const halfway = server.nextHalfway();
    const answer = sendWithProgress(`${await server.listening}/upload`, {
      headers: {},
      body: new Blob([Buffer.alloc(PHOTO_BYTES)]),
      signal: controller.signal,
      onProgress: () => undefined,
    });
    await halfway;
    // The server never reads on: only the abort ends the request.
    controller.abort();
    await expect(answer).rejects.toThrow('Request aborted');
  });

  test('a submission that fails ends its figure', async () => {
    const undoBackend = useBackend(`http://127.0.0.1:${await refusedPort()}`);
    try {
      await expect(
        postMultipart(ENDPOINTS.addToAttendance, [['userid', '101-00001']], { uri: photoUri }),
      ).rejects.toThrow(/^Error sending request: Network request failed/);
    } finally {
      undoBackend();
    }
    expect(sendingPercent()).toBeNull();
  });
});

describe('the percentage', () => {
  test.each([
    [0, false, 0],
    [0.454, false, 45],
    [0.999, false, 99],
    // Rounding would show 100 with bytes still to go.
    [0.9999999, false, 99],
    [1, false, 99],
    [1, true, 100],
    [1.5, false, 99],
    [-0.2, false, 0],
  ])('%d of the whole, complete %s: %d %%', (fraction, complete, expected) => {
    expect(percentOf(fraction, complete)).toBe(expected);
  });

  test('an operation of several requests runs over the whole: each request covers its share', () => {
    const sending = startSending();
    try {
      const first = sending.part(0, 0.5);
      first(50, 100);
      expect(sendingPercent()).toBe(25);
      // The first body done is half the whole, not 100.
      first(100, 100);
      expect(sendingPercent()).toBe(50);
      const last = sending.part(0.5, 1);
      last(0, 100);
      expect(sendingPercent()).toBe(50);
      // A transport that starts its body over reports fewer bytes: the figure stays.
      last(80, 100);
      last(10, 100);
      expect(sendingPercent()).toBe(90);
      // A body of unknown size says nothing.
      last(5, 0);
      expect(sendingPercent()).toBe(90);
      last(100, 100);
      expect(sendingPercent()).toBe(100);
    } finally {
      sending.end();
    }
    expect(sendingPercent()).toBeNull();
  });

  test('the newest operation is the one shown; an older one shows again when it ends', () => {
    const older = startSending();
    older.part(0, 1)(30, 100);
    const newer = startSending();
    expect(sendingPercent()).toBe(0);
    newer.part(0, 1)(70, 100);
    expect(sendingPercent()).toBe(70);
    newer.end();
    expect(sendingPercent()).toBe(30);
    older.end();
    older.end();
    expect(sendingPercent()).toBeNull();
  });
});
