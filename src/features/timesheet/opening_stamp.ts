import { doubleToText } from '../../api/double_text';
import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { lastKnownPosition } from '../../platform/last_known_position';
import { jakartaTimeText } from './offline/jakarta_time';

interface Stamp {
  createddate?: string;
  lat?: string;
  long?: string;
}

/**
 * What an area entry takes from the moment its form opens: the Jakarta time at once, and the phone's last known
 * position once it has been read. Without one the entry is kept without a position.
 */
export function stampOpening(update: (stamp: Stamp) => void): void {
  update({ createddate: jakartaTimeText() });
  void stampPosition(update);
}

async function stampPosition(update: (stamp: Stamp) => void): Promise<void> {
  try {
    const position = await lastKnownPosition();
    if (position) update({ lat: doubleToText(position.latitude), long: doubleToText(position.longitude) });
  } catch (error) {
    debugLog('Last known position unavailable: ', describeError(error));
  }
}
