import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'react-native';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ServerResponse } from 'node:http';

import { navigationRef } from '../../../../navigation/navigation';
import { captureBackHandlers } from '../../../../test_utils/back_press';
import { refusedPort, reply } from '../../../../test_utils/recording_server';
import { recordingServerForTests } from '../../../../test_utils/backend_for_tests';
import { flush, stackNames } from '../../../../test_utils/render_app';
import { NO_DATA_SVG } from '../../../../ui/no_data_picture';
import { DatabaseHelper, type OfflineListRow, type OfflineRowInput } from '../../../../offline/db';
import { photoDataUri } from '../base64';
import { STILL_READING_MESSAGE } from '../show_data_screen';
import { removeTestDatabase } from './helpers/device_db_mock';
import { renderRouteTable } from '../../../../test_utils/test_stack';
import { signInWithEmptyStore } from './helpers/empty_store';
import { offlineRow } from './helpers/offline_row';

jest.mock('../../../../offline/open_device_db', () => jest.requireActual('./helpers/device_db_mock'));
jest.mock('../../../../platform/image_picker', () => ({
  takeCameraPicture: jest.fn(async () => null),
  takePendingCameraPicture: jest.fn(async () => null),
}));
jest.mock('../../../../platform/last_known_position', () => ({
  lastKnownPosition: jest.fn(async () => null),
}));
// The shell opened from the success screen starts the dashboard; its device services answer plainly.
// The route table holds the attendance screens, whose map has no native module under Jest.

const { isNetworkAvailable } = jest.requireMock('../../../../platform/connectivity') as {
  isNetworkAvailable: jest.Mock;
};

const ME = '101-00001';
const OTHER = '101-00002';
const UPLOAD_PATH = '/application/API_V2/addAttOffline.php';

const server = recordingServerForTests();
afterAll(() => removeTestDatabase());

afterEach(() => jest.restoreAllMocks());

beforeEach(async () => {
  process.env.EXPO_PUBLIC_BACKEND_URL = server.url;
  server.requests.length = 0;
  answerUpload(200, '{"accepted":2}');
  isNetworkAvailable.mockResolvedValue(true);
  await signInWithEmptyStore(ME);
});

/** The upload gets this answer; everything else (the shell's requests) is not found. */
function answerUpload(status: number, body: string) {
  server.respond((req, res) =>
    req.path === UPLOAD_PATH ? reply(status, body, 'application/json')(req, res) : reply(404, '')(req, res),
  );
}

function entry(overrides: Partial<OfflineRowInput> = {}): OfflineRowInput {
  return offlineRow({ empno: ME, ...overrides });
}

async function seedThree() {
  await DatabaseHelper.instance.insertData(entry());
  await DatabaseHelper.instance.insertData(
    entry({ empno: OTHER, name: 'Rudi Hartono', createddate: '2024-01-02 10:00:00', timesheet: 'Lobby' }),
  );
  await DatabaseHelper.instance.insertData(
    entry({ createddate: '2024-01-02 09:00:00', worklocation: '   ', lat: '', long: '', timesheet: 'Other' }),
  );
}

/** The offline list opened from the offline form's history button, as an employee reaches it. */
async function openList() {
  await renderRouteTable('/offlineattendance');
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Data offline'));
  });
  await flush(10);
  expect(stackNames().at(-1)).toBe('ShowDataScreen');
}

const uploads = () => server.requests.filter((r) => r.path === UPLOAD_PATH);

async function pressSend() {
  await act(async () => {
    fireEvent.press(screen.getByLabelText('Send data offline', { includeHiddenElements: true }));
  });
}

async function uploadFinished() {
  await waitFor(() => expect(stackNames()).not.toContain('loadingAlert'));
  await flush();
}

test('an empty store shows the empty picture and text; send says there is nothing, sends nothing', async () => {
  await openList();
  expect(screen.getByText('No data offline available!')).toBeTruthy();
  expect(screen.getByTestId('noDataPicture')).toBeTruthy();
  await pressSend();
  expect(screen.getByText('There is no data offine!')).toBeTruthy();
  expect(uploads()).toHaveLength(0);
});

