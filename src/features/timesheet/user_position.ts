// The phone's position for the timesheet screens: looked up once when the screen opens and only recorded with the
// entry; the back end decides what it means.

import { useEffect, useRef, type RefObject } from 'react';

import { describeError } from '../../api/http';
import { debugLog } from '../../debug_log';
import { getCurrentPosition, requestLocationPermission } from '../../platform/location';
import { currentLocationAccess, subscribeLocationAccess } from '../../platform/location_access';
import { openAppSettings } from '../../platform/permissions';
import { mapCoordinate, ORIGIN, type MapCoordinate } from '../../capture/work_location';

/** The current position, (0, 0) until a lookup succeeds; read when the entry is sent, so nothing redraws. */
export function useUserPosition(): RefObject<MapCoordinate> {
  const position = useRef<MapCoordinate>(ORIGIN);
  useEffect(() => {
    let open = true;
    const lookUp = async () => {
      try {
        const fix = await getCurrentPosition();
        if (open) position.current = mapCoordinate(fix.latitude, fix.longitude);
      } catch (error) {
        debugLog('Error getting user location: ' + describeError(error));
      }
    };
    const _getUserLocation = async () => {
      try {
        if (!(await requestLocationPermission())) {
          void openAppSettings();
          return;
        }
      } catch (error) {
        debugLog('Error getting user location: ' + describeError(error));
        return;
      }
      await lookUp();
    };
    void _getUserLocation();

    // The fix of an approximate position is a kilometre or more off: once the precise one is allowed, look again.
    let approximate = currentLocationAccess() === 'approximate';
    const stop = subscribeLocationAccess(() => {
      const access = currentLocationAccess();
      if (approximate && access === 'precise' && open) void lookUp();
      approximate = access === 'approximate';
    });
    return () => {
      open = false;
      stop();
    };
  }, []);
  return position;
}
