// Sessions over real HTTP: the back end as it starts by default, where every API request names its caller.

import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { readSettings } from '../src/settings';
import { photoBytes, startServer, type TestServer } from './helpers';

/**
 * The tests rely on the relations between these three: the crew member reports to the supervisor,
 * and the crew member's session may not read the colleague's records. Swapping a number changes
 * which answers are right.
 */
const CREW = '101-00001';
const COLLEAGUE = '101-00007';
const SUPERVISOR = '101-00005';
/**
 * It begins with "&" because it is appended after a userid parameter. The wide range keeps the
 * tests from depending on the exact dates of the rows.
 */
const RANGE = '&startdate=2022-01-01&enddate=2030-12-31';

interface Answer {
  status: number;
  text: string;
}

/**
 * Sends one request and reads the body to its end, so that status and text can be compared
 * together in a single deepEqual. A null session sends no Authorization header at all, which is a
 * different case from sending a made-up one.
 */
async function call(
  url: string,
  session: string | null,
  init: {
    method?: string;
    body?: FormData | URLSearchParams | string;
    headers?: Record<string, string>;
  } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...init.headers };
  // Set after the caller's headers are copied, so the session replaces an Authorization entry of
  // the same spelling; the caller's own object stays unchanged.
  if (session !== null) headers.Authorization = `Bearer ${session}`;
  const res = await fetch(url, { method: init.method ?? 'GET', body: init.body, headers });
  return { status: res.status, text: await res.text() };
}

/**
 * Builds a multipart body. No Content-Type is set for it anywhere, because fetch adds the header
 * itself together with the boundary that the server needs to split the fields.
 */
function form(fields: [string, string][], withPhoto = false): FormData {
  const body = new FormData();
  for (const [name, value] of fields) body.append(name, value);
  if (withPhoto) body.append('image', new Blob([photoBytes()]), 'CAP_1.png');
  return body;
}

/** Complaint feedback as the app sends it, with a photo. */
function feedbackForm(requestNo: string): FormData {
  // The userid is the same fixed number whoever sends the form, so it cannot tell the server who
  // the sender is. The tests on feedback_by and on the photo quota depend on this.
  return form(
    [
      ['request_no', requestNo],
      ['userid', '985901'],
      ['lat', '-6.1865'],
      ['long', '106.823'],
      ['token', '0'],
      ['title', '1'],
      ['inp_employee', ''],
      ['reqdate', ''],
      ['remark', 'Sudah'],
      ['worklocation', ''],
    ],
    true,
  );
}

/**
 * Logs in where sessions are required; there the answer is JSON with the session in it, not a bare
 * word. The assertions sit in here so that a failed login is reported at once and not as a
 * puzzling 401 later.
 */
async function login(s: TestServer, nip: string, password = 'demo1234'): Promise<string> {
  const res = await call(`${s.api}login.php`, null, {
    method: 'POST',
    body: new URLSearchParams([
      ['email', nip],
      ['password', password],
      ['token', ''],
    ]),
  });
  assert.equal(res.status, 200);
  const answer = JSON.parse(res.text) as { session: string; status: string };
  assert.equal(answer.status, 'Success');
  return answer.session;
}

/**
 * Counts the refusals logged since the server started. The number keeps growing across tests, so
 * callers compare it before and after a request and never with a fixed value.
 */
function refusalsLogged(s: TestServer): number {
  return s.logs().filter((l) => String(l.msg).startsWith('refused:')).length;
}