test('the empty picture is the asset itself', () => {
  const asset = readFileSync(join(__dirname, '../../../../../assets/60v3z2w447yzbb0noj907w634.svg'), 'utf8');
  expect(NO_DATA_SVG).toBe(asset.trim());
});

test('each entry shows its photo, name and number, and three lines, newest first', async () => {
  await seedThree();
  await openList();
  const rows = await DatabaseHelper.instance.getAllData();
  const [newest, middle] = rows;

  expect(screen.getByTestId(`offlineEntry-${newest.id}`)).toHaveTextContent(
    'Rudi Hartono 101-00002Recorded : 2024-01-02 10:00:00 (Gedung A) Lobby : Urinoir Toilet-6.2, 106.8',
  );
  expect(screen.getByTestId(`offlineEntry-${middle.id}`)).toHaveTextContent(
    'Budi Santoso 101-00001Recorded : 2024-01-02 09:00:00 (   ) Other : Urinoir Toilet,',
  );
  const order = screen.getAllByTestId(/^offlineEntry-/).map((node) => node.props.testID);
  expect(order).toEqual(rows.map((r) => `offlineEntry-${r.id}`));
  expect(screen.queryByText('No data offline available!')).toBeNull();
  // The list is read without the photos; each entry then shows its own.
  const shownPhoto = (id: number) => {
    const uris = within(screen.getByTestId(`offlineEntry-${id}`))
      .UNSAFE_getAllByType(Image)
      .map((image) => (image.props.source as { uri?: string } | undefined)?.uri);
    return uris[0];
  };
  await waitFor(() =>
    expect(rows.map((r) => shownPhoto(r.id))).toEqual(rows.map((r) => photoDataUri(r.image))),
  );
});

test("send uploads every entry, removes the employee's own, and the success screen leads home", async () => {
  await seedThree();
  await openList();
  await pressSend();
  await uploadFinished();

  expect(uploads()).toHaveLength(1);
  const [request] = uploads();
  expect(request.headers['content-type']).toBe('application/json; charset=utf-8');
  const sent = JSON.parse(request.body.toString('utf8')) as { empno: string; createddate: string }[];
  expect(sent.map((r) => [r.empno, r.createddate])).toEqual([
    [OTHER, '2024-01-02 10:00:00'],
    [ME, '2024-01-02 09:00:00'],
    [ME, '2024-01-02 08:00:00'],
  ]);
  expect((await DatabaseHelper.instance.getAllData()).map((r) => r.empno)).toEqual([OTHER]);

  expect(stackNames()).toEqual(['/offlineattendance', 'ShowDataScreen', 'SuccessAlert']);
  expect(screen.getByText('Data offline successfully synchronize')).toBeTruthy();
  await act(async () => {
    fireEvent.press(screen.getByText('Go to Home Screen'));
  });
  expect(stackNames().at(-1)).toBe('/home');
});

test('an entry saved after the list was read is not sent and stays', async () => {
  await seedThree();
  await openList();
  const later = await DatabaseHelper.instance.insertData(entry({ createddate: '2024-01-02 11:00:00' }));
  await pressSend();
  await uploadFinished();

  const sent = JSON.parse(uploads()[0].body.toString('utf8')) as { id: number }[];
  expect(sent.map((r) => r.id)).not.toContain(later);
  const left = await DatabaseHelper.instance.getAllData();
  expect(left.map((r) => r.id)).toContain(later);
  expect(left).toHaveLength(2);
});

test('status 500 keeps every entry, closes the loading alert and says the upload was refused', async () => {
  answerUpload(500, 'Internal Server Error');
  await seedThree();
  await openList();
  await pressSend();
  await uploadFinished();

  expect(await DatabaseHelper.instance.getCountOfRecords()).toBe(3);
  expect(stackNames()).toEqual(['/offlineattendance', 'ShowDataScreen']);
  expect(
    screen.getByText(
      'The server refused the data offline (status 500). Your records are kept on this phone.',
    ),
  ).toBeTruthy();
});

