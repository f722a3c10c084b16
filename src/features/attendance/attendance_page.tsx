import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';
import type { DateData, MarkedDates } from 'react-native-calendars/src/types';

import { decodeHistory, fetchHistoryText } from '../../api/api_historyAttendance';
import { whyNotLoaded } from '../../api/failure_kind';
import { describeError } from '../../api/http';
import { LoadFailed } from '../../ui/load_failed';
import { debugLog } from '../../debug_log';
import { formatDay } from '../../model/date_time';
import type { HistoryAttendanceModel } from '../../model/user_historyAttendance';
import { useEmployee } from '../../session/employee_session';
import {
  calendarRange,
  DayMap,
  eventsForDay,
  groupHistory,
  MAX_MARKERS,
  type AttendanceDays,
} from './attendance_page_days';
import { useMountedRef } from '../../ui/use_mounted';
import { MonthCalendar } from './month_calendar';
import { ScreenFrame } from '../../ui/screen_frame';
import { colors } from '../../theme';

const clockIn = require('../../../assets/clock_in.png');
const clockOut = require('../../../assets/clock_out.png');

function dayOf(data: DateData): Date {
  return new Date(data.year, data.month - 1, data.day);
}

function monthIndex(date: Date): number {
  return date.getFullYear() * 12 + date.getMonth();
}

/** Every day the month page of the focused day can draw, including the neighbouring months' edges. */
function daysOnPage(focused: Date): Date[] {
  const first = new Date(focused.getFullYear(), focused.getMonth(), 1);
  const days: Date[] = [];
  for (let offset = -7; offset < 43; offset++) {
    days.push(new Date(first.getFullYear(), first.getMonth(), 1 + offset));
  }
  return days;
}

function orDashes(time: string): string {
  return time === '' ? '--:--' : time;
}

function AttendanceCard({ record }: { record: HistoryAttendanceModel }) {
  return (
    <View style={styles.card} testID="attendanceDayCard">
      <View style={styles.times}>
        <View style={styles.time}>
          <Image source={clockIn} style={styles.clock} />
          <View>
            <Text style={styles.timeLabel}>Sart Time</Text>
            <Text style={styles.timeValue}>{orDashes(record.starttime)}</Text>
          </View>
        </View>
        <View style={styles.time}>
          <Image source={clockOut} style={styles.clock} />
          <View>
            <Text style={styles.timeLabel}>End Time</Text>
            <Text style={styles.timeValue}>{orDashes(record.endtime)}</Text>
          </View>
        </View>
      </View>
      <Text style={styles.heading}>Attendance Information :</Text>
      <Text style={styles.line}>{'Shift: ' + record.shiftstarttime + ' - ' + record.shiftendtime}</Text>
      <Text style={styles.line}>{'Status: ' + String(record.attend_code)}</Text>
    </View>
  );
}

