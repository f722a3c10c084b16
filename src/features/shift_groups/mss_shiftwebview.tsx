import { employeePageAddress, SHIFT_CALENDAR_PATH } from '../web_pages/page_address';
import { WebPageScreen } from '../web_pages/web_page_screen';

const address = (employee: string, ticket: string | null) =>
  employeePageAddress(SHIFT_CALENDAR_PATH, employee, ticket);

/** The back end's shift-group calendar of the logged-in employee's team, opened from the shift-group form. */
export function WebViewMssShift() {
  return <WebPageScreen title="Calendar Shift Group" address={address} />;
}