test('no answer at all keeps every entry, closes the loading alert and says so', async () => {
  await seedThree();
  await openList();
  process.env.EXPO_PUBLIC_BACKEND_URL = `http://127.0.0.1:${await refusedPort()}`;
  await pressSend();
  await uploadFinished();

  expect(await DatabaseHelper.instance.getCountOfRecords()).toBe(3);
  expect(stackNames()).toEqual(['/offlineattendance', 'ShowDataScreen']);
  expect(
    screen.getByText(/^The data offline could not be sent \(.+\)\. Your records are kept on this phone\.$/),
  ).toBeTruthy();
});

describe('past the size bound', () => {
  // One entry per request.
  beforeEach(() => {
    process.env.EXPO_PUBLIC_OFFLINE_UPLOAD_BATCH_BYTES = '300';
  });
  afterEach(() => {
    delete process.env.EXPO_PUBLIC_OFFLINE_UPLOAD_BATCH_BYTES;
  });

  test('every entry goes in a request of its own and the success screen follows the last', async () => {
    await seedThree();
    await openList();
    await pressSend();
    await uploadFinished();

    expect(uploads().map((u) => (JSON.parse(u.body.toString('utf8')) as unknown[]).length)).toEqual([
      1, 1, 1,
    ]);
    expect((await DatabaseHelper.instance.getAllData()).map((r) => r.empno)).toEqual([OTHER]);
    expect(stackNames().at(-1)).toBe('SuccessAlert');
  });

  test('a refusal after accepted requests says how many went, and the list shows what is left', async () => {
    let answered = 0;
    server.respond((req, res) =>
      req.path === UPLOAD_PATH
        ? reply(++answered === 3 ? 500 : 200, 'ok')(req, res)
        : reply(404, '')(req, res),
    );
    await seedThree();
    await openList();
    await pressSend();
    await uploadFinished();

    expect(uploads()).toHaveLength(3);
    expect(
      screen.getByText(
        '2 records were sent; the server refused the rest (status 500). They are kept on this phone.',
      ),
    ).toBeTruthy();
    // The signed-in employee's accepted entry is gone; the other employee's stays, as after any upload.
    await waitFor(() => expect(screen.getAllByTestId(/^offlineEntry-/)).toHaveLength(2));
    expect(stackNames().at(-1)).toBe('ShowDataScreen');
  });
});

/** Holds the store's row read until `release`: reading many photos can take a while. */
function slowRowRead() {
  const store = DatabaseHelper.instance;
  const read = store.getListedData.bind(store);
  let release: () => void = () => undefined;
  const gate = new Promise<void>((resolve) => (release = resolve));
  jest.spyOn(store, 'getListedData').mockImplementation(async (): Promise<OfflineListRow[]> => {
    await gate;
    return read();
  });
  return {
    release: async () => {
      await act(async () => release());
      await flush();
    },
  };
}

