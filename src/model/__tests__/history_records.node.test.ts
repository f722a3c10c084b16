import { formatDay, formatLocalDateTime, parseDateTime } from '../date_time';
import { HistoryAttendanceModel } from '../user_historyAttendance';
import { HistoryLogattModel } from '../user_historyLogatt';

describe('parseDateTime', () => {
  test.each([
    ['2024-01-05 07:58:12', new Date(2024, 0, 5, 7, 58, 12)],
    ['2024-01-05T07:58', new Date(2024, 0, 5, 7, 58)],
    ['2024-01-05 07:58:12.250', new Date(2024, 0, 5, 7, 58, 12, 250)],
    ['2024-01-05', new Date(2024, 0, 5)],
    ['2024-02-29 23:59:59', new Date(2024, 1, 29, 23, 59, 59)],
    ['2024-01-05T00:58:12Z', new Date(Date.UTC(2024, 0, 5, 0, 58, 12))],
    ['2024-01-05 07:58:12+07:00', new Date(Date.UTC(2024, 0, 5, 0, 58, 12))],
  ])('reads %s', (text, expected) => {
    expect(parseDateTime(text)?.getTime()).toBe(expected.getTime());
  });

  test.each([
    '',
    'yesterday',
    '05-01-2024 07:58:12',
    '2024-1-5 07:58:12',
    '2024-01-05 7:58',
    '2024-13-01 00:00:00',
    '2023-02-29 00:00:00',
    '2024-04-31 00:00:00',
    '2024-01-05 24:00:00',
    '2024-01-05 07:60:00',
    '2024-01-05 07:58:12 trailing',
  ])('refuses %j', (text) => {
    expect(parseDateTime(text)).toBeNull();
  });

  test('keeps years below 100 as written', () => {
    expect(formatDay(parseDateTime('0050-03-04 10:00:00')!)).toBe('0050-03-04');
  });
});

const DAY = {
  starttime: '2024-01-05 07:58:12',
  endtime: '2024-01-05 17:03:59',
  shiftstarttime: '2024-01-05 08:00:00',
  shiftendtime: '2024-01-06 02:00:00',
  attend_code: 'WORK',
  dateforcheck: '2024-01-05 00:00:00',
};

describe('HistoryAttendanceModel.fromJson', () => {
  test('keeps the hour and minute of each time and the day as a date-time', () => {
    const record = HistoryAttendanceModel.fromJson(DAY);
    expect(record).toMatchObject({
      starttime: '07:58',
      endtime: '17:03',
      shiftstarttime: '08:00',
      shiftendtime: '02:00',
      attend_code: 'WORK',
    });
    expect(record.dateforcheck?.getTime()).toBe(new Date(2024, 0, 5).getTime());
  });

  test('null times become "" and a null status stays null', () => {
    const record = HistoryAttendanceModel.fromJson({
      ...DAY,
      starttime: null,
      endtime: null,
      shiftstarttime: null,
      shiftendtime: null,
      attend_code: null,
    });
    expect(record).toMatchObject({
      starttime: '',
      endtime: '',
      shiftstarttime: '',
      shiftendtime: '',
      attend_code: null,
    });
  });

  test.each([
    ['"dateforcheck" is missing', { ...DAY, dateforcheck: undefined }],
    ['"dateforcheck" is not a date', { ...DAY, dateforcheck: 'soon' }],
    ['"dateforcheck" is a number', { ...DAY, dateforcheck: 20240105 }],
    ['a time is only a time of day', { ...DAY, starttime: '07:58:12' }],
    ['a time is only a date', { ...DAY, endtime: '2024-01-05' }],
    ['a time is a number', { ...DAY, shiftstarttime: 800 }],
  ])('fails when %s', (_label, json) => {
    expect(() => HistoryAttendanceModel.fromJson(json)).toThrow();
  });
});

describe('a date-time that names no moment, as databases write for a missing time', () => {
  test.each([
    ['the zero date-time', '0000-00-00 00:00:00'],
    ['30 February', '2024-02-30 10:00:00'],
    ['hour 24', '2024-01-05 24:00:00'],
  ])('%s as a time counts as absent: ""', (_label, text) => {
    const record = HistoryAttendanceModel.fromJson({ ...DAY, starttime: text, shiftendtime: text });
    expect(record).toMatchObject({
      starttime: '',
      endtime: '17:03',
      shiftstarttime: '08:00',
      shiftendtime: '',
    });
  });

  test('as the day, the record belongs on no day', () => {
    expect(
      HistoryAttendanceModel.fromJson({ ...DAY, dateforcheck: '0000-00-00 00:00:00' }).dateforcheck,
    ).toBeNull();
    expect(HistoryAttendanceModel.fromJson({ ...DAY, dateforcheck: '2023-02-29' }).dateforcheck).toBeNull();
  });

  test('as the recorded time of a log entry, it counts as missing; other texts stay as sent', () => {
    expect(HistoryLogattModel.fromJson({ starttime: '0000-00-00 00:00:00' }).starttime).toBeNull();
    expect(HistoryLogattModel.fromJson({ starttime: 'yesterday' }).starttime).toBe('yesterday');
  });
});

describe('HistoryLogattModel.fromJson', () => {
  test('reads every member, any of them may be missing or null', () => {
    const full = HistoryLogattModel.fromJson({
      emp_no: '101-00001',
      starttime: '2024-01-05 07:58:12',
      photos: 'att_1.jpg',
      remark: '17',
      name: 'Attend IN',
    });
    expect({ ...full }).toEqual({
      emp_no: '101-00001',
      starttime: '2024-01-05 07:58:12',
      photos: 'att_1.jpg',
      remark: '17',
      name: 'Attend IN',
    });
    expect({ ...HistoryLogattModel.fromJson({ photos: null }) }).toEqual({
      emp_no: null,
      starttime: null,
      photos: null,
      remark: null,
      name: null,
    });
  });

  test('a member that is not a text fails', () => {
    expect(() => HistoryLogattModel.fromJson({ remark: 17 })).toThrow(/"remark"/);
  });

  test.each([
    ['Attend IN', true],
    ['Attend OUT', false],
    ['attend in', false],
    [null, false],
  ])('kind %j is a clock-in: %s', (name, clockIn) => {
    expect(HistoryLogattModel.fromJson({ name }).isClockIn).toBe(clockIn);
  });
});

describe('formatLocalDateTime', () => {
  test.each([
    [new Date(2024, 0, 5), '2024-01-05 00:00:00.000'],
    [new Date(2024, 11, 31, 23, 59, 7, 45), '2024-12-31 23:59:07.045'],
  ])('writes %s as %s', (date, text) => {
    expect(formatLocalDateTime(date)).toBe(text);
  });
});
