import { employeePageAddress, LEAVE_APPROVAL_PATH } from './page_address';
import { WebPageScreen } from './web_page_screen';

const address = (employee: string, ticket: string | null) =>
  employeePageAddress(LEAVE_APPROVAL_PATH, employee, ticket);

/** The back end's leave approval page: the leave the logged-in employee decides on. */
export function WebViewLeaveApproval() {
  return <WebPageScreen title="Leave Approval" address={address} />;
}