describe('only rows that were read are sent', () => {
  test('send before the row read has finished uploads nothing and reports no success', async () => {
    await seedThree();
    const slow = slowRowRead();
    await openList();
    // The count is in; the rows are not.
    expect(screen.getByTestId('offlineEntriesReading')).toBeTruthy();
    await pressSend();
    await flush();

    expect(uploads()).toHaveLength(0);
    expect(screen.getByText(STILL_READING_MESSAGE)).toBeTruthy();
    expect(stackNames().at(-1)).toBe('ShowDataScreen');
    expect(screen.queryByText('Data offline successfully synchronize')).toBeNull();
    expect(await DatabaseHelper.instance.getCountOfRecords()).toBe(3);

    await slow.release();
    await pressSend();
    await uploadFinished();
    expect(JSON.parse(uploads()[0].body.toString('utf8'))).toHaveLength(3);
  });

  test('rows read as none say there is no data, whatever the count says', async () => {
    jest.spyOn(DatabaseHelper.instance, 'getCountOfRecords').mockResolvedValue(5);
    await openList();
    await pressSend();
    expect(screen.getByText('There is no data offine!')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
  });

  test('a count that fails does not stop rows that were read', async () => {
    jest.spyOn(DatabaseHelper.instance, 'getCountOfRecords').mockRejectedValue(new Error('disk I/O error'));
    await seedThree();
    await openList();
    await pressSend();
    await uploadFinished();
    expect(JSON.parse(uploads()[0].body.toString('utf8'))).toHaveLength(3);
    expect(stackNames().at(-1)).toBe('SuccessAlert');
  });

  test('a row read that fails says so, offers "Try again", and sends nothing', async () => {
    await seedThree();
    jest.spyOn(DatabaseHelper.instance, 'getListedData').mockRejectedValueOnce(new Error('disk I/O error'));
    await openList();
    expect(screen.queryByText('No data offline available!')).toBeNull();
    expect(screen.getByText('The data offline could not be read (disk I/O error).')).toBeTruthy();
    await pressSend();
    expect(uploads()).toHaveLength(0);

    await act(async () => {
      fireEvent.press(screen.getByText('Try again'));
    });
    await flush();
    expect(screen.getAllByTestId(/^offlineEntry-/)).toHaveLength(3);
  });
});

describe('one upload at a time', () => {
  /** The upload's answer waits until the test sends it. */
  function holdUploadAnswer() {
    const held: ServerResponse[] = [];
    server.respond((req, res) => {
      if (req.path === UPLOAD_PATH) held.push(res);
      else reply(404, '')(req, res);
    });
    return {
      held,
      answer: async () => {
        for (const res of held) reply(200, '{"accepted":3}', 'application/json')({} as never, res);
        await uploadFinished();
      },
    };
  }

  test('a second tap while the upload runs, even with the loading alert put away, sends nothing more', async () => {
    const upload = holdUploadAnswer();
    await seedThree();
    await openList();
    await pressSend();
    await waitFor(() => expect(upload.held).toHaveLength(1));
    await pressSend();
    // Back puts the loading alert away; the upload goes on.
    await act(async () => navigationRef.goBack());
    expect(stackNames().at(-1)).toBe('ShowDataScreen');
    await pressSend();
    await flush(10);
    expect(uploads()).toHaveLength(1);

    await upload.answer();
    expect(uploads()).toHaveLength(1);
    expect((await DatabaseHelper.instance.getAllData()).map((r) => r.empno)).toEqual([OTHER]);
  });

  test('back from the success screen, then send: nothing is sent again', async () => {
    await seedThree();
    await openList();
    await pressSend();
    await uploadFinished();
    expect(stackNames().at(-1)).toBe('SuccessAlert');

    await act(async () => navigationRef.goBack());
    await flush();
    expect(stackNames().at(-1)).toBe('ShowDataScreen');
    expect(screen.getByText('No data offline available!')).toBeTruthy();
    await pressSend();
    await flush();
    expect(screen.getByText('There is no data offine!')).toBeTruthy();
    expect(uploads()).toHaveLength(1);
  });
});

describe('connection probe', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('within 5 seconds of the network going away, send says to get a stable connection and sends nothing', async () => {
    await seedThree();
    await openList();
    isNetworkAvailable.mockResolvedValue(false);
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    await flush();
    await pressSend();

    expect(screen.getByText('Make sure your connection stable before send data offline!')).toBeTruthy();
    expect(uploads()).toHaveLength(0);
    expect(stackNames().at(-1)).toBe('ShowDataScreen');
  });

  test('the probe stops when the screen closes', async () => {
    await openList();
    // The back arrow opens a screen on top and leaves the list open beneath; a pop closes it.
    await act(async () => {
      navigationRef.goBack();
    });
    await flush();
    expect(stackNames()).toEqual(['/offlineattendance']);
    const calls = isNetworkAvailable.mock.calls.length;
    await act(async () => {
      jest.advanceTimersByTime(15000);
    });
    // Only probes of screens still open may run (the form has none).
    expect(isNetworkAvailable.mock.calls.length).toBe(calls);
  });
});

test('the back arrow opens the area-activity timesheet on top; the system back action is ignored', async () => {
  const back = captureBackHandlers();
  try {
    await openList();
    expect(back.pressBack()).toBe(true);
    await flush();
    expect(stackNames().at(-1)).toBe('ShowDataScreen');

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Back'));
    });
    await flush();
    expect(stackNames()).toEqual(['/offlineattendance', 'ShowDataScreen', '/timesheetOther']);
    expect(screen.getByText('Select Work Location')).toBeTruthy();
  } finally {
    back.restore();
  }
});