describe('sessions', () => {
  // One server and two sessions serve the whole group. A test that ends sessions must log in as
  // someone other than these two employees, or the tests after it would get 401.
  let s: TestServer;
  let crew: string;
  let supervisor: string;
  before(async () => {
    s = await startServer({ openIdentity: false });
    crew = await login(s, CREW);
    supervisor = await login(s, SUPERVISOR);
  });
  after(() => s.close());

  it('opens a session of at least 128 random bits at each login', async () => {
    // A second login of the same employee must give a new value and leaves the first session
    // usable: later tests still send it.
    const again = await login(s, CREW);
    assert.notEqual(again, crew);
    // Sixteen bytes are 128 bits, which base64url writes in 22 characters. Only the length is
    // checked here.
    assert.ok(Buffer.from(crew, 'base64url').length >= 16);
  });

  // Without a userid, getAllTeams.php is open to any session. With the supervisor's number it is
  // refused to the crew member, as the list of foreign records further down shows.
  const anyone = [
    ['a profile', `profileData.php?userid=${CREW}`],
    ['the news', 'getAllNews.php'],
    ['the cities', 'getCity.php'],
    ['the pick list of everybody', 'getAllTeams.php'],
  ] as const;
  for (const [what, path] of anyone) {
    it(`answers 401 for ${what} without a session or with a made-up one`, async () => {
      const none = await call(`${s.api}${path}`, null);
      assert.equal(none.status, 401);
      assert.equal(none.text, 'Session required');
      assert.equal((await call(`${s.api}${path}`, 'not-a-session')).status, 401);
      // The same path succeeds with a real session, which proves that the two 401 answers came
      // from the session and not from the path.
      assert.equal((await call(`${s.api}${path}`, crew)).status, 200);
    });
  }

  it('answers 401 to a submission without a session and stores nothing', async () => {
    const res = await call(`${s.api}addToOvertime_v2.php`, null, {
      method: 'POST',
      body: form([
        ['userid', CREW],
        ['employeechange', ''],
        ['remark', 'tanpa sesi'],
        ['requestfor', CREW],
        ['reqdate', new Date().toISOString().slice(0, 10)],
      ]),
    });
    assert.equal(res.status, 401);
    // A 401 does not prove that nothing was written. The remark serves as a marker, and the
    // employee's own history is searched for it.
    const history = await call(`${s.api}cli_overtime_history.php?userid=${CREW}${RANGE}`, crew);
    assert.ok(!history.text.includes('tanpa sesi'));
  });

  // Each path is well formed and names another employee, so the session is the only ground for
  // refusal. The approval inbox, team and landmarks use the supervisor's number, the others the
  // colleague's.
  const foreign = [
    ['payslips', `cli_get_Slip.php?userid=${COLLEAGUE}`],
    ['profile', `profileData.php?userid=${COLLEAGUE}`],
    ['profile detail', `cli_get_detail_employee_information.php?userid=${COLLEAGUE}`],
    ['attendance calendar', `cli_get_detail_attendance.php?userid=${COLLEAGUE}`],
    ['attendance log', `cli_attendance_history.php?userid=${COLLEAGUE}`],
    ["today's attendance", `cli_get_currentAttendance.php?userid=${COLLEAGUE}`],
    ['overtime history', `cli_overtime_history.php?userid=${COLLEAGUE}${RANGE}`],
    ['approval inbox', `cli_overtime_approval_history.php?userid=${SUPERVISOR}${RANGE}`],
    ['timesheet history', `cli_get_detail_timesheet.php?userid=${COLLEAGUE}`],
    ['team', `getAllTeams.php?userid=${SUPERVISOR}`],
    ['face landmarks', `getAllFaces.php?userid=${SUPERVISOR}`],
    ['shift-group history', `cli_getshiftgroup_history.php?userid=${COLLEAGUE}`],
  ] as const;
  for (const [what, path] of foreign) {
    it(`answers 403 and logs it when a crew member's session asks for someone else's ${what}`, async () => {
      // Read right before the request, because the refusals of the earlier cases are already in
      // the log.
      const before = refusalsLogged(s);
      const res = await call(`${s.api}${path}`, crew);
      assert.equal(res.status, 403);
      assert.equal(res.text, 'Not allowed for this session');
      assert.equal(refusalsLogged(s), before + 1);
    });
  }

  it("answers the crew member's own payslips, profile, attendance and overtime", async () => {
    for (const path of [
      `cli_get_Slip.php?userid=${CREW}`,
      `profileData.php?userid=${CREW}`,
      `cli_get_detail_attendance.php?userid=${CREW}`,
      `cli_overtime_history.php?userid=${CREW}${RANGE}`,
    ]) {
      const res = await call(`${s.api}${path}`, crew);
      assert.equal(res.status, 200, path);
      // An empty list would also come with status 200, so at least one row is required; the path
      // is the message that tells which of the four failed.
      assert.ok((JSON.parse(res.text) as unknown[]).length > 0, path);
    }
  });

  // Assigns a shift group from tomorrow on, as a clock at UTC+7 counts days. At 20:00 UTC on 15
  // March, adding seven hours gives 03:00 on the 16th, and the further day gives the 17th; plain
  // UTC would give the 16th, which is already today there. The group code depends on which member
  // is assigned.
  const assign = (session: string, member: string) =>
    call(`${s.api}addToEmpShift.php`, session, {
      method: 'POST',
      body: form([
        ['userid', member],
        ['inp_effectiveDate', new Date(Date.now() + 7 * 3600_000 + 86_400_000).toISOString().slice(0, 10)],
        ['inp_shiftgroupcodes', member === CREW ? 'JKT01-MALAM' : 'JKT02-NORMAL'],
      ]),
    });

  it("accepts a supervisor's session for a report's shift groups and refuses anyone else's", async () => {
    const history = await call(`${s.api}cli_getshiftgroup_history.php?userid=${CREW}`, supervisor);
    assert.equal(history.status, 200);
    assert.ok((JSON.parse(history.text) as unknown[]).length > 0);
    assert.deepEqual(await assign(supervisor, CREW), { status: 200, text: 'Successfully_message' });
    assert.equal((await assign(crew, COLLEAGUE)).status, 403, "a crew member assigns no colleague's group");
    const team = await call(`${s.api}getAllTeams.php?userid=${SUPERVISOR}`, supervisor);
    assert.equal(team.status, 200);
  });

  it("lets the supervisor decide a report's overtime and nobody act as the supervisor", async () => {
    const inbox = await call(
      `${s.api}cli_overtime_approval_history.php?userid=${SUPERVISOR}${RANGE}`,
      supervisor,
    );
    const pending = JSON.parse(inbox.text) as { ovtdetail_id: string }[];
    assert.ok(pending.length > 0);
    // Session and approver are separate arguments, so a request can claim the supervisor's number
    // while it carries the crew member's session.
    const decide = (session: string, approver: string) =>
      call(`${s.api}addToOvertimeApproval.php`, session, {
        method: 'POST',
        body: form([
          ['userid', approver],
          ['overtimeid', pending[0].ovtdetail_id],
        ]),
      });
    // The refused attempt runs first and on the same request, so the approval that follows also
    // shows that the request could still be decided.
    assert.equal((await decide(crew, SUPERVISOR)).status, 403);
    assert.deepEqual(await decide(supervisor, SUPERVISOR), {
      status: 200,
      text: 'Successfully Approve Overtime',
    });
  });

  it('refuses a timesheet or a clock-in sent under another number', async () => {
    // The number is emp_no in this form and userid in the clock-in below, so the two submissions
    // check the rule under both field names.
    const timesheet = await call(`${s.api}addToTimesheet.php`, crew, {
      method: 'POST',
      body: form(
        [
          ['emp_no', COLLEAGUE],
          ['inp_customer_name', ''],
          ['inp_region', ''],
          ['inp_information', ''],
          ['geolocation', '-6.2'],
          ['geolocation2', '106.8'],
        ],
        true,
      ),
    });
    assert.equal(timesheet.status, 403);
    const clockIn = await call(`${s.api}addToAttendance.php`, crew, {
      method: 'POST',
      body: form(
        [
          ['userid', COLLEAGUE],
          ['lat', '-6.2297'],
          ['long', '106.8295'],
          ['token', '0'],
          ['title', '1'],
          ['inp_employee', ''],
        ],
        true,
      ),
    });
    assert.equal(clockIn.status, 403);
  });

  it('records the session as the sender of complaint feedback, and refuses complaints of other locations', async () => {
    const listed = JSON.parse(
      (await call(`${s.api}cli_complain_feedback.php?userid=${CREW}`, crew)).text,
    ) as {
      request_no: string;
      status_request: string;
    }[];
    // Only an open complaint is taken. If the list held none, reading its request number would
    // throw and the test would fail at that point.
    const open = listed.find((c) => c.status_request === 'Open')!;
    const send = (requestNo: string) =>
      call(`${s.api}addToComplainFeedback.php`, crew, {
        method: 'POST',
        body: feedbackForm(requestNo),
      });
    assert.deepEqual(await send(open.request_no), { status: 200, text: 'Successfully Record Attendance' });
    const db = (await import('better-sqlite3')).default(`${s.dataDir}/sorvane.db`, { readonly: true });
    try {
      const row = db
        .prepare('SELECT feedback_by FROM complaints WHERE request_no = ?')
        .get(open.request_no) as { feedback_by: string };
      // The form carried 985901, so finding the crew member's number here shows that the sender
      // was taken from the session.
      assert.equal(row.feedback_by, CREW);
      const elsewhere = db
        .prepare("SELECT request_no FROM complaints WHERE worklocation_code = 'KTQ-JKT03' LIMIT 1")
        .get() as { request_no: string };
      // The complaint exists, but belongs to a location that is not the crew member's, so the
      // answer is 403.
      assert.equal((await send(elsewhere.request_no)).status, 403);
    } finally {
      db.close();
    }
  });

  it('leaves the rows of other employees out of an offline upload, for them to send', async () => {
    // Builds one offline row dated today at UTC+7. The minute doubles as the id and is padded to
    // two digits, so 1 gives 08:01:00 and 2 gives 08:02:00, and the two rows differ in employee,
    // id and time.
    const record = (empno: string, minute: number) => ({
      id: minute,
      empno,
      name: 'x',
      createddate: `${new Date(Date.now() + 7 * 3600_000).toISOString().slice(0, 10)} 08:${String(minute).padStart(2, '0')}:00`,
      worklocation: 'Lobby',
      timesheet: 'Lobby',
      timesheetdetail: 'Add IN',
      lat: '-6.1865',
      long: '106.823',
      image: '',
    });
    const res = await call(`${s.api}addAttOffline.php`, crew, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify([record(CREW, 1), record(COLLEAGUE, 2)]),
    });
    assert.equal(res.status, 200);
    // Of the two rows, the sender's own is accepted and the colleague's is counted under others.
    // It is not counted as refused, and it does not fail the upload, so the client can tell that
    // this row still waits for its owner.
    assert.deepEqual(JSON.parse(res.text), { accepted: 1, duplicates: 0, refused: 0, others: 1 });
  });

  it('ends the session at logout', async () => {
    // A fresh session of the colleague is used up here, so the shared ones survive.
    const session = await login(s, COLLEAGUE);
    assert.equal((await call(`${s.api}getAllNews.php`, session)).status, 200);
    assert.equal((await call(`${s.api}logout.php`, session, { method: 'POST' })).status, 200);
    const after = await call(`${s.api}getAllNews.php`, session);
    assert.deepEqual(after, { status: 401, text: 'Session ended' });
  });

  it("ends every session of the employee at a password change, the other phone's too", async () => {
    // Two logins stand for two phones. This employee appears in no other test of the group, so the
    // new password disturbs nobody. The phone that asked for the change is signed out as well and
    // has to log in again.
    const phone = await login(s, '101-00008');
    const other = await login(s, '101-00008');
    const change = await call(`${s.api}changePassword.php`, phone, {
      method: 'POST',
      body: new URLSearchParams([
        ['userid', '101-00008'],
        ['old_password', 'demo1234'],
        ['new_password', 'newpass12'],
      ]),
    });
    assert.equal(change.text, 'Success');
    assert.equal((await call(`${s.api}getAllNews.php`, phone)).status, 401);
    assert.equal((await call(`${s.api}getAllNews.php`, other)).status, 401);
    const fresh = await login(s, '101-00008', 'newpass12');
    assert.equal((await call(`${s.api}getAllNews.php`, fresh)).status, 200);
  });

  it("allows the Authorization header in the web build's preflight", async () => {
    // A browser sends the preflight without the Authorization header itself, so this request must
    // succeed without a session; otherwise the real request would never be sent.
    const res = await fetch(`${s.api}getAllNews.php`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://localhost:8081',
        'Access-Control-Request-Method': 'GET',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    assert.equal(res.status, 204);
    // Header names ignore case, so the match does too; a missing header becomes an empty string
    // and fails the match.
    assert.match(res.headers.get('access-control-allow-headers') ?? '', /authorization/i);
  });

  it('serves uploaded photos without a session, under names nobody can guess', async () => {
    const listed = JSON.parse(
      (await call(`${s.api}cli_attendance_history.php?userid=${CREW}`, crew)).text,
    ) as {
      photos: string | null;
    }[];
    // Entries without a photo hold null, so the first one that has a name is taken. The photo is
    // then fetched with no header, from an address built on the server's base and not on the API
    // path.
    const name = listed.find((e) => e.photos !== null)!.photos!;
    const photo = await fetch(`${s.base}/application/API/uploads/${name}`);
    assert.equal(photo.status, 200);
  });
});

