/*
 * Runs the shift group endpoints against a test server that the whole suite shares. The tests read
 * a member's assignment history and the groups of a work location, send assignments that are
 * refused, and finally one that is accepted. They run in the order written, and that order
 * matters: the last test changes the newest assignment of 101-00001, which the earlier ones
 * compare with fixed values.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getJson, jakartaToday, postMultipart, startServer, type TestServer, dayFrom } from './helpers';

describe('shift groups', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  // Refusals also come with status 200, so the status is checked here and callers compare only the
  // word in the body.
  const assign = async (user: string, date: string, group: string) => {
    const res = await postMultipart(`${s.api}addToEmpShift.php`, [
      ['userid', user],
      ['inp_effectiveDate', date],
      ['inp_shiftgroupcodes', group],
    ]);
    assert.equal(res.status, 200);
    return res.text();
  };

  it("lists a member's assignments newest first, including one without a start order", async () => {
    const history = await getJson(`${s.api}cli_getshiftgroup_history.php?userid=101-00001`);
    assert.deepEqual(
      history.map((h) => h.shiftgroupcode),
      ['JKT01-PAGI', 'JKT01-SIANG'],
    );
    assert.equal(history[1].startshiftorder, null);
    assert.equal(history[0].startshiftorder, '1');
    assert.match(String(history[0].startshiftdate), /^\d{4}-\d{2}-\d{2}$/);
    const other = await getJson(`${s.api}cli_getshiftgroup_history.php?userid=101-00002`);
    assert.equal(other.length, 2, 'two members show different lists');
  });

  it('offers only the shift groups of the asked work location', async () => {
    const groups = await getJson(`${s.api}getShiftGroup.php?worklocation=KTQ-JKT01`);
    assert.deepEqual(
      groups.map((g) => g.shiftgroup_id),
      ['JKT01-MALAM', 'JKT01-PAGI', 'JKT01-SIANG'],
    );
    // An empty work location gives an empty list, not the groups of all locations.
    assert.deepEqual(await getJson(`${s.api}getShiftGroup.php?worklocation=`), []);
  });

  it('answers the missing-value words and changes nothing', async () => {
    assert.equal(await assign('101-00001', '', 'JKT01-SIANG'), 'invalid_date');
    // A day-first date is refused just like an empty one.
    assert.equal(await assign('101-00001', '31-12-2024', 'JKT01-SIANG'), 'invalid_date');
    assert.equal(await assign('101-00001', `${dayFrom(1)} 00:00:00.000`, ''), 'invalid_shiftgroup');
    assert.equal(
      await assign('101-00001', `${dayFrom(1)} 00:00:00.000`, 'JKT02-NORMAL'),
      'invalid_shiftgroup',
      'a group of another location',
    );
    assert.equal(await assign('nobody', `${dayFrom(1)} 00:00:00.000`, 'JKT01-SIANG'), 'invalid_employee');
    // Date and group are both absent here, and the answer names the date, so the date is judged
    // before the group.
    const absent = await postMultipart(`${s.api}addToEmpShift.php`, [['userid', '101-00001']]);
    assert.equal(await absent.text(), 'invalid_date');
    assert.equal((await getJson(`${s.api}cli_getshiftgroup_history.php?userid=101-00001`)).length, 2);
  });

  it("assigns a group from its effective date and today's shift follows it", async () => {
    assert.equal(
      await assign('101-00001', `${jakartaToday()} 00:00:00.000`, 'JKT01-SIANG'),
      'Successfully_message',
    );
    const [latest] = await getJson(`${s.api}cli_getshiftgroup_history.php?userid=101-00001`);
    assert.deepEqual([latest.shiftgroupcode, latest.startshiftdate], ['JKT01-SIANG', jakartaToday()]);
    const [shift] = await getJson(`${s.api}getAttendanceShift.php?userid=101-00001`);
    // The last five characters are the hour and minute, whatever stands before them in the value.
    assert.equal(String(shift.starttimeq).slice(-5), '14:00');
  });
});
