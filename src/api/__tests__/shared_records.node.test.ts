/*
 * Checks the loaders for profile, shift, current attendance, cities and employees, together with
 * the empty defaults of their models. The first three take one record from the head of a list and
 * fail on an empty list; the last two return the whole list, for which empty is a normal result.
 * How strictly a value is read differs per model, so the tests pair good replies with missing,
 * null or wrongly typed ones.
 */
import { fetchCurrAtt } from '../api_getAttendance';
import { fetchCities } from '../api_getCity';
import { fetchEmpl } from '../api_getListTeam';
import { fetchShift } from '../api_getShift';
import { fetchProfile } from '../api_profileData';
import { CityModel } from '../../model/city_model';
import { EmplModel } from '../../model/emp_model';
import { UserCurrAtt } from '../../model/user_currAttendance';
import { UserModel } from '../../model/user_model';
import { UserShift } from '../../model/user_shift';
import { reply } from '../../test_utils/recording_server';
import { recordingServerForTests } from '../../test_utils/backend_for_tests';

const server = recordingServerForTests();

function answer(json: unknown): void {
  server.respond(reply(200, JSON.stringify(json), 'application/json'));
}

/**
 * Holds every field of the profile, so one comparison covers the whole decoded record. The
 * coordinates are texts, not numbers.
 */
const PROFILE = {
  username: 'budi.s',
  name: 'Budi Santoso',
  avatar: 'budi.jpg',
  pos_name_en: 'Cleaner',
  email: 'budi@example.com',
  mobile: '0812',
  timesheet_type: 'Sales',
  worklocation_code: 'KTQ-JKT01',
  employcode: 'E-77',
  latitude: '-6.2',
  longlatitude: '106.8',
  appversion: '1.0.0',
  user_type: 'staff',
};

describe('fetchProfile', () => {
  test('asks profileData.php for the employee number and reads every key of the first element', async () => {
    // The second element differs in its name, so reading any element but the first would fail the
    // comparison.
    answer([PROFILE, { ...PROFILE, name: 'Someone else' }]);
    // The space and the slash show that the number is percent-encoded, as %20 and %2F, and cannot
    // alter the rest of the URL.
    const profile = await fetchProfile('0100 0001/x');
    expect(server.last().url).toBe('/application/API_V2/profileData.php?userid=0100%200001%2Fx');
    expect({ ...profile }).toEqual(PROFILE);
  });

  // The profile is strict: null, a number and an absent key each fail the call rather than turning
  // into an empty text.
  test.each([
    ['"mobile" is null', { ...PROFILE, mobile: null }],
    ['"latitude" is a number', { ...PROFILE, latitude: -6.2 }],
    ['"user_type" is missing', (({ user_type: _drop, ...rest }) => rest)(PROFILE)],
  ])('fails when %s', async (_label, entry) => {
    answer([entry]);
    await expect(fetchProfile('0100-0001')).rejects.toThrow(/Expected "\w+" to be a text/);
  });

  test('an empty array fails', async () => {
    answer([]);
    await expect(fetchProfile('0100-0001')).rejects.toThrow(/empty list/);
  });

  test('the empty default has every field ""', () => {
    // Thirteen is the number of keys in PROFILE; a field added to the model has to be added in
    // both places.
    expect(Object.values(UserModel.empty())).toEqual(Array(13).fill(''));
  });
});

describe('fetchShift', () => {
  // The cut is by position, not by parsing: "2024-01-05 07:30" gives "07:30", while "07:30:15"
  // gives "30:15", the minutes and seconds.
  test.each([
    ['07:30', '16:00', '07:30', '16:00'],
    ['2024-01-05 07:30', '2024-01-05 16:00', '07:30', '16:00'],
    ['07:30:15', '16:00:45', '30:15', '00:45'],
  ])('%j / %j keep the last five characters', async (start, end, startq, endq) => {
    answer([{ starttimeq: start, endtimeq: end }]);
    const shift = await fetchShift('0100-0001');
    expect(server.last().url).toBe('/application/API_V2/getAttendanceShift.php?userid=0100-0001');
    expect([shift.starttimeq, shift.endtimeq]).toEqual([startq, endq]);
  });

  // "7:30" has four characters, too few for the five-character cut, and fails instead of being
  // padded or kept as it is.
  test.each([
    ['a value shorter than five characters', { starttimeq: '7:30', endtimeq: '16:00' }],
    ['a missing value', { starttimeq: '07:30' }],
    ['a null value', { starttimeq: '07:30', endtimeq: null }],
  ])('fails on %s', async (_label, entry) => {
    answer([entry]);
    // The pattern accepts either key, since the failing one differs between the cases.
    await expect(fetchShift('0100-0001')).rejects.toThrow(/endtimeq|starttimeq/);
  });

  test('an empty array fails', async () => {
    answer([]);
    await expect(fetchShift('0100-0001')).rejects.toThrow(/empty list/);
  });

  test('the empty default', () => {
    expect({ ...UserShift.empty() }).toEqual({ starttimeq: '', endtimeq: '' });
  });
});