describe('the daily photo quota with sessions', () => {
  let s: TestServer;
  // One and a half photos is the limit: with a photo of 1000 bytes it is 1500, so the first upload
  // fits and the second, at 2000 in total, does not.
  before(async () => {
    // Room for one demo photo a day.
    s = await startServer({
      openIdentity: false,
      dailyPhotoQuotaBytes: Math.floor(photoBytes().length * 1.5),
    });
  });
  after(() => s.close());

  it("counts complaint feedback for the session's employee, not for the fixed userid all feedback carries", async () => {
    const crew = await login(s, CREW);
    const supervisor = await login(s, SUPERVISOR);
    const listed = JSON.parse(
      (await call(`${s.api}cli_complain_feedback.php?userid=${CREW}`, crew)).text,
    ) as { request_no: string }[];
    // A complaint that exists, so that the photo is read and counted whoever may answer it.
    const requestNo = listed[0].request_no;
    // Both employees send the very same form for the same complaint, so the session is all that
    // differs between them.
    const feedback = (session: string) =>
      call(`${s.api}addToComplainFeedback.php`, session, {
        method: 'POST',
        body: feedbackForm(requestNo),
      });
    assert.equal((await feedback(crew)).status, 200);
    assert.equal((await feedback(crew)).status, 429, "the crew member's day is used up");
    // Only 429 is ruled out, because whether the supervisor may answer this complaint is a
    // separate matter. Counted under the form's fixed number, this upload would have met the crew
    // member's used-up quota.
    assert.notEqual(
      (await feedback(supervisor)).status,
      429,
      'another employee still has a day of their own',
    );
  });
});

