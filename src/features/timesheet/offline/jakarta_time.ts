// Offline entries carry the site's wall-clock time, whatever zone the phone itself is set to.

import { TZDate } from '@date-fns/tz';
import { format } from 'date-fns/format';

export const JAKARTA_ZONE = 'Asia/Jakarta';
export const JAKARTA_TIME_PATTERN = 'yyyy-MM-dd HH:mm:ss';

/** The instant as Jakarta wall-clock text, e.g. "2024-01-02 00:30:00". */
export function jakartaTimeText(instant: Date | number = Date.now()): string {
  return format(
    new TZDate(instant instanceof Date ? instant.getTime() : instant, JAKARTA_ZONE),
    JAKARTA_TIME_PATTERN,
  );
}
