// The offline upload keeps every row it answers 200 for: stored once, found stored, or kept in quarantine.

import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { FIRST_SCHEMA, openDatabase, SCHEMA_VERSION } from '../src/db';
import { HttpError } from '../src/http/answers';
import { jsonArrayElements } from '../src/http/json_array';
import { decodeBase64, decodeHeld, HELD_TEXT_BYTES, PhotoSpool } from '../src/routes/offline_photos';
import { recordHash } from '../src/routes/offline_upload';
import {
  dayFrom,
  filesUnder,
  getJson,
  jpegOfSize,
  photoBytes,
  startServer,
  type TestServer,
} from './helpers';

/**
 * A record as the phone writes it. A Row may hold numbers because of id; row() gives lat and long
 * as texts, and one test below has a numeric lat turned down as malformed.
 */
type Row = Record<string, string | number>;

/**
 * Base64 text of the helper's photo for a variant. Records that must differ by nothing but their
 * photo pass different variants.
 */
const image = (variant: number) => Buffer.from(photoBytes(variant)).toString('base64');

/**
 * A valid record. The photo follows the id, so rows with different ids differ in both. Overrides
 * are spread last and win over the defaults; tests that look rows up by time pass a createddate of
 * their own.
 */
function row(id: number, overrides: Partial<Row> = {}): Row {
  return {
    id,
    empno: '101-00001',
    name: 'Budi Santoso',
    createddate: `${dayFrom(-90)} 08:00:00`,
    worklocation: 'Lobby Utama',
    timesheet: 'Lobby',
    timesheetdetail: 'Add IN',
    lat: '-6.1865',
    long: '106.823',
    image: image(id),
    ...overrides,
  };
}

