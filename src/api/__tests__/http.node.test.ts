/*
 * Exercises the shared request layer against a local recording server: query, form, multipart and
 * JSON requests, then how answers are decoded, how failures are worded, and time-outs. Query and
 * form requests fail with the plain cause, multipart requests put "Error sending request: " before
 * it, and JSON requests return a refusal's status to the caller. One group replaces XMLHttpRequest
 * and navigator with React Native look-alikes and restores them after each test. The other groups
 * set the server's answer, make the call and read the recorded request or the outcome.
 */
import { dirname, join } from 'node:path';

import { ENDPOINTS } from '../endpoints';
import * as http from '../http';
import { useBackend } from './helpers/use_backend';
import { parseMultipart, refusedPort, reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';
import { photoFileForTests } from '../../test_utils/photo_files';

const server = recordingServerForTests();
// Bytes that would break a text-minded encoder: NUL, high bytes, a CRLF and a dash run like a boundary.
const PHOTO = Buffer.from([0xff, 0xd8, 0x00, 0x0d, 0x0a, 0x2d, 0x2d, 0x41, 0xe9, 0x80, 0xff, 0xd9]);
const photo = photoFileForTests('http-test-', 'selfie_01.jpg', PHOTO);

// Resets the answer before each test, so a 500 or a stalled reply set by one does not carry over
// to the next.
beforeEach(() => server.respond(reply(200, '')));

/**
 * Holds characters that need escaping or differ between encodings: "&" would split a field, the
 * blank is written %20 in a query but "+" in a form, and "é" takes two bytes in UTF-8.
 */
const AWKWARD = 'a&b c/dé';

describe('query request', () => {
  test('GET under the API path, parameters in order, values encoded as query components', async () => {
    await http.getText(ENDPOINTS.cli_overtime_history, [
      ['userid', AWKWARD],
      ['startdate', '2024-01-05'],
      ['enddate', '2024-02-05'],
    ]);
    const req = server.last();
    expect(req.method).toBe('GET');
    expect(req.path).toBe('/application/API_V2/cli_overtime_history.php');
    expect(req.rawQuery).toBe('?userid=a%26b%20c%2Fd%C3%A9&startdate=2024-01-05&enddate=2024-02-05');
  });

  test('no parameters, no query', async () => {
    await http.getText(ENDPOINTS.getCity);
    expect(server.last().url).toBe('/application/API_V2/getCity.php');
  });
});

describe('form request', () => {
  test('POST form-encoded UTF-8, fields in order', async () => {
    await http.postForm(ENDPOINTS.login, [
      ['email', AWKWARD],
      ['password', 'p=1+2'],
      ['token', ''],
    ]);
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/application/API_V2/login.php');
    expect(req.headers['content-type']).toBe('application/x-www-form-urlencoded; charset=utf-8');
    // The raw body is compared first. The plus in "p=1+2" must travel as %2B, because a bare plus
    // in a form is read back as a blank.
    expect(req.body.toString('latin1')).toBe('email=a%26b+c%2Fd%C3%A9&password=p%3D1%2B2&token=');
    // Parsing the body back shows that a standard form reader recovers the original values, the
    // empty token included.
    expect([...new URLSearchParams(req.body.toString('utf8'))]).toEqual([
      ['email', AWKWARD],
      ['password', 'p=1+2'],
      ['token', ''],
    ]);
  });
});

describe('multipart request', () => {
  const FIELDS = [
    ['userid', '0100-0001'],
    ['lat', '-6.2'],
    ['long', '106.0'],
    ['token', '0'],
    ['title', '1'],
    ['inp_employee', 'Budi Santoso é'],
  ] as const;

  // Looks only at the leading parts, so it serves requests with and without a photo; callers check
  // the number of parts themselves.
  function expectFields(parts: ReturnType<typeof parseMultipart>) {
    expect(parts.slice(0, FIELDS.length).map((p) => [p.name, p.data.toString('utf8'), p.filename])).toEqual(
      FIELDS.map(([n, v]) => [n, v, null]),
    );
  }

  // The table is built while tests are collected, so the addresses are wrapped in functions that
  // run only inside the test.
  test.each([
    ['a plain file path', () => photo.path],
    ['a file: URI', () => photo.uri],
  ])('fields in order, then the photo from %s as part "image"', async (_label, uri) => {
    server.respond(reply(200, 'Successfully Record Attendance'));
    const answer = await http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, { uri: uri() });
    expect(answer).toBe('Successfully Record Attendance');
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/application/API_V2/addToAttendance.php');
    const parts = parseMultipart(req);
    expectFields(parts);
    expect(parts).toHaveLength(FIELDS.length + 1);
    const image = parts[FIELDS.length];
    expect(image).toMatchObject({
      name: 'image',
      filename: 'selfie_01.jpg',
      contentType: 'application/octet-stream',
    });
    expect(Buffer.compare(image.data, PHOTO)).toBe(0);
  });

  test('a data: URI photo gets a timestamped file name and its decoded bytes', async () => {
    const before = new Date();
    await http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, {
      uri: 'data:image/png;base64,' + PHOTO.toString('base64'),
    });
    const image = parseMultipart(server.last())[FIELDS.length];
    expect(image.name).toBe('image');
    expect(image.contentType).toBe('application/octet-stream');
    expect(Buffer.compare(image.data, PHOTO)).toBe(0);
    // The extension comes from the media type in the URI: image/png gives ".png".
    const m = /^photo_(\d{4})(\d{2})(\d{2})_(\d{2})(\d{2})(\d{2})\.png$/.exec(image.filename ?? '');
    expect(m).not.toBeNull();
    // Months count from 0 in Date, hence the minus 1: photo_20240105_081000.png is read as new
    // Date(2024, 0, 5, 8, 10, 0). This constructor takes local time, so the name must be stamped
    // in local time as well.
    const stamp = new Date(+m![1], +m![2] - 1, +m![3], +m![4], +m![5], +m![6]);
    // The name holds whole seconds, so the stamp can lie slightly before the start time; the
    // absolute difference allows for that.
    expect(Math.abs(stamp.getTime() - before.getTime())).toBeLessThan(5000);
  });

  test('an http: photo is fetched and named after its last path segment', async () => {
    // One handler plays both roles: the GET delivers the photo and the POST takes the upload. The
    // photo has to be fetched before it can be sent, so the last recorded request is the upload.
    server.respond((req, res) => {
      if (req.method === 'GET') {
        res.setHeader('Content-Type', 'image/jpeg');
        res.end(PHOTO);
      } else res.end('ok');
    });
    await http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, {
      uri: `${server.url}/camera/shot_7.jpg?v=2`,
    });
    const image = parseMultipart(server.last())[FIELDS.length];
    // The query is no part of the name: "/camera/shot_7.jpg?v=2" gives "shot_7.jpg".
    expect(image).toMatchObject({
      name: 'image',
      filename: 'shot_7.jpg',
      contentType: 'application/octet-stream',
    });
    expect(Buffer.compare(image.data, PHOTO)).toBe(0);
  });

  test('without a photo only the fields travel', async () => {
    await http.postMultipart(ENDPOINTS.addToOvertime_v2, FIELDS, null);
    const parts = parseMultipart(server.last());
    expect(parts).toHaveLength(FIELDS.length);
    expectFields(parts);
  });

  test('the answer is read as UTF-8 even without a declared charset', async () => {
    server.respond(reply(200, Buffer.from('Berhasil é', 'utf8'), 'text/html'));
    await expect(http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, null)).resolves.toBe('Berhasil é');
  });

  test('a status other than 200 fails as a send error', async () => {
    server.respond(reply(500, 'boom'));
    await expect(http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, null)).rejects.toHaveProperty(
      'message',
      'Error sending request: Failed to connect to the server',
    );
  });

  test('an unreadable photo fails as a send error and sends nothing', async () => {
    // Counted before the call, because the list may already hold requests from earlier tests; an
    // equal count afterwards proves that nothing was sent.
    const count = server.requests.length;
    const failure = http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, {
      uri: join(dirname(photo.path), 'missing.jpg'),
    });
    await expect(failure).rejects.toThrow(/^Error sending request: .*ENOENT/);
    expect(server.requests).toHaveLength(count);
  });

  test('a refused connection fails as a send error with the cause', async () => {
    const restore = useBackend(`http://127.0.0.1:${await refusedPort()}`);
    const failure = http.postMultipart(ENDPOINTS.addToAttendance, FIELDS, null);
    // The address is put back before the failure is awaited. The call must therefore have read it
    // already, before its first pause, or it would reach the working server and not be refused.
    restore();
    await expect(failure).rejects.toThrow(/^Error sending request: .*ECONNREFUSED/);
  });
});

