import { employeePageAddress, LEAVE_REQUEST_PATH } from './page_address';
import { WebPageScreen } from './web_page_screen';

const address = (employee: string) => employeePageAddress(LEAVE_REQUEST_PATH, employee);

/** The back end's leave request page for the logged-in employee. */
export function WebViewLeaveRequest() {
  return <WebPageScreen title="Leave Request" address={address} />;
}