describe('session expiry', () => {
  let s: TestServer;
  // The server reads the time through a function that returns this variable, so adding to it moves
  // the server's clock without any waiting.
  let now = 1_000_000;
  const IDLE = 30 * 60_000;
  before(async () => (s = await startServer({ openIdentity: false, sessionIdleMs: IDLE, clock: () => now })));
  after(() => s.close());

  it('keeps a session that is used, and answers 401 once it has been idle for the set time', async () => {
    const session = await login(s, CREW);
    // Three steps of 29 minutes 59 seconds add up to almost 90 minutes, three times the idle
    // limit. The session survives because each use starts the limit anew.
    for (let i = 0; i < 3; i++) {
      now += IDLE - 1000;
      assert.equal((await call(`${s.api}getAllNews.php`, session)).status, 200, `use ${i + 1}`);
    }
    // Exactly the idle time has passed since the last use, so the limit itself already counts as
    // expired.
    now += IDLE;
    assert.deepEqual(await call(`${s.api}getAllNews.php`, session), { status: 401, text: 'Session ended' });
  });
});

describe('framed pages with sessions', () => {
  let s: TestServer;
  let crew: string;
  let now = 5_000_000;
  before(async () => {
    s = await startServer({ openIdentity: false, clock: () => now });
    crew = await login(s, CREW);
  });
  after(() => s.close());

  // The braces in these paths are percent-encoded as %7B and %7D. Both addresses already hold a
  // query, which lets the page helper append its parameters with "&".
  const LEAVE = '/hrm/hrm%7Bsys=leave.request%7D/index.php?platform=mobile';
  const CALENDAR = '/hrm/set%7Bsys=ShiftCalendarDetail-mobile%7D/index.php?platform=mobile';
  const ticketFor = async (session: string, empNo: string) => {
    const res = await call(`${s.api}getPageTicket.php?userid=${empNo}`, session);
    assert.equal(res.status, 200);
    return (JSON.parse(res.text) as { ticket: string }).ticket;
  };
  // Opens a page with no Authorization header, so the ticket in the address is the only proof of
  // who asks. A null ticket leaves the parameter out instead of sending it empty.
  const page = (path: string, ticket: string | null, empNo: string) =>
    call(`${s.base}${path}${ticket === null ? '' : `&page_ticket=${ticket}`}&emp_id=${empNo}`, null);

  it("answers 401 for a page without a ticket, or with a ticket of another employee's address", async () => {
    assert.equal((await page(LEAVE, null, CREW)).status, 401);
    const ticket = await ticketFor(crew, CREW);
    // The ticket itself is valid, but it was issued for the crew member, so it does not open an
    // address with the colleague's number.
    assert.equal((await page(LEAVE, ticket, COLLEAGUE)).status, 401);
    assert.equal((await page(LEAVE, 'made-up', CREW)).status, 401);
    // Asking for a colleague's ticket gives 403 and not 401: the caller is known, but has no right
    // to it.
    assert.equal((await call(`${s.api}getPageTicket.php?userid=${COLLEAGUE}`, crew)).status, 403);
  });

  it("shows the signed-in employee's page and carries the ticket in its links and redirects", async () => {
    const ticket = await ticketFor(crew, CREW);
    const shown = await page(LEAVE, ticket, CREW);
    assert.equal(shown.status, 200);
    assert.match(shown.text, /Budi Santoso/);
    const calendar = await page(CALENDAR, ticket, CREW);
    // The link is searched for in HTML source, where "&" is written as "&amp;". The Location
    // header checked below is plain text and holds a bare "&".
    assert.ok(calendar.text.includes(`page_ticket=${ticket}&amp;emp_id=${CREW}&amp;month=`));
    // Without manual redirects, fetch would follow the 303 and return the next page, hiding the
    // status and the Location header. The empty leave type is what brings about bad_type.
    const res = await fetch(`${s.base}${LEAVE}&page_ticket=${ticket}&emp_id=${CREW}`, {
      method: 'POST',
      body: new URLSearchParams([['leave_type', '']]),
      redirect: 'manual',
    });
    assert.equal(res.status, 303);
    assert.ok(res.headers.get('location')!.includes(`page_ticket=${ticket}&emp_id=${CREW}&msg=bad_type`));
  });

  it('ends a ticket after a quarter of an hour unused, and with its session', async () => {
    const ticket = await ticketFor(crew, CREW);
    now += 14 * 60_000;
    assert.equal((await page(LEAVE, ticket, CREW)).status, 200, 'use keeps it');
    // The use after 14 minutes restarted the count, so this adds exactly 15 unused minutes, and
    // the ticket is refused at the limit itself.
    now += 15 * 60_000;
    assert.equal((await page(LEAVE, ticket, CREW)).status, 401);
    const session = await login(s, CREW);
    const second = await ticketFor(session, CREW);
    // The clock has not moved since this second ticket was issued, so the 401 that follows can
    // only come from the logout.
    await call(`${s.api}logout.php`, session, { method: 'POST' });
    assert.equal((await page(LEAVE, second, CREW)).status, 401);
  });
});

