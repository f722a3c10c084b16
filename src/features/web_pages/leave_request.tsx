import { employeePageAddress, LEAVE_REQUEST_PATH } from './page_address';
import { WebPageScreen } from './web_page_screen';

const address = (employee: string, ticket: string | null) =>
  employeePageAddress(LEAVE_REQUEST_PATH, employee, ticket);

/** The back end's leave request page for the logged-in employee. */
export function WebViewLeaveRequest() {
  return <WebPageScreen title="Leave Request" address={address} />;
}
