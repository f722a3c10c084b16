import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getJson, jakartaToday, startServer, type TestServer } from './helpers';

const DEMO = [
  '101-00001',
  '101-00002',
  '101-00003',
  '101-00004',
  '101-00005',
  '101-00006',
  '101-00007',
  '101-00008',
];
const PROFILE_KEYS = [
  'username',
  'name',
  'avatar',
  'pos_name_en',
  'email',
  'mobile',
  'timesheet_type',
  'worklocation_code',
  'employcode',
  'latitude',
  'longlatitude',
  'appversion',
  'user_type',
];

describe('own records', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  for (const empNo of DEMO) {
    it(`gives ${empNo} a profile of texts, a shift and today's attendance`, async () => {
      const [profile] = await getJson(`${s.api}profileData.php?userid=${empNo}`);
      for (const key of PROFILE_KEYS) assert.equal(typeof profile[key], 'string', `${key} is a text`);
      assert.ok(
        Number.isFinite(Number(profile.latitude)) && Number(profile.latitude) < -6,
        'a Jakarta latitude',
      );
      assert.ok(Number(profile.longlatitude) > 106, 'a Jakarta longitude');

      const [shift] = await getJson(`${s.api}getAttendanceShift.php?userid=${empNo}`);
      assert.match(String(shift.starttimeq).slice(-5), /^\d{2}:\d{2}$/);
      assert.match(String(shift.endtimeq).slice(-5), /^\d{2}:\d{2}$/);

      const current = await getJson(`${s.api}cli_get_currentAttendance.php?userid=${empNo}`);
      assert.equal(current.length, 1);
      assert.ok('starttime' in current[0] && 'endtime' in current[0]);
    });
  }

  it('gives each kind of employee what the dashboard chooses by', async () => {
    const profile = async (empNo: string) => (await getJson(`${s.api}profileData.php?userid=${empNo}`))[0];
    assert.equal((await profile('101-00002')).employcode, 'RLVR');
    assert.equal((await profile('101-00003')).timesheet_type, 'Sales');
    assert.equal((await profile('101-00004')).timesheet_type, 'Driver');
    assert.equal((await profile('101-00005')).user_type, 'Supervisor');
    assert.equal((await profile('101-00006')).pos_name_en, 'Security Guard');
  });

  it('shows the driver clocked in today without a clock-out, and others not yet', async () => {
    const [driver] = await getJson(`${s.api}cli_get_currentAttendance.php?userid=101-00004`);
    assert.match(String(driver.starttime), /^\d{2}:\d{2}$/);
    assert.equal(driver.endtime, null);
    const [crew] = await getJson(`${s.api}cli_get_currentAttendance.php?userid=101-00001`);
    assert.deepEqual(crew, { starttime: null, endtime: null });
  });

  it("dates today's shift", async () => {
    const [shift] = await getJson(`${s.api}getAttendanceShift.php?userid=101-00001`);
    assert.equal(shift.starttimeq, `${jakartaToday()} 07:00`);
    assert.equal(shift.endtimeq, `${jakartaToday()} 16:00`);
  });

  it('answers an empty list for an unknown employee', async () => {
    assert.deepEqual(await getJson(`${s.api}profileData.php?userid=404-00404`), []);
    assert.deepEqual(await getJson(`${s.api}getAttendanceShift.php?userid=`), []);
    assert.deepEqual(await getJson(`${s.api}cli_get_detail_employee_information.php?userid=nobody`), []);
  });

  it('lists cities as texts in a fixed order', async () => {
    const cities = await getJson(`${s.api}getCity.php`);
    assert.ok(cities.length >= 5);
    assert.equal(cities[0].city_name, 'Jakarta Pusat');
    for (const c of cities) assert.deepEqual([typeof c.city_id, typeof c.city_name], ['string', 'string']);
  });

  it('gives the detail record with JSON null where an employee lacks a value', async () => {
    const [full] = await getJson(`${s.api}cli_get_detail_employee_information.php?userid=101-00001`);
    assert.equal(full.Full_Name, 'Budi Santoso');
    assert.equal(full.worklocation_name, 'Menara Thamrin');
    assert.equal(full.photo, 'emp_101-00001.png');
    const [sparse] = await getJson(`${s.api}cli_get_detail_employee_information.php?userid=101-00006`);
    assert.equal(sparse.photo, null);
    assert.equal(sparse.address, null);
    assert.equal(sparse.birthdate, null);
    assert.equal(sparse.pos_name_en, 'Security Guard');
  });

  it('refuses a per-employee query without "userid"', async () => {
    for (const path of [
      'profileData.php',
      'getAttendanceShift.php',
      'cli_get_currentAttendance.php',
      'cli_get_Slip.php',
    ]) {
      const res = await fetch(`${s.api}${path}`);
      assert.equal(res.status, 400, path);
      assert.match(await res.text(), /userid/);
    }
  });
});
