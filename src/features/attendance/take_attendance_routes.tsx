import { useRoute, type RouteProp } from '@react-navigation/native';

import { UserCurrAtt } from '../../model/user_currAttendance';
import type { RootStackParamList } from '../../navigation/navigation';
import { TakeAttendancePage } from './take_attendance_page';

/** Opened directly by the dashboard with today's record, the employee and the work location. */
export function TakeAttendanceScreen() {
  const { params } = useRoute<RouteProp<RootStackParamList, 'TakeAttendancePage'>>();
  return <TakeAttendancePage {...params} />;
}

/** The route "/attendance": no record times and no texts. */
export function AttendanceRouteScreen() {
  return (
    <TakeAttendancePage currAtt={UserCurrAtt.empty()} nip="" employcode="" latitude="" longlatitude="" />
  );
}