// One server and data folder serve all tests of this block, so rows and photos pile up from test
// to test. Each test therefore works on days of its own and compares the upload folder with its
// state beforehand.
describe('offline upload: which rows are kept', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // Takes unknown so that a test can send records that break the Row type. The answer is parsed
  // only on a 200; any other status gives its body back as plain text.
  const upload = async (rows: unknown) => {
    const res = await fetch(`${s.api}addAttOffline.php`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json; charset=utf-8' },
      body: JSON.stringify(rows),
    });
    const text = await res.text();
    return { status: res.status, body: res.status === 200 ? (JSON.parse(text) as unknown) : text };
  };
  const uploads = () => filesUnder(path.join(s.dataDir, 'uploads'));
  // Opens a second, read-only connection to the database the running server is using, and closes
  // it even when the statement throws.
  const query = <T>(sql: string, ...params: unknown[]): T[] => {
    const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
    try {
      return db.prepare(sql).all(...params) as T[];
    } finally {
      db.close();
    }
  };
  // Reads the entries back through the server's own listing, not the database, so a stored row
  // counts only if that listing returns it. The time must match to the second.
  const entriesAt = async (empNo: string, time: string) =>
    (await getJson(`${s.api}cli_get_detail_timesheet.php?userid=${empNo}`)).filter(
      (e) => e.dateofvisit === time,
    );

  it('stores two distinct entries that share time, area, detail and work location', async () => {
    const createddate = `${dayFrom(-89)} 09:00:00`;
    // Ids 11 and 12 also bring different photos, since row() derives the photo from the id.
    const twins = [row(11, { createddate }), row(12, { createddate })];
    // Same phone row id, different photo: still two entries.
    const photoTwins = [
      row(13, { createddate, timesheetdetail: 'Kaca' }),
      row(13, { createddate, timesheetdetail: 'Kaca', image: image(99) }),
    ];
    const before = uploads().length;
    // Two pairs make four rows. Any identity built on time, area, detail and work location alone
    // would merge the first two and report duplicates.
    const res = await upload([...twins, ...photoTwins]);
    assert.deepEqual(res, { status: 200, body: { accepted: 4, duplicates: 0, refused: 0 } });
    assert.equal((await entriesAt('101-00001', createddate)).length, 4);
    assert.equal(uploads().length, before + 4);
  });

  it('stores each row of a body sent twice once, and a row repeated in one body once', async () => {
    const rows = [
      row(21, { createddate: `${dayFrom(-88)} 07:00:00` }),
      row(22, { createddate: `${dayFrom(-88)} 07:30:00` }),
    ];
    // Three records are sent and the third repeats the first, so two are accepted and one is a
    // duplicate found within the same body.
    assert.deepEqual((await upload([...rows, rows[0]])).body, { accepted: 2, duplicates: 1, refused: 0 });
    const files = uploads();
    assert.deepEqual((await upload(rows)).body, { accepted: 0, duplicates: 2, refused: 0 });
    // Compares the file names and not just their number, so a photo deleted and written again
    // under another name would fail too.
    assert.deepEqual(uploads(), files, 'a duplicate leaves no photo behind');
    assert.equal((await entriesAt('101-00001', `${dayFrom(-88)} 07:00:00`)).length, 1);
    assert.equal((await entriesAt('101-00001', `${dayFrom(-88)} 07:30:00`)).length, 1);
  });

  it('stores two uploads of the same rows sent at the same moment once', async () => {
    const rows = Array.from({ length: 6 }, (_, i) =>
      row(30 + i, { createddate: `${dayFrom(-87)} 08:0${i}:00` }),
    );
    const before = uploads().length;
    // Which request wins a given row is a matter of timing, so the split between the two answers
    // is left open. Only the sums are fixed: of 12 records sent, 6 are accepted and 6 are
    // duplicates.
    const [a, b] = await Promise.all([upload(rows), upload(rows)]);
    const outcomes = [a.body, b.body] as { accepted: number; duplicates: number }[];
    assert.equal(outcomes[0].accepted + outcomes[1].accepted, 6);
    assert.equal(outcomes[0].duplicates + outcomes[1].duplicates, 6);
    assert.equal(uploads().length, before + 6);
  });

  // Each case gives a label, the change that makes a good row refusable, and the reason. That
  // reason must match both the quarantine table and the server's log, so rewording it in the
  // server means changing it here.
  const refusals: [string, Partial<Row>, string][] = [
    ['an unknown employee number', { empno: '999-99999' }, 'unknown employee'],
    ['an employee who may not file timesheets', { empno: '101-00005' }, 'employee may not file timesheets'],
    ['an unreadable time', { createddate: 'kemarin sore' }, 'unreadable createddate'],
    ['a name past the field limit', { name: 'n'.repeat(70 * 1024) }, 'a text over the field limit'],
  ];
  for (const [what, change, reason] of refusals) {
    it(`keeps the row of ${what} in quarantine, once, and answers 200`, async () => {
      // The label goes into timesheetdetail because two of the cases share employee 101-00001; the
      // LIKE search below tells their quarantined records apart by it. The ids run from 40 to 43.
      const refused = row(40 + refusals.findIndex((r) => r[0] === what), {
        ...change,
        timesheetdetail: `refused: ${what}`,
      });
      // The log holds the warnings of earlier cases as well, so the check further down counts from
      // here.
      const warningsBefore = s.logs().filter((l) => /quarantine/.test(l.msg)).length;
      const files = uploads();
      // The same refused record goes up twice. Both answers must say refused: 1, not duplicates:
      // 1, although the quarantine ends up with a single copy.
      for (let i = 0; i < 2; i++) {
        assert.deepEqual(await upload([refused]), {
          status: 200,
          body: { accepted: 0, duplicates: 0, refused: 1 },
        });
      }
      const kept = query<{ reason: string; emp_no: string; record: string }>(
        'SELECT reason, emp_no, record FROM offline_quarantine WHERE emp_no = ? AND record LIKE ?',
        refused.empno,
        `%${what}%`,
      );
      assert.equal(kept.length, 1);
      assert.equal(kept[0].reason, reason);
      assert.deepEqual(JSON.parse(kept[0].record), refused, 'kept as sent, photo included');
      // The photo of a refused record stays inside the quarantined text and adds no file to the
      // upload folder.
      assert.deepEqual(uploads(), files);
      const warnings = s.logs().filter((l) => /quarantine/.test(l.msg));
      // Two uploads give two more warnings even though the second added no quarantine row: the
      // warning belongs to the upload, not to the stored copy.
      assert.equal(warnings.length, warningsBefore + 2);
      assert.equal(warnings.at(-1)!.refused, 1);
      assert.deepEqual(warnings.at(-1)!.reasons, { [reason]: 1 });
    });
  }

  it('stores the good rows of a body that also holds refused ones', async () => {
    const res = await upload([
      row(50, { createddate: `${dayFrom(-86)} 10:00:00` }),
      row(51, { empno: '101-00005', createddate: `${dayFrom(-86)} 10:00:00` }),
    ]);
    assert.deepEqual(res.body, { accepted: 1, duplicates: 0, refused: 1 });
    assert.equal((await entriesAt('101-00001', `${dayFrom(-86)} 10:00:00`)).length, 1);
  });

  it('stores nothing and keeps no photo when a later record is malformed', async () => {
    const files = uploads();
    // The third record has lat as a number. A malformed record fails the whole body with 400,
    // unlike a refused one, which is set aside while its neighbours are stored. It stands last so
    // that two good records have already been read when it turns up.
    const res = await upload([
      row(60, { createddate: `${dayFrom(-85)} 08:00:00` }),
      row(61, { createddate: `${dayFrom(-85)} 08:10:00` }),
      { ...row(62), lat: -6.2 },
    ]);
    assert.equal(res.status, 400);
    assert.deepEqual(uploads(), files);
    assert.deepEqual(await entriesAt('101-00001', `${dayFrom(-85)} 08:00:00`), []);
  });
});

