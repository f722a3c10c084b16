// A split upload writes the next request's body while the one before is out. Against a real server on 127.0.0.1 and
// the store on real SQLite: what a refusal or a lost connection does to the body built ahead, when rows are deleted,
// and what happens to rows removed or recorded while a request is out.

import { reply, startRecordingServer, type RecordingServer } from '../../../../test_utils/recording_server';
import type { OfflineRowInput } from '../../../../offline/db';
import type { UploadBody } from '../upload_body';
import { UploadInterruptedError, uploadOfflineRows } from '../offline_upload';
import { storeForEachTest } from '../../../../offline/__tests__/helpers/store_for_each_test';
import { numberedEntry } from './helpers/numbered_entry';

interface WatchedBody {
  pieces: string[];
  posted: boolean;
  disposed: boolean;
}

// Every body the upload starts, as it is written, sent and let go.
const mockBodies: WatchedBody[] = [];
jest.mock('../upload_body', () => {
  const actual = jest.requireActual<typeof import('../upload_body')>('../upload_body');
  return {
    ...actual,
    startUploadBody: (): UploadBody => {
      const body = actual.startUploadBody();
      const watched: WatchedBody = { pieces: [], posted: false, disposed: false };
      mockBodies.push(watched);
      return {
        append: (text) => {
          watched.pieces.push(text);
          return body.append(text);
        },
        post: (...args) => {
          watched.posted = true;
          return body.post(...args);
        },
        dispose: () => {
          watched.disposed = true;
          return body.dispose();
        },
      };
    },
  };
});

const temp = storeForEachTest('offline-upload-ahead-');

const ME = '101-00001';
// Entries of about 1,100 bytes: two to a request. An upload that never writes ahead waits for an answer held until
// it does; its time-out ends such a test.
const SPLIT = { batchBytes: 2500, timeoutMs: 20_000 };

let server: RecordingServer;
// A wait of a test that failed ends with it.
let testEnded = false;

beforeAll(async () => {
  server = await startRecordingServer();
});
afterAll(() => server.close());
beforeEach(() => {
  testEnded = false;
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  mockBodies.length = 0;
});
afterEach(() => {
  testEnded = true;
});

function entry(i: number): OfflineRowInput {
  return numberedEntry(i, { empno: ME, name: 'Budi Santoso', image: String(i).repeat(1000) });
}

/** Six entries, newest first as the list reads them: requests of [0, 1], [2, 3], [4, 5] of these ids. */
async function sixEntries(): Promise<number[]> {
  for (let i = 0; i < 6; i++) await temp.store.insertData(entry(i));
  return (await temp.store.getListedData()).map((row) => row.id);
}

/** Resolves once `holds` does, asked at every turn of the event loop. */
async function until(holds: () => boolean): Promise<void> {
  while (!holds()) {
    if (testEnded) throw new Error('The test ended first');
    await new Promise((resolve) => setImmediate(resolve));
  }
}

const finished = (n: number) => () => mockBodies[n]?.pieces.at(-1) === ']';
const sentIds = () =>
  server.requests.map((r) => (JSON.parse(r.body.toString('utf8')) as { id: number }[]).map((e) => e.id));

describe.each([
  [1, 'refused'],
  [1, 'cut off'],
  [2, 'refused'],
  [2, 'cut off'],
] as const)('request %d %s while the next body is written', (failing, how) => {
  test('the next body is let go unsent, its rows and every later one stay', async () => {
    const ids = await sixEntries();
    let answered = 0;
    server.respond((req, res) => {
      const n = ++answered;
      if (n < failing) return reply(200, 'ok')(req, res);
      // Answered only once the body after it is complete.
      void until(finished(n)).then(() =>
        how === 'refused' ? reply(500, 'no')(req, res) : res.socket?.destroy(),
      );
    });

    const upload = uploadOfflineRows(
      temp.store,
      ids.map((id) => ({ id })),
      ME,
      SPLIT,
    );

    const sentBefore = (failing - 1) * 2;
    if (how === 'refused') {
      await expect(upload).resolves.toEqual({ accepted: false, status: 500, sent: sentBefore });
    } else if (sentBefore > 0) {
      await expect(upload).rejects.toMatchObject({ name: UploadInterruptedError.name, sent: sentBefore });
    } else {
      await expect(upload).rejects.toThrow();
    }
    expect(server.requests).toHaveLength(failing);
    expect(mockBodies).toHaveLength(failing + 1);
    expect(mockBodies[failing]).toMatchObject({ posted: false, disposed: true });
    expect(mockBodies.every((body) => body.disposed)).toBe(true);
    expect((await temp.store.getListedData()).map((row) => row.id)).toEqual(ids.slice(sentBefore));
  });
});

test("each request's rows are deleted after its own 200; an entry recorded meanwhile is neither sent nor deleted", async () => {
  const ids = await sixEntries();
  const storedAtArrival: number[][] = [];
  let recordedMeanwhile = 0;
  server.respond((req, res) => {
    void (async () => {
      storedAtArrival.push(await temp.store.storedIds(ids));
      if (server.requests.length === 1) {
        await until(finished(1));
        recordedMeanwhile = await temp.store.insertData(entry(7));
      }
      reply(200, 'ok')(req, res);
    })();
  });

  const outcome = await uploadOfflineRows(
    temp.store,
    ids.map((id) => ({ id })),
    ME,
    SPLIT,
  );

  expect(outcome).toEqual({ accepted: true, deleted: 6, sent: 6 });
  expect(sentIds()).toEqual([ids.slice(0, 2), ids.slice(2, 4), ids.slice(4)]);
  expect(storedAtArrival).toEqual([ids, ids.slice(2), ids.slice(4)]);
  expect((await temp.store.getListedData()).map((row) => row.id)).toEqual([recordedMeanwhile]);
});

test.each([
  ['one of its rows', [2], [[0, 1], [3], [4, 5]]],
  [
    'all of its rows',
    [2, 3],
    [
      [0, 1],
      [4, 5],
    ],
  ],
])(
  'removed from the store while the request before is out, %s of a body written ahead is not sent',
  async (_case, removed, requests) => {
    const ids = await sixEntries();
    server.respond((req, res) => {
      void (async () => {
        if (server.requests.length === 1) {
          await until(finished(1));
          await temp.store.deleteRows(
            ME,
            removed.map((i) => ids[i]),
          );
        }
        reply(200, 'ok')(req, res);
      })();
    });

    const outcome = await uploadOfflineRows(
      temp.store,
      ids.map((id) => ({ id })),
      ME,
      SPLIT,
    );

    expect(sentIds()).toEqual(requests.map((request) => request.map((i) => ids[i])));
    expect(outcome).toEqual({ accepted: true, deleted: 6 - removed.length, sent: 6 - removed.length });
    expect(mockBodies.every((body) => body.disposed)).toBe(true);
    expect(await temp.store.getCountOfRecords()).toBe(0);
  },
);
