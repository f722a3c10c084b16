// Every back-end address the app uses, in one place.

import { backendUrl } from '../config';

export const API_PATH = '/application/API_V2/';

/** Endpoint file names under API_PATH, keyed by their own base name. */
export const ENDPOINTS = {
  login: 'login.php',
  getAllFaces: 'getAllFaces.php',
  changePassword: 'changePassword.php',
  profileData: 'profileData.php',
  getAttendanceShift: 'getAttendanceShift.php',
  cli_get_currentAttendance: 'cli_get_currentAttendance.php',
  getCity: 'getCity.php',
  getAllTeams: 'getAllTeams.php',
  addToAttendance: 'addToAttendance.php',
  cli_get_detail_attendance: 'cli_get_detail_attendance.php',
  cli_attendance_history: 'cli_attendance_history.php',
  addAttOffline: 'addAttOffline.php',
  addToComplainFeedback: 'addToComplainFeedback.php',
  cli_complain_feedback: 'cli_complain_feedback.php',
  addToTimesheet: 'addToTimesheet.php',
  cli_get_detail_timesheet: 'cli_get_detail_timesheet.php',
  addToOvertime_v2: 'addToOvertime_v2.php',
  cli_overtime_history: 'cli_overtime_history.php',
  cli_overtime_approval_history: 'cli_overtime_approval_history.php',
  cli_overtime_approvalall_history: 'cli_overtime_approvalall_history.php',
  addToOvertimeApproval: 'addToOvertimeApproval.php',
  addToOvertimeReject: 'addToOvertimeReject.php',
  cli_getshiftgroup_history: 'cli_getshiftgroup_history.php',
  getShiftGroup: 'getShiftGroup.php',
  addToEmpShift: 'addToEmpShift.php',
  cli_get_Slip: 'cli_get_Slip.php',
  getAllNews: 'getAllNews.php',
  cli_get_detail_teams: 'cli_get_detail_teams.php',
  cli_get_detail_employee_information: 'cli_get_detail_employee_information.php',
  // Only for a back end that gives sessions: it ends one, and issues tickets for its framed pages.
  logout: 'logout.php',
  getPageTicket: 'getPageTicket.php',
} as const;

export type Endpoint = (typeof ENDPOINTS)[keyof typeof ENDPOINTS];

/** Full address of an endpoint, without query. */
export function endpointUrl(endpoint: Endpoint): string {
  return backendUrl() + API_PATH + endpoint;
}

/** Folders the back end serves photos from; it hands out bare file names inside them. */
export const PHOTO_FOLDERS = {
  uploads: '/application/API/uploads/',
  empPhotos: '/asset/emp_photos/',
  news: '/application/API_V2/upload_news/',
} as const;

export type PhotoFolder = (typeof PHOTO_FOLDERS)[keyof typeof PHOTO_FOLDERS];

/** The file name is appended as the back end gave it: file names already carry their own escaping, if any. */
export function photoFolderUrl(folder: PhotoFolder, fileName: string): string {
  return backendUrl() + folder + fileName;
}

/** Attendance-log, timesheet, complaint and complaint-feedback photos. */
export function uploadsPhotoUrl(fileName: string): string {
  return photoFolderUrl(PHOTO_FOLDERS.uploads, fileName);
}

export function empPhotoUrl(fileName: string): string {
  return photoFolderUrl(PHOTO_FOLDERS.empPhotos, fileName);
}

export function newsImageUrl(fileName: string): string {
  return photoFolderUrl(PHOTO_FOLDERS.news, fileName);
}