describe('offline upload: reading the body as a stream', () => {
  // Cuts the text by bytes, not characters, so small chunks also split a multi-byte character: at
  // size 1 the emoji below arrives in four pieces. Ten bytes at size 3 make four chunks, the last
  // of one byte.
  const split = async (text: string, chunk: number, maxElementBytes = 1 << 20) => {
    const bytes = Buffer.from(text);
    const chunks = Array.from({ length: Math.ceil(bytes.length / chunk) }, (_, i) =>
      bytes.subarray(i * chunk, (i + 1) * chunk),
    );
    const out: unknown[] = [];
    for await (const { value } of jsonArrayElements(chunks, { maxBytes: 1 << 20, maxElementBytes }))
      out.push(value);
    return out;
  };

  // Brackets, braces, commas and escaped quotes inside strings must not end an element, and
  // elements need not be objects.
  const good: unknown[][] = [
    [],
    [{}],
    [{ a: 'x,y]}{[', b: 'quote \" and backslash \\ and \\" end' }, { c: [1, [2, { d: ']' }]] }],
    [42, 'text', null, [true, false], { e: 'Ünïcödé 😀 ,]' }],
  ];
  for (const value of good) {
    it(`splits ${JSON.stringify(value).slice(0, 40)} at any chunk size`, async () => {
      // The indent of 1 puts line breaks and spaces between the tokens, and more white space
      // surrounds the array, so the splitter has to skip it everywhere outside strings.
      const text = ` \n${JSON.stringify(value, null, 1)}\r\n `;
      for (const chunk of [1, 2, 3, 7, 64, text.length]) {
        assert.deepEqual(await split(text, chunk), value, `chunk ${chunk}`);
      }
    });
  }

  // Broken syntax gives 400, while an element past the size limit gives 413.
  const bad: [string, string, number][] = [
    ['an object', '{"rows": []}', 400],
    ['nothing', '', 400],
    ['a cut-short array', '[{"a": "b"}, {"c"', 400],
    ['a trailing comma', '[{"a": 1},]', 400],
    ['a leading comma', '[,{"a": 1}]', 400],
    ['text after the array', '[{"a": 1}] [', 400],
    ['a stray brace', '[{"a": 1}}]', 400],
    ['an element over the record limit', `[{"image": "${'A'.repeat(2000)}"}]`, 413],
  ];
  for (const [what, text, status] of bad) {
    it(`refuses ${what} with ${status}`, async () => {
      for (const chunk of [1, 5, Math.max(1, text.length)]) {
        // With the element limit at 1000 bytes, the record with 2000 letters is too large although
        // the body is far below the limit for the whole. The other texts are short enough to fail
        // on their syntax alone.
        await assert.rejects(
          split(text, chunk, 1000),
          (err: unknown) => err instanceof HttpError && err.statusCode === status,
          `chunk ${chunk}`,
        );
      }
    });
  }
});