/** The attendance tab: a month calendar of the days with records, and the selected day's records. */
export function AttendancePage() {
  const { nip } = useEmployee();
  const { kFirstDay, kLastDay } = calendarRange();
  const [focusedDay, setFocusedDay] = useState<Date>(() => new Date());
  const [selectedDay, setSelectedDay] = useState<Date>(focusedDay);
  const [days, setDays] = useState<AttendanceDays>(() => new DayMap());
  const mounted = useMountedRef();
  const requests = useRef({ sent: 0, applied: 0 });
  // Why the newest load failed: an empty calendar alone would read as no attendance at all.
  const [loadError, setLoadError] = useState<string | null>(null);
  // The answer the day map was grouped from: a month change fetches the whole history again, and an answer that
  // says the same costs neither decoding, grouping nor a redraw.
  const appliedText = useRef<string | null>(null);

  const _getEventsForDay = useCallback((day: Date) => eventsForDay(days, day), [days]);

  // Answers may arrive out of order after quick month changes; an older one must not replace a newer one.
  const _fetchHistory = useCallback(() => {
    const id = ++requests.current.sent;
    return fetchHistoryText(nip)
      .then((text) => {
        if (!mounted.current || id < requests.current.applied) return;
        if (text !== appliedText.current) {
          // An unreadable answer throws here, before anything the screen shows is replaced.
          setDays(groupHistory(decodeHistory(text)));
          appliedText.current = text;
        }
        requests.current.applied = id;
        setLoadError(null);
      })
      .catch((error: unknown) => {
        debugLog('Attendance calendar: loading failed', describeError(error));
        if (mounted.current && id === requests.current.sent) setLoadError(whyNotLoaded(error));
      });
  }, [mounted, nip]);

  useEffect(() => {
    void _fetchHistory();
  }, [_fetchHistory]);

  const _onDaySelected = (selected: Date, focused: Date) => {
    setSelectedDay(selected);
    setFocusedDay(focused);
  };

  const onMonthChange = (data: DateData) => {
    void _fetchHistory();
    setFocusedDay(dayOf(data));
  };

  const selectedEvents = _getEventsForDay(selectedDay);

  const markedDates = useMemo(() => {
    const marks: MarkedDates = {};
    for (const day of daysOnPage(focusedDay)) {
      const count = Math.min(_getEventsForDay(day).length, MAX_MARKERS);
      if (count === 0) continue;
      // "marked" also tells screen readers that the day has entries.
      marks[formatDay(day)] = {
        marked: true,
        dots: Array.from({ length: count }, (_, i) => ({ key: `m${i}`, color: colors.accent })),
      };
    }
    const selectedKey = formatDay(selectedDay);
    marks[selectedKey] = { ...marks[selectedKey], selected: true, selectedColor: colors.accent };
    return marks;
  }, [focusedDay, selectedDay, _getEventsForDay]);

  const atFirstMonth = monthIndex(focusedDay) <= monthIndex(kFirstDay);
  const atLastMonth = monthIndex(focusedDay) >= monthIndex(kLastDay);

  return (
    <ScreenFrame title="Attendance Callendar" bar="white" style={styles.screen} testID="attendancePage">
      {loadError !== null ? (
        <LoadFailed
          failedText="The attendance could not be loaded:"
          error={loadError}
          onRetry={_fetchHistory}
          testID="attendanceLoadFailed"
        />
      ) : null}
      <MonthCalendar
        testID="attendanceCalendar"
        // The focused day, not kToday: an app left running into a new month opens a fresh shell on today's month.
        current={formatDay(focusedDay)}
        minDate={formatDay(kFirstDay)}
        maxDate={formatDay(kLastDay)}
        markingType="multi-dot"
        markedDates={markedDates}
        onDayPress={(data: DateData) => _onDaySelected(dayOf(data), dayOf(data))}
        onMonthChange={onMonthChange}
        enableSwipeMonths
        disableArrowLeft={atFirstMonth}
        disableArrowRight={atLastMonth}
        // Swipes come through these too, so the calendar cannot leave its range either way.
        onPressArrowLeft={(goBack: () => void) => {
          if (!atFirstMonth) goBack();
        }}
        onPressArrowRight={(goForward: () => void) => {
          if (!atLastMonth) goForward();
        }}
        theme={{
          todayTextColor: colors.onWarning,
          // Dark enough for white day numbers and grey weekday names to stay readable (WCAG AA).
          todayBackgroundColor: colors.warning,
          textSectionTitleColor: colors.textMuted,
          textDisabledColor: colors.textHint,
          selectedDayBackgroundColor: colors.accent,
          arrowColor: colors.accent,
        }}
      />
      <FlatList
        data={selectedEvents}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <AttendanceCard record={item} />}
        // A separator rather than the container's gap: the list measures its entries to know which to draw, and a
        // gap's holes make it draw all of them.
        ItemSeparatorComponent={CardSeparator}
        contentContainerStyle={styles.list}
        testID="attendanceDayList"
      />
    </ScreenFrame>
  );
}

function CardSeparator() {
  return <View style={styles.separator} />;
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16 },
  separator: { height: 12 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 12,
    padding: 16,
    shadowColor: colors.shadow,
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  times: { flexDirection: 'row', justifyContent: 'space-around', marginBottom: 12 },
  time: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  clock: { width: 36, height: 36 },
  timeLabel: { fontSize: 13, color: colors.textMuted },
  timeValue: { fontSize: 18, fontWeight: 'bold', color: colors.text },
  heading: { fontWeight: 'bold', marginBottom: 4, color: colors.text },
  line: { color: colors.textBody, marginTop: 2 },
});