describe('multipart request on the phone', () => {
  const GONE = 'file:///data/user/0/com.karyadesk.sorvane/cache/Camera/gone.jpg';

  /**
   * React Native's XMLHttpRequest as far as a failed request goes (Libraries/Network/XMLHttpRequest.js): every
   * instance hears every native completion through __didCompleteResponse, which ignores other requests' ids, and
   * the error event carries no reason. Android's networking fails a file part it cannot open with
   * "Could not retrieve file for uri ..." (NetworkingModule.kt).
   */
  class NativeXhr {
    /**
     * Instances stay in this list so that send can deliver each completion to every one of them.
     */
    static live: NativeXhr[] = [];
    static lastId = 0;
    _requestId: number | null = null;
    upload = new EventTarget();
    responseType = '';
    status = 0;
    response: unknown = null;
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    open() {}
    abort() {}
    getResponseHeader() {
      return null;
    }
    send() {
      // Ids start at 1 and grow with each send, so no two requests share one.
      const id = (this._requestId = ++NativeXhr.lastId);
      NativeXhr.live.push(this);
      // Completion is put off to a microtask, so send returns before any handler is called. The
      // foreign completion uses id + 1000, which no instance here holds; code that noted a reason
      // without comparing ids would report "Unexpected end of stream".
      queueMicrotask(() => {
        // Another request's failure reaches this one first.
        for (const xhr of NativeXhr.live)
          xhr.__didCompleteResponse(id + 1000, 'Unexpected end of stream', false);
        for (const xhr of NativeXhr.live)
          xhr.__didCompleteResponse(id, `Could not retrieve file for uri ${GONE}`, false);
      });
    }
    __didCompleteResponse(requestId: number, error: string, _timedOut: boolean) {
      if (requestId !== this._requestId) return;
      // Cleared before the handler runs, so a second completion with the same id is ignored.
      this._requestId = null;
      // The handler gets no argument. The reason exists only in this method's parameters, and that
      // is where the text expected in the error message has to be picked up.
      if (error) this.onerror?.();
    }
  }

  // The property descriptor is saved, not just the value, so that navigator can be restored
  // exactly, whether it is a getter, a plain value or absent.
  const saved = {
    navigator: Object.getOwnPropertyDescriptor(globalThis, 'navigator'),
    xhr: globalThis.XMLHttpRequest,
  };
  beforeEach(() => {
    // Must stay configurable, or the clean-up could neither redefine nor delete it.
    Object.defineProperty(globalThis, 'navigator', { value: { product: 'ReactNative' }, configurable: true });
    globalThis.XMLHttpRequest = NativeXhr as unknown as typeof XMLHttpRequest;
  });
  afterEach(() => {
    if (saved.navigator) Object.defineProperty(globalThis, 'navigator', saved.navigator);
    else delete (globalThis as { navigator?: unknown }).navigator;
    globalThis.XMLHttpRequest = saved.xhr;
  });

  test('a photo file that is gone fails with the reason the phone gave, not only "Network request failed"', async () => {
    await expect(
      http.postMultipart(ENDPOINTS.addToAttendance, [['userid', '1']], { uri: GONE }),
    ).rejects.toHaveProperty(
      'message',
      `Error sending request: Network request failed (Could not retrieve file for uri ${GONE})`,
    );
  });
});