describe('offline upload: a data folder from before whole-row identity', () => {
  it('is brought up to date, keeping its rows', () => {
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-migrate-'));
    try {
      fs.mkdirSync(dir, { recursive: true });
      const old = new Database(path.join(dir, 'sorvane.db'));
      // Builds a version 1 database by hand: the first schema, its version number, and one offline
      // entry that has to survive the upgrade.
      old.exec(FIRST_SCHEMA);
      old.pragma('user_version = 1');
      old.exec(`INSERT INTO meta VALUES ('seeded', 'yes');
        INSERT INTO work_locations VALUES ('L', 'Loc', 'Addr', 0, 0);
        INSERT INTO employees (emp_no, username, full_name, email, mobile, position, employcode, timesheet_type,
          user_type, worklocation_code, password_hash) VALUES ('1', 'u', 'U', 'e', 'm', 'p', 'c', 't', 'ut', 'L', 'h');
        INSERT INTO timesheets (emp_no, kind, visit_at, activity, request_for, worklocation, created_at)
          VALUES ('1', 'offline', '2024-01-01 08:00:00', 'Lobby', 'Add IN', 'Lobby', '2024-01-01 09:00:00');`);
      // The old connection is closed before openDatabase opens the same file.
      old.close();

      const { db, needsSeed } = openDatabase(dir);
      try {
        // The seeded mark in meta has to survive, or the folder would be taken for a new one and
        // filled with demo data over its own rows.
        assert.equal(needsSeed, false);
        assert.equal(db.pragma('user_version', { simple: true }), SCHEMA_VERSION);
        assert.equal(
          (db.prepare("SELECT COUNT(*) AS n FROM timesheets WHERE kind = 'offline'").get() as { n: number })
            .n,
          1,
        );
        // The same time, area, detail and work location may now be stored again.
        db.prepare(
          `INSERT INTO timesheets (emp_no, kind, visit_at, activity, request_for, worklocation, created_at, offline_hash)
           VALUES ('1', 'offline', '2024-01-01 08:00:00', 'Lobby', 'Add IN', 'Lobby', '2024-01-01 09:00:00', 'h2')`,
        ).run();
        // Besides finding no rows, this proves that the upgrade created the table: prepare()
        // throws when it does not exist.
        assert.equal(
          (db.prepare('SELECT COUNT(*) AS n FROM offline_quarantine').get() as { n: number }).n,
          0,
        );
      } finally {
        // Closes the database before the outer finally deletes its folder.
        db.close();
      }
    } finally {
      fs.rmSync(dir, { recursive: true, force: true });
    }
  });
});