describe('open identity', () => {
  it('is off unless OPEN_IDENTITY is 1', () => {
    // Settings are read from the object passed in, so the test leaves the process environment
    // alone. The text '0' counts as true in JavaScript, hence the separate check that it leaves
    // the setting off.
    assert.equal(readSettings({}).openIdentity, false);
    assert.equal(readSettings({ OPEN_IDENTITY: '0' }).openIdentity, false);
    assert.equal(readSettings({ OPEN_IDENTITY: '1' }).openIdentity, true);
  });

  it('answers as the plain API: "Success" at login, no session needed, the number as the caller', async () => {
    const s = await startServer({ openIdentity: true });
    try {
      // The login helper cannot be used here: it parses the answer as JSON, and in this mode the
      // answer is a bare word.
      const res = await call(`${s.api}login.php`, null, {
        method: 'POST',
        body: new URLSearchParams([
          ['email', CREW],
          ['password', 'demo1234'],
          ['token', ''],
        ]),
      });
      assert.deepEqual(res, { status: 200, text: 'Success' });
      // The same request is answered with 403 for the crew member's session when sessions are
      // required; here it succeeds with no session at all.
      const slips = await call(`${s.api}cli_get_Slip.php?userid=${COLLEAGUE}`, null);
      assert.equal(slips.status, 200);
      const page = await call(
        `${s.base}/hrm/hrm%7Bsys=leave.request%7D/index.php?platform=mobile&emp_id=${CREW}`,
        null,
      );
      assert.equal(page.status, 200);
    } finally {
      await s.close();
    }
  });
});