describe('JSON request', () => {
  const rows = [{ id: 3, empno: '0100-0001', name: 'Dédé', lat: '', long: '' }];

  test('POST with the JSON content type and the JSON text as UTF-8', async () => {
    const answer = await http.postJson(ENDPOINTS.addAttOffline, rows);
    const req = server.last();
    expect(req.method).toBe('POST');
    expect(req.path).toBe('/application/API_V2/addAttOffline.php');
    expect(req.headers['content-type']).toBe('application/json; charset=utf-8');
    // Compared after parsing, so key order and spacing in the JSON text do not matter; "Dédé"
    // survives only if the body was written as UTF-8.
    expect(JSON.parse(req.body.toString('utf8'))).toEqual(rows);
    expect(answer.status).toBe(200);
  });

  test('a refusal is reported by its status, not thrown', async () => {
    // Here the caller has to look at the status itself: a 500 resolves, whereas the other request
    // kinds reject.
    server.respond(reply(500, 'no'));
    await expect(http.postJson(ENDPOINTS.addAttOffline, rows)).resolves.toMatchObject({ status: 500 });
  });
});

describe('answers of query and form requests', () => {
  test.each([
    [500, 'query'],
    [404, 'query'],
    [201, 'query'],
    [500, 'form'],
  ])('status %i on a %s request fails with the connect message', async (status, form) => {
    // The body is valid for a list, so the status alone decides. 201 is among the failures because
    // 200 is the single accepted status.
    server.respond(reply(status, '[]'));
    const request =
      form === 'query'
        ? http.getText(ENDPOINTS.profileData, [['userid', 'x']])
        : http.postForm(ENDPOINTS.login, []);
    await expect(request).rejects.toHaveProperty('message', 'Failed to connect to the server');
  });

  // Without a declared charset these answers are read as Latin-1, unlike multipart answers, which
  // are read as UTF-8. Byte 0x80 must become U+0080; a decoder that treats Latin-1 as windows-1252
  // would give a euro sign. The declared rows show that the charset name may be in upper case or
  // in quotes.
  test.each([
    ['no charset: Latin-1, byte for byte', [0x63, 0x61, 0x66, 0xe9, 0x80], 'text/html', 'café\u0080'],
    ['no content type at all', [0x63, 0x61, 0x66, 0xe9], undefined, 'café'],
    ['declared UTF-8', [0x63, 0x61, 0x66, 0xc3, 0xa9], 'application/json; charset=UTF-8', 'café'],
    ['declared ISO-8859-1', [0x63, 0x61, 0x66, 0xe9], 'text/plain; charset="iso-8859-1"', 'café'],
  ])('%s', async (_label, bytes, contentType, expected) => {
    server.respond(reply(200, Buffer.from(bytes), contentType));
    await expect(http.getText(ENDPOINTS.getAllNews)).resolves.toBe(expected);
    await expect(http.postForm(ENDPOINTS.login, [])).resolves.toBe(expected);
  });

  test('"[]" is an empty list', async () => {
    server.respond(reply(200, '[]'));
    await expect(http.getList(ENDPOINTS.getCity, [], (e) => e)).resolves.toEqual([]);
  });

  test('a list answer that is not a list fails', async () => {
    server.respond(reply(200, '{"city_name":"Jakarta"}'));
    await expect(http.getList(ENDPOINTS.getCity, [], (e) => e)).rejects.toThrow(/Expected a list answer/);
  });

  test('a first-element answer with an empty list fails', async () => {
    // The same "[]" that is a normal result for getList is an error for getFirst, which has no
    // element to return.
    server.respond(reply(200, '[]'));
    await expect(http.getFirst(ENDPOINTS.getAttendanceShift, [], (e) => e)).rejects.toThrow(/empty list/);
  });

  test('a body that is not JSON fails with the JSON reader error', async () => {
    server.respond(reply(200, '<html>Maintenance</html>'));
    // The parser's own SyntaxError reaches the caller, so a maintenance page can be told apart
    // from a refused status.
    await expect(http.getJson(ENDPOINTS.getCity)).rejects.toThrow(SyntaxError);
  });

  test('a refused connection fails with the client error, not the status message', async () => {
    const restore = useBackend(`http://127.0.0.1:${await refusedPort()}`);
    // The catch is attached at once and turns the error into a value, so the rejection is handled
    // before it is awaited further down.
    const failure = http.getText(ENDPOINTS.getCity).catch((e: unknown) => e);
    restore();
    const error = (await failure) as Error;
    // fetch's errors come from Node's own realm, so instanceof against the test's Error does not hold.
    expect(typeof error.message).toBe('string');
    expect(error.message).not.toBe('Failed to connect to the server');
  });
});

