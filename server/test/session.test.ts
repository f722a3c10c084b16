/*
 * Checks login, password storage, password change and the face landmark list over HTTP against a
 * started server. Most groups start one server and share it between their tests, so a change made
 * by one test is visible to the next. Where the answer alone cannot prove an effect, the test
 * opens the server's database file through a second, read-only connection. The answer words are
 * compared exactly, misspelling included.
 */
import Database from 'better-sqlite3';
import assert from 'node:assert/strict';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import { getJson, postForm, startServer, type TestServer } from './helpers';

describe('login', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // Each row is number, password and expected word. An unknown or empty number gives a different
  // word from a wrong or empty password, and the status stays 200 in every case, so the text alone
  // tells a client the result.
  const cases: [string, string, string][] = [
    ['101-00001', 'demo1234', 'Success'],
    ['101-00006', 'demo1234', 'Success'],
    ['999-99999', 'demo1234', 'invalid email'],
    ['', 'demo1234', 'invalid email'],
    ['101-00001', 'wrong', 'login not successfull'],
    ['101-00001', '', 'login not successfull'],
  ];
  for (const [nip, password, word] of cases) {
    it(`answers "${word}" for NIP "${nip}" and password "${password}"`, async () => {
      const res = await postForm(`${s.api}login.php`, [
        ['email', nip],
        ['password', password],
        ['token', 'fcm-token-1'],
      ]);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'text/plain; charset=utf-8');
      assert.equal(await res.text(), word);
    });
  }

  it('keeps the device token of a successful login', async () => {
    await postForm(`${s.api}login.php`, [
      ['email', '101-00003'],
      ['password', 'demo1234'],
      ['token', 'device-xyz'],
    ]);
    // The login has been answered before the file is opened, so the token must already be stored
    // by then.
    const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
    const row = db.prepare('SELECT push_token FROM employees WHERE emp_no = ?').get('101-00003') as {
      push_token: string;
    };
    db.close();
    assert.equal(row.push_token, 'device-xyz');
  });

  it('stores passwords as salted scrypt hashes, never in the clear', () => {
    const db = new Database(path.join(s.dataDir, 'sorvane.db'), { readonly: true });
    const hashes = (
      db.prepare('SELECT password_hash FROM employees').all() as { password_hash: string }[]
    ).map((r) => r.password_hash);
    db.close();
    // Without a minimum count, an empty table would pass the loop below with nothing checked.
    assert.ok(hashes.length >= 6);
    for (const h of hashes) {
      // The prefix pins the algorithm and its parameters, so changing either makes this test fail.
      assert.match(h, /^scrypt\$16384\$8\$1\$/);
      assert.ok(!h.includes('demo1234'));
    }
    // The employees start with the same demo password, so unsalted hashes would be equal; a set as
    // large as the list shows that no two are.
    assert.equal(new Set(hashes).size, hashes.length, 'each hash has its own salt');
  });

  it('refuses a login request without a password field', async () => {
    const res = await postForm(`${s.api}login.php`, [['email', '101-00001']]);
    // A missing field is a bad request, whereas an empty password, as in the table above, is
    // answered as a failed login.
    assert.equal(res.status, 400);
  });
});

describe('demo password setting', () => {
  it('gives every demo employee the configured password', async () => {
    const s = await startServer({ demoPassword: 'S3cret-Setting' });
    try {
      const login = async (password: string) =>
        (
          await postForm(`${s.api}login.php`, [
            ['email', '101-00002'],
            ['password', password],
            ['token', ''],
          ])
        ).text();
      assert.equal(await login('S3cret-Setting'), 'Success');
      // The default must stop working too, otherwise the setting would only add a second valid
      // password.
      assert.equal(await login('demo1234'), 'login not successfull');
    } finally {
      await s.close();
    }
  });
});

describe('face landmarks', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('lists ten landmarks in the qualified form with coordinates as texts', async () => {
    const faces = await getJson(`${s.api}getAllFaces.php?userid=101-00001`);
    assert.equal(faces.length, 10);
    // The first and last entries pin the order of the list as well as the qualified names.
    assert.equal(faces[0].type, 'FaceLandmarkType.bottomMouth');
    assert.equal(faces[9].type, 'FaceLandmarkType.noseBase');
    for (const f of faces) {
      assert.equal(typeof f.faceX, 'string');
      assert.ok(Number.isFinite(Number(f.faceY)));
    }
  });

  it('answers an empty list for an employee without landmarks and for an unknown one', async () => {
    // A known employee without landmarks and an unknown number look the same to the caller: both
    // get an empty list, not an error.
    assert.deepEqual(await getJson(`${s.api}getAllFaces.php?userid=101-00002`), []);
    assert.deepEqual(await getJson(`${s.api}getAllFaces.php?userid=nobody`), []);
  });
});

describe('password change', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  const change = async (user: string, oldPassword: string, newPassword: string) =>
    (
      await postForm(`${s.api}changePassword.php`, [
        ['userid', user],
        ['old_password', oldPassword],
        ['new_password', newPassword],
      ])
    ).text();
  const login = async (user: string, password: string) =>
    (
      await postForm(`${s.api}login.php`, [
        ['email', user],
        ['password', password],
        ['token', ''],
      ])
    ).text();

  it('answers "Invalid" when the old password is wrong and changes nothing', async () => {
    assert.equal(await change('101-00004', 'not-it', 'newpass1'), 'Invalid');
    // Logging in with the old password shows that the refused change left it in place; the next
    // test also relies on that.
    assert.equal(await login('101-00004', 'demo1234'), 'Success');
  });

  it('changes the password when the old one is right', async () => {
    // From here on this employee's password is newpass1 on the shared server, so a later test
    // needing demo1234 must use another employee.
    assert.equal(await change('101-00004', 'demo1234', 'newpass1'), 'Success');
    assert.equal(await login('101-00004', 'newpass1'), 'Success');
    assert.equal(await login('101-00004', 'demo1234'), 'login not successfull');
  });

  it('answers "Failed" for an empty or blank-edged new password and for an unknown employee', async () => {
    assert.equal(await change('101-00001', 'demo1234', ''), 'Failed');
    assert.equal(await change('101-00001', 'demo1234', ' padded '), 'Failed');
    assert.equal(await change('nobody', 'demo1234', 'newpass1'), 'Failed');
    // This employee's password was never changed, so a successful login shows that none of the
    // refused attempts took effect.
    assert.equal(await login('101-00001', 'demo1234'), 'Success');
  });
});
