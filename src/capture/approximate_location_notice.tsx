// Android lets the employee share only an approximate position, whose fixes are a kilometre or more off: the back
// end then refuses the clock-in with no hint why. The capture screens and the dashboard say so and ask again.

import { useRef, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button } from 'react-native-paper';

import { requestLocationPermission } from '../platform/location';
import { currentLocationAccess, subscribeLocationAccess } from '../platform/location_access';
import { openAppSettings } from '../platform/permissions';
import { colors } from '../theme';

export const APPROXIMATE_LOCATION_MESSAGE =
  'Sorvane has only your approximate location, which can be a kilometre or more off: your attendance and ' +
  'timesheets may be refused or recorded at the wrong place. Please allow the precise location.';

export const PRECISE_LOCATION_BUTTON = 'Allow precise location';

/** Asks for the precise position again; where the system no longer asks, the app's settings are where to allow it. */
async function askForPreciseLocation(): Promise<void> {
  await requestLocationPermission();
  if (currentLocationAccess() !== 'precise') await openAppSettings();
}

/** Whether the phone shares only the approximate position, as its last permission answer said. */
export function useApproximateLocation(): boolean {
  return useSyncExternalStore(subscribeLocationAccess, currentLocationAccess) === 'approximate';
}

export function ApproximateLocationNotice() {
  const approximate = useApproximateLocation();
  const asking = useRef(false);
  if (!approximate) return null;

  const ask = () => {
    if (asking.current) return;
    asking.current = true;
    askForPreciseLocation()
      .catch(() => openAppSettings())
      .finally(() => {
        asking.current = false;
      });
  };

  return (
    <View style={styles.box} accessibilityRole="alert" testID="approximateLocationNotice">
      <Text style={styles.text}>{APPROXIMATE_LOCATION_MESSAGE}</Text>
      <Button mode="text" textColor={colors.onWarningContainer} onPress={ask} testID="preciseLocationButton">
        {PRECISE_LOCATION_BUTTON}
      </Button>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    marginHorizontal: 16,
    marginVertical: 8,
    padding: 12,
    borderRadius: 8,
    backgroundColor: colors.warningContainer,
  },
  text: { color: colors.onWarningContainer, fontSize: 14 },
});