describe('time-out', () => {
  // Headers go out at once; the body never ends, so only the time-out can finish the request.
  const stall = () =>
    server.respond((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'text/plain' });
      // A partial body is written and the response is left open, so the time limit has to cover
      // reading the body, not just waiting for the headers.
      res.write('[');
    });

  test('a query whose answer never completes fails with a clear message', async () => {
    stall();
    const error = await http.getText(ENDPOINTS.getCity, [], { timeoutMs: 150 }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(http.RequestTimeoutError);
    // The limit is given in milliseconds but reported in seconds: 150 / 1000 gives 0.15.
    expect((error as Error).message).toBe('The server did not answer within 0.15 seconds');
  });

  test('a multipart request that times out fails as a send error', async () => {
    stall();
    // The time-out message gets the same prefix as other multipart failures, so callers see a
    // single form of send error.
    await expect(
      http.postMultipart(ENDPOINTS.addToAttendance, [['userid', 'x']], null, { timeoutMs: 150 }),
    ).rejects.toHaveProperty(
      'message',
      'Error sending request: The server did not answer within 0.15 seconds',
    );
  });

  test('a JSON request that times out fails', async () => {
    stall();
    // A JSON request lets the time-out through with its own class; only an answer that arrives is
    // reported by its status.
    await expect(http.postJson(ENDPOINTS.addAttOffline, [], { timeoutMs: 150 })).rejects.toThrow(
      http.RequestTimeoutError,
    );
  });
});