describe('offline upload: photos streamed out of the body', () => {
  // The pieces are views on the same memory, not copies, and the last one may be shorter.
  const chunksOf = (bytes: Buffer, size: number) =>
    Array.from({ length: Math.ceil(bytes.length / size) }, (_, i) =>
      bytes.subarray(i * size, (i + 1) * size),
    );

  it('hands the photo text to its sink at any chunk size, leaving "" in the element', async () => {
    // Only an image member at the top level of a record is streamed. The decoys are an image
    // inside a nested object and the same words inside a string.
    const records = [
      { id: 1, empno: 'a', nested: { image: 'not this one' }, image: 'QUJD\\/+==', after: 'x' },
      { image: 'Zm9v', id: 2 },
      { id: 3, note: '"image": "fake"' },
    ];
    // JSON.stringify doubles the backslash of the first photo text. Taking one away leaves the
    // escape \/ in the body, as some JSON writers send it.
    const text = JSON.stringify(records).replace('QUJD\\\\/', 'QUJD\\/');
    for (const size of [1, 2, 5, 13, text.length]) {
      const sinks: string[][] = [];
      const elements: { value: unknown; memberAt: number; text: string }[] = [];
      const stream = jsonArrayElements(chunksOf(Buffer.from(text), size), {
        maxBytes: 1 << 20,
        maxElementBytes: 1 << 20,
        streamed: {
          name: 'image',
          // Called once for each photo text, so the number of sinks shows how many were found. The
          // end mark shows that end() came once, after the last write.
          open: () => {
            const got: string[] = [];
            sinks.push(got);
            return { write: (b) => got.push(b.toString()), end: () => got.push('<end>') };
          },
        },
      });
      for await (const e of stream) elements.push(e);
      // The sink receives the raw text with its backslash still in place; undoing JSON escapes is
      // left to whoever reads it. The third record opens no sink.
      assert.deepEqual(
        sinks.map((g) => g.join('')),
        ['QUJD\\/+==<end>', 'Zm9v<end>'],
        `chunk ${size}`,
      );
      assert.deepEqual(
        elements.map((e) => e.value),
        [{ ...records[0], image: '' }, { ...records[1], image: '' }, records[2]],
      );
      // memberAt is the place in the element's text where the photo text was taken out, just
      // behind the opening quote. For this record the text is {"image":"","id":2} and memberAt is
      // 10.
      assert.equal(elements[1].text.slice(0, elements[1].memberAt), '{"image":"');
    }
  });

  it('hashes a spooled photo exactly as the same photo in memory, so earlier uploads stay duplicates', async () => {
    const record = row(7);
    const image = Buffer.from(record.image as string);
    // The record carries an empty image, and the photo text comes separately in pieces of 100
    // bytes with its length. The hash must not depend on that split, since it decides whether a
    // row is a duplicate.
    const spooled = await recordHash(
      { ...record, image: '' },
      {
        length: image.length,
        chunks: async function* () {
          yield* chunksOf(image, 100);
        },
      },
    );
    assert.equal(spooled, await recordHash(record));
  });

  // decodeBase64 reports a bad text through the result object, not by throwing, so valid is read
  // after the loop has drained every piece. Latin-1 keeps one byte for each character, so a letter
  // like Ä becomes a single byte outside the Base64 alphabet.
  const decode = async (text: string, size: number) => {
    const result = { valid: true };
    const out: Buffer[] = [];
    for await (const piece of decodeBase64(chunksOf(Buffer.from(text, 'latin1'), size), result))
      out.push(piece);
    return { valid: result.valid, bytes: Buffer.concat(out) };
  };
  for (const text of ['', 'QQ==', 'QUI=', 'QUJD', Buffer.from(photoBytes(3)).toString('base64'), 'QUJ']) {
    it(`decodes "${text.slice(0, 12)}" in pieces as Buffer.from does whole`, async () => {
      // Sizes 1, 3 and 7 cut through the groups of four characters, so leftover characters must
      // carry over from one piece to the next.
      for (const size of [1, 3, 4, 7, Math.max(1, text.length)]) {
        const { valid, bytes } = await decode(text, size);
        assert.ok(valid, `chunk ${size}`);
        assert.ok(bytes.equals(Buffer.from(text, 'base64')), `chunk ${size}`);
      }
    });
  }
  // Held whole, the text is taken as decodeBase64 takes it: canonical or not (no padding, spare bits set).
  for (const text of [
    '',
    'QQ==',
    'QQ',
    'QR==',
    'QUI',
    'QUJD',
    'QQ=A',
    'QQ===',
    'QU JD',
    'QUJD!',
    'ÄÖÜ=',
    'QQ=\n',
  ]) {
    it(`decodes "${text}" held whole exactly as decodeBase64 does`, async () => {
      const whole = await decode(text, Math.max(1, text.length));
      const held = await decodeHeld([Buffer.from(text, 'latin1')]);
      // A text that is not Base64 gives null. An empty text is valid and must give an empty
      // result, which compares as [] and not as null.
      assert.deepEqual(held && [...held], whole.valid ? [...whole.bytes] : null);
    });
  }
  for (const text of ['QQ=A', 'QQ===', 'QU JD', 'QUJD!', 'ÄÖÜ=']) {
    it(`refuses "${text}" as Base64 at any chunk size`, async () => {
      // At size 1 the "=" and the "A" of "QQ=A" arrive in separate pieces, so the decoder has to
      // remember that padding has begun.
      for (const size of [1, 2, text.length]) assert.equal((await decode(text, size)).valid, false);
    });
  }

  describe('a photo text held until its record ends', () => {
    let dataDir: string;
    before(() => {
      dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'sorvane-spool-'));
      fs.mkdirSync(path.join(dataDir, 'uploads'));
    });
    after(() => fs.rmSync(dataDir, { recursive: true, force: true }));

    // The 64 characters repeat in order, and neither 7 nor 4093 is a multiple of 64. At those
    // chunk sizes neighbouring pieces that change places break the pattern and fail the
    // comparison.
    const text = Buffer.alloc(HELD_TEXT_BYTES + 5000);
    for (let i = 0; i < text.length; i++)
      text[i] = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/'.charCodeAt(i % 64);
    // The bound is inclusive: a text of exactly HELD_TEXT_BYTES stays in memory, and one byte more
    // moves it to disk.
    const cases: [string, number, boolean][] = [
      ['a short text', 1000, true],
      ['a text of exactly the bound', HELD_TEXT_BYTES, true],
      ['a text one byte over the bound', HELD_TEXT_BYTES + 1, false],
      ['a text well over the bound', text.length, false],
    ];
    for (const [what, length, inMemory] of cases) {
      it(`keeps ${what} ${inMemory ? 'in memory' : 'on disk'}, whole and in order, and leaves no file`, async () => {
        for (const size of [7, 4093, 65536, length]) {
          const spool = new PhotoSpool(dataDir);
          // The writes are not awaited one by one. The test waits on settled() after end(), before
          // it looks at the folder or reads the text back.
          for (const piece of chunksOf(text.subarray(0, length), size)) spool.write(piece);
          spool.end();
          await spool.settled();
          assert.equal(spool.inMemory, inMemory, `chunk ${size}`);
          assert.equal(spool.length, length);
          assert.equal(filesUnder(path.join(dataDir, 'uploads')).length, inMemory ? 0 : 1);
          const read: Buffer[] = [];
          for await (const piece of spool.chunks()) read.push(piece);
          assert.ok(Buffer.concat(read).equals(text.subarray(0, length)), `chunk ${size}`);
          // Reads the text a second time, after chunks() has gone through it, so reading must not
          // use it up.
          assert.equal(await spool.text(), text.subarray(0, length).toString('latin1'));
          // Called for texts in memory too, where there is no file to delete.
          await spool.remove();
          assert.deepEqual(filesUnder(path.join(dataDir, 'uploads')), []);
        }
      });
    }
  });

  describe('over HTTP', () => {
    let s: TestServer;
    before(async () => (s = await startServer()));
    after(() => s.close());

    // Takes finished text instead of rows, so the tests can send bodies JSON.stringify would not
    // write, with escaped slashes or a member given twice.
    const post = (text: string) =>
      fetch(`${s.api}addAttOffline.php`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json; charset=utf-8' },
        body: text,
      });

    it('stores a photo whose Base64 text a client wrote with JSON escapes', async () => {
      let variant = 0;
      // Looks for a photo whose Base64 contains a slash; without one, the replacement below would
      // leave the photo text unescaped and the test would prove nothing.
      while (!Buffer.from(photoBytes(variant)).toString('base64').includes('/')) variant++;
      const record = row(70, { createddate: `${dayFrom(-4)} 08:00:00`, image: image(variant) });
      const res = await post(JSON.stringify([record]).replaceAll('/', '\\/'));
      assert.equal(res.status, 200);
      const [stored] = query(s, `SELECT photo FROM timesheets WHERE visit_at = '${dayFrom(-4)} 08:00:00'`);
      const file = fs.readFileSync(path.join(s.dataDir, 'uploads', stored.photo as string));
      assert.ok(file.equals(Buffer.from(photoBytes(variant))));
    });

    it('answers 400 for an escape in a photo text that JSON does not know, keeping nothing', async () => {
      // Puts \q at the start of the photo text. The photo bypasses the parsing of the rest of the
      // record, so its escapes need a check of their own.
      const text = JSON.stringify([row(72, { createddate: `${dayFrom(-5)} 08:00:00` })]).replace(
        /"image":"/,
        '"image":"\\q',
      );
      const files = filesUnder(path.join(s.dataDir, 'uploads'));
      assert.equal((await post(text)).status, 400);
      assert.deepEqual(filesUnder(path.join(s.dataDir, 'uploads')), files);
    });

    it('keeps an escaped photo of a refused record in quarantine as it was sent', async () => {
      let variant = 0;
      while (!Buffer.from(photoBytes(variant)).toString('base64').includes('/')) variant++;
      const record = row(73, {
        empno: '999-00073',
        createddate: `${dayFrom(-5)} 09:00:00`,
        image: image(variant),
      });
      const res = await post(JSON.stringify([record]).replaceAll('/', '\\/'));
      assert.equal(res.status, 200);
      const [kept] = query(s, "SELECT record FROM offline_quarantine WHERE emp_no = '999-00073'");
      // Parsing turns each \/ back into a slash, so the comparison is by value and includes the
      // whole photo.
      assert.deepEqual(JSON.parse(kept.record as string), record);
    });

    it('stores photos held in memory and photos spilled to disk byte for byte, once, under the same hash', async () => {
      const day = dayFrom(-7);
      // Base64 of 1.6 MB is over the bound held in memory; of 300 KB well under it.
      const photos = [jpegOfSize(300 * 1024, 4), jpegOfSize(1.6 * 1024 * 1024, 5)];
      // Guards the test itself: if the bound were raised above this text of about 2.2 million
      // characters, both photos would stay in memory and the disk path would go untested.
      assert.ok(Math.ceil(photos[1].length / 3) * 4 > HELD_TEXT_BYTES);
      const records = photos.map((photo, i) =>
        row(80 + i, {
          createddate: `${day} 08:0${i}:00`,
          timesheetdetail: `held ${i}`,
          image: photo.toString('base64'),
        }),
      );
      const before = filesUnder(path.join(s.dataDir, 'uploads'));
      const res = await post(JSON.stringify(records));
      assert.deepEqual(await res.json(), { accepted: 2, duplicates: 0, refused: 0 });
      // The details "held 0" and "held 1" sort in the order of the photos, so the index in the
      // loop below matches each row to its photo.
      const stored = query(
        s,
        `SELECT photo, offline_hash FROM timesheets WHERE request_for LIKE 'held %' ORDER BY request_for`,
      );
      assert.equal(stored.length, 2);
      for (const [i, r] of stored.entries()) {
        const file = fs.readFileSync(path.join(s.dataDir, 'uploads', r.photo as string));
        assert.ok(file.equals(photos[i]), `photo ${i}`);
        // The expected hash comes from the whole record in memory, so the row that went through a
        // spool file must get the same value.
        assert.equal(r.offline_hash, await recordHash(records[i]));
      }
      const added = filesUnder(path.join(s.dataDir, 'uploads')).filter((f) => !before.includes(f));
      // The new files are exactly the two stored photos, which also shows that no spool file is
      // left behind. Both lists are sorted because their orders need not agree.
      assert.deepEqual(added.sort(), stored.map((r) => r.photo as string).sort());
      const again = await post(JSON.stringify(records));
      assert.deepEqual(await again.json(), { accepted: 0, duplicates: 2, refused: 0 });
    });

    it('keeps a record whose held photo text is not Base64, without a photo', async () => {
      const day = dayFrom(-8);
      // The space and the exclamation mark make the text invalid Base64, yet it is a sound JSON
      // string. The record is therefore accepted and stored with a null photo, whereas the unknown
      // escape above fails the whole body.
      const res = await post(JSON.stringify([row(90, { createddate: `${day} 08:00:00`, image: 'QU JD!' })]));
      assert.deepEqual(await res.json(), { accepted: 1, duplicates: 0, refused: 0 });
      assert.deepEqual(query(s, `SELECT photo FROM timesheets WHERE visit_at = '${day} 08:00:00'`), [
        { photo: null },
      ]);
    });

    it('answers 400 for a record that gives its photo twice, keeping nothing', async () => {
      // Adds a second image member before the closing brace. JSON.parse would accept this and keep
      // the last one, so the refusal has to come from the reader that streams the photos.
      const text = JSON.stringify([row(71, { createddate: `${dayFrom(-6)} 08:00:00` })]).replace(
        /}\]$/,
        `,"image":"${image(1)}"}]`,
      );
      const files = filesUnder(path.join(s.dataDir, 'uploads'));
      assert.equal((await post(text)).status, 400);
      assert.deepEqual(filesUnder(path.join(s.dataDir, 'uploads')), files);
    });
  });
});

/**
 * Shared by the tests over HTTP; the first block has its own query with bound parameters. It reads
 * through a read-only connection while the server runs and closes it even if the statement fails.
 */
function query(s: TestServer, sql: string): Record<string, unknown>[] {
  const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
  try {
    return db.prepare(sql).all() as Record<string, unknown>[];
  } finally {
    db.close();
  }
}
