import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { UserCurrAtt } from '../../model/user_currAttendance';
import { UserShift } from '../../model/user_shift';
import { colors } from '../../theme';
import { clockTimingLine } from './clock_timing';

const MINUTE_MS = 60_000;

/** The current moment, renewed as each minute begins, so that a line in minutes stays true while the screen is open. */
function useMinuteClock(): Date {
  const [now, setNow] = useState(() => new Date());
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout>;
    const next = () => {
      timer = setTimeout(
        () => {
          setNow(new Date());
          next();
        },
        MINUTE_MS - (Date.now() % MINUTE_MS),
      );
    };
    next();
    return () => clearTimeout(timer);
  }, []);
  return now;
}

interface Props {
  /** Today's shift as the dashboard loaded it; absent when the screen was opened without one. */
  shift: UserShift | undefined;
  today: UserCurrAtt;
}

/** A word on how the next clock stands against today's shift; informational only, nothing to tap. */
export function ClockTimingLine({ shift, today }: Props) {
  const now = useMinuteClock();
  const line = clockTimingLine(shift ?? UserShift.empty(), today, now);
  if (line === null) return null;
  return (
    <Text style={styles.line} testID="clockTimingLine">
      {line}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { marginHorizontal: 16, marginTop: 12, fontSize: 14, color: colors.textBody },
});
