/*
 * Checks the answers for payslips, news and team lists over HTTP, against a test server that each
 * describe block starts in `before` and closes in `after`. Because `s` is filled only then, it can
 * be read inside a test but not while the blocks are being declared. Lists are fetched through
 * `s.api` and compared by shape, order and a few known employees; file names found in them are
 * then fetched through `s.base`, which ties the lists to the pictures they name. The tests in a
 * block share one server but take no data from one another.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { getJson, startServer, type TestServer } from './helpers';

/**
 * The full key set of one statement. The test also checks the number of keys, so an added or
 * dropped key needs a change both here and in that count.
 */
const PAYSLIP_KEYS = [
  'paydate',
  'init_month',
  'emp_no',
  'period_code',
  'full_name',
  'position',
  'worklocation_code',
  'NPWP',
  'Status_Pajak',
  'Gaji_Bulanan',
  'Tarif_Payment_Lembur',
  'ot_bycustomer',
  'ot_bycustomer_min',
  'Tunjangan_Jabatan',
  'insentif_hadir',
  'Bonus',
  'rapel',
  'Transport',
  'OTHERS',
  'deposit_seragam',
  'Total_Gapok',
  'JKKJKM_Emp',
  'JP_Emp',
  'JKES_Emp',
  'pot_pph21',
  'Baju',
  'Pot_Absensi',
  'Pot_Lain',
  'Total_LOAN',
  'Sisa_LOAN',
  'Bayar_LOAN',
  'Total_Pengurangan',
  'Total_Dibayarkan',
  'WORK',
  'ABSN',
  'OFF',
  'PERM',
  'SICK',
  'INCA',
  'OT',
  'keterangan',
  'Total_Pembayaran_Overtime',
  'THR',
  'Premi',
  'Potongan_Lain_Lain',
  'Subsidi_Kesehatan',
];
/**
 * Keys whose texts must carry dots between thousands; the three used in the sum below have to stay
 * among them.
 */
const AMOUNT_KEYS = [
  'Gaji_Bulanan',
  'Total_Gapok',
  'Total_Pengurangan',
  'Total_Dibayarkan',
  'Transport',
  'JKKJKM_Emp',
];

/**
 * Strips the dots before converting: '4.500.000' becomes 4500000. Without that, Number would give
 * NaN for it and read '4.500' as 4.5.
 */
function amount(text: unknown): number {
  return Number(String(text).replace(/\./g, ''));
}

describe('payslips', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('gives three statements, newest first, with all 46 keys as texts', async () => {
    const slips = await getJson(`${s.api}cli_get_Slip.php?userid=101-00001`);
    assert.equal(slips.length, 3);
    assert.ok(String(slips[0].period_code) > String(slips[2].period_code));
    for (const slip of slips) {
      assert.equal(Object.keys(slip).length, 46);
      for (const key of PAYSLIP_KEYS) assert.equal(typeof slip[key], 'string', key);
      // Runs before the sum on purpose: a missing amount fails here, whereas in the sum NaN would
      // equal NaN under strict equality and pass. '0' and '1.250.000' match; '1250000' does not.
      for (const key of AMOUNT_KEYS)
        assert.match(slip[key] as string, /^\d{1,3}(\.\d{3})*$/, `${key} has dots between thousands`);
      assert.equal(amount(slip.Total_Gapok) - amount(slip.Total_Pengurangan), amount(slip.Total_Dibayarkan));
    }
  });

  it('has statements with and without a remark', async () => {
    const slips = await getJson(`${s.api}cli_get_Slip.php?userid=101-00001`);
    const remarks = slips.map((x) => x.keterangan);
    assert.ok(remarks.includes('-'));
    assert.ok(remarks.some((r) => r !== '-'));
  });

  it('answers an empty list for an employee without payslips', async () => {
    assert.deepEqual(await getJson(`${s.api}cli_get_Slip.php?userid=nobody`), []);
  });
});

describe('news', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('lists items with texts only, HTML bodies and one item without a second line', async () => {
    const news = await getJson(`${s.api}getAllNews.php`);
    assert.ok(news.length >= 3);
    for (const n of news) {
      for (const key of ['id', 'name', 'imagepath', 'description', 'price'])
        assert.equal(typeof n[key], 'string', key);
    }
    assert.ok(news.some((n) => n.price === ''));
    assert.ok(news.some((n) => /<a href="https:\/\//.test(n.description as string)));
  });

  it('serves each picture from the news folder as an embeddable PNG', async () => {
    const news = await getJson(`${s.api}getAllNews.php`);
    for (const n of news) {
      const res = await fetch(`${s.base}/application/API_V2/upload_news/${n.imagepath}`);
      assert.equal(res.status, 200);
      assert.equal(res.headers.get('content-type'), 'image/png');
      // Lets a page from another origin embed the picture, which a browser could otherwise block.
      assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
      const bytes = new Uint8Array(await res.arrayBuffer());
      // Skips byte 0 of the signature, which is not a letter; the next three spell PNG.
      assert.deepEqual([...bytes.slice(1, 4)], [0x50, 0x4e, 0x47]);
    }
  });
});

describe('teams', () => {
  let s: TestServer;
  before(async () => (s = await startServer()));
  after(() => s.close());

  it('without "userid" lists everybody as "number # name" texts', async () => {
    const all = await getJson(`${s.api}getAllTeams.php`);
    assert.ok(all.length >= 6);
    assert.deepEqual(all[0], { emp_no: '101-00001', Full_Name: '101-00001 # Budi Santoso' });
    for (const e of all) assert.match(e.Full_Name as string, /^\S+ # .+$/);
  });

  it("with the supervisor's number lists the supervisor and the team", async () => {
    const team = await getJson(`${s.api}getAllTeams.php?userid=101-00005`);
    assert.equal(team[0].emp_no, '101-00005');
    const numbers = team.map((m) => m.emp_no);
    for (const n of ['101-00001', '101-00002', '101-00003', '101-00004', '101-00006'])
      assert.ok(numbers.includes(n));
    // The `!` only quiets the type checker; the loop above has already shown that this number is
    // in the list.
    const guard = team.find((m) => m.emp_no === '101-00006')!;
    assert.equal(guard.photo, null);
    assert.equal(guard.worklocation_code, 'KTQ-JKT03');
    for (const m of team) assert.equal(typeof m.Full_Name, 'string');
  });

  it('with a crew member lists only that member, and nobody for an empty number', async () => {
    const team = await getJson(`${s.api}getAllTeams.php?userid=101-00001`);
    assert.deepEqual(
      team.map((m) => m.emp_no),
      ['101-00001'],
    );
    // An empty number is not the same as a missing one: without the parameter the answer lists
    // everybody.
    assert.deepEqual(await getJson(`${s.api}getAllTeams.php?userid=`), []);
  });

  it("gives a crew member the directory of the supervisor's team", async () => {
    const directory = await getJson(`${s.api}cli_get_detail_teams.php?userid=101-00003`);
    const numbers = directory.map((m) => m.emp_no);
    // The supervisor comes first even though a crew member asked.
    assert.equal(numbers[0], '101-00005');
    assert.ok(numbers.includes('101-00003') && numbers.includes('101-00001'));
    const photo = directory.find((m) => m.emp_no === '101-00001')!.photo;
    const res = await fetch(`${s.base}/asset/emp_photos/${photo}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('cross-origin-resource-policy'), 'cross-origin');
  });
});
