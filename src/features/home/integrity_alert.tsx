/*
 * Shows the warning text for the problem named in the route's parameters and closes its own route
 * on OK.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';

import { useNav, type RootStackParamList } from '../../navigation/navigation';
import type { IntegrityProblem } from '../../platform/integrity';
import { AlertFrame } from '../../ui/dialogs/alert_frame';

/**
 * The Record type demands a text for each IntegrityProblem, so adding a problem to that type
 * without a text here fails to compile.
 */
const TEXTS: Record<IntegrityProblem, string> = {
  rooted: 'This device appears to be rooted. Data kept by this app may not be safe on it.',
  developerMode:
    'Developer options are turned on on this device. Turn them off in the system settings to keep the data of this app safe.',
};

/** Warns once per opening of the shell; the app stays usable. */
export function IntegrityAlert() {
  const nav = useNav();
  const { problem } = useRoute<RouteProp<RootStackParamList, 'integrityAlert'>>().params;
  return (
    <AlertFrame testID="integrityAlert" text={TEXTS[problem]} onOk={() => nav.closeIfTop('integrityAlert')} />
  );
}
