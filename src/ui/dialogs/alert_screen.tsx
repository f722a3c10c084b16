import { useRoute } from '@react-navigation/native';

import { useNav } from '../../navigation/navigation';
import { AlertFrame } from './alert_frame';
import { ALERTS, type AlertRoute } from './popup_dialog';

/** One screen for every shared alert; the route name picks its text and what "OK" does. */
export function AlertScreen() {
  const nav = useNav();
  const name = useRoute().name as AlertRoute;
  const alert = ALERTS[name];
  return <AlertFrame testID={name} text={alert.text} onOk={() => alert.onOk(nav)} />;
}