describe('fetchCurrAtt', () => {
  test('keeps the text of each value; JSON null becomes "null"', async () => {
    // Unlike the shift, a null here does not fail; it becomes the four-letter text "null", which
    // code showing an end time has to expect.
    answer([{ starttime: '07:28:03', endtime: null }]);
    const att = await fetchCurrAtt('0100-0001');
    expect(server.last().url).toBe('/application/API_V2/cli_get_currentAttendance.php?userid=0100-0001');
    expect({ ...att }).toEqual({ starttime: '07:28:03', endtime: 'null' });
  });

  test('a missing key fails', async () => {
    // An absent key is not treated like null: it fails, and the message names the key.
    answer([{ starttime: '07:28:03' }]);
    await expect(fetchCurrAtt('0100-0001')).rejects.toThrow(/"endtime"/);
  });

  test('an empty array fails', async () => {
    answer([]);
    await expect(fetchCurrAtt('0100-0001')).rejects.toThrow(/empty list/);
  });

  test('the empty default', () => {
    expect({ ...UserCurrAtt.empty() }).toEqual({ starttime: '', endtime: '' });
  });
});

describe('fetchCities and fetchEmpl', () => {
  test('cities in the server order from getCity.php without parameters', async () => {
    answer([
      { city_name: 'Surabaya', city_id: '2' },
      { city_name: 'Bandung', city_id: '1' },
    ]);
    // Surabaya comes before Bandung in the reply and in the result, so the loader does not sort by
    // name or id.
    const cities = await fetchCities();
    expect(server.last().url).toBe('/application/API_V2/getCity.php');
    expect(cities.map((c) => [c.city_name, c.city_id])).toEqual([
      ['Surabaya', '2'],
      ['Bandung', '1'],
    ]);
  });

  test('"[]" gives empty lists', async () => {
    // One reply serves both calls below.
    answer([]);
    await expect(fetchCities()).resolves.toEqual([]);
    await expect(fetchEmpl()).resolves.toEqual([]);
  });

  test('a city whose id is a number fails the whole list', async () => {
    // The first city is valid; the numeric id in the second still rejects the call, so callers do
    // not get a partial list.
    answer([
      { city_name: 'Surabaya', city_id: '2' },
      { city_name: 'Bandung', city_id: 1 },
    ]);
    await expect(fetchCities()).rejects.toThrow(/"city_id"/);
  });

  test('employees from getAllTeams.php without parameters', async () => {
    answer([{ Full_Name: '0100-0002 - Siti', emp_no: '0100-0002' }]);
    const empl = await fetchEmpl();
    expect(server.last().url).toBe('/application/API_V2/getAllTeams.php');
    expect(empl.map((e) => [e.Full_Name, e.emp_no])).toEqual([['0100-0002 - Siti', '0100-0002']]);
  });

  test('an employee without a name fails the whole list', async () => {
    // The name is required here, whereas the team lists elsewhere in these tests accept a null
    // Full_Name.
    answer([{ Full_Name: null, emp_no: '0100-0002' }]);
    await expect(fetchEmpl()).rejects.toThrow(/"Full_Name"/);
  });

  test('empty defaults', () => {
    expect({ ...CityModel.empty() }).toEqual({ city_name: '', city_id: '' });
    expect({ ...EmplModel.empty() }).toEqual({ Full_Name: '', emp_no: '' });
  });
});
