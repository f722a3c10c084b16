// The addresses of the embedded pages and the origins the page views may show. Plain TypeScript, so tests build
// the same addresses in Node.

import { backendUrl, lmsUrl } from '../../config';
import { originOf } from '../../platform/web_origins';

/** Paths of the back end's pages, braces percent-encoded as the back end expects them. */
export const LEAVE_REQUEST_PATH = '/hrm/hrm%7Bsys=leave.request%7D/index.php';
export const LEAVE_APPROVAL_PATH = '/hrm/hrm%7Bsys=leave.request.approval%7D/index.php';
export const SHIFT_CALENDAR_PATH = '/hrm/set%7Bsys=ShiftCalendarDetail-mobile%7D/index.php';

/**
 * A back-end page for the employee: the number ends the address, as a query component. A back end with sessions
 * also wants its page ticket, which goes before the number.
 */
export function employeePageAddress(path: string, employee: string, ticket: string | null = null): string {
  const ticketPart = ticket === null ? '' : `&page_ticket=${encodeURIComponent(ticket)}`;
  return `${backendUrl()}${path}?platform=mobile${ticketPart}&emp_id=${encodeURIComponent(employee)}`;
}

/** The learning portal's address as set for the build. */
export function lmsAddress(): string {
  return lmsUrl();
}

/** The back end's and the learning portal's origins: the only ones a page view shows. */
export function pageOrigins(): string[] {
  const origins = [originOf(backendUrl()), originOf(lmsUrl())].filter((o): o is string => o !== null);
  return [...new Set(origins)];
}
