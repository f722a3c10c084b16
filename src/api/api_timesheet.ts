import { ENDPOINTS } from './endpoints';
import { postMultipart, type Params } from './http';
import type { PhotoFile } from './photo_part';
import { decodeSubmissionAnswer, type SubmissionResult } from './submission_result';

export const TIMESHEET_RECORDED = 'Successfully Record Timesheet';
/** The employee may not file timesheets. */
export const TIMESHEET_NOT_ALLOWED = 'Failed Record Timesheet Grade';

export type TimesheetRefusal = typeof TIMESHEET_NOT_ALLOWED;
export type TimesheetResult = SubmissionResult<TimesheetRefusal>;

/** The fields both entries open with, in the order the back end reads them. */
function entryFields(
  empNo: string,
  customerName: string,
  region: string,
  information: string,
  latitude: string,
  longitude: string,
): Params {
  return [
    ['emp_no', empNo],
    ['inp_customer_name', customerName],
    ['inp_region', region],
    ['inp_information', information],
    ['geolocation', latitude],
    ['geolocation2', longitude],
  ];
}

async function postTimesheet(fields: Params, image: PhotoFile): Promise<TimesheetResult> {
  const answer = await postMultipart(ENDPOINTS.addToTimesheet, fields, image);
  return decodeSubmissionAnswer(answer, [TIMESHEET_RECORDED], [TIMESHEET_NOT_ALLOWED]);
}

/**
 * Timesheet submissions. Both operations post to the same endpoint; the driver's entry simply lacks the checklist
 * fields (absent, not empty). Each resolves to what the back end's answer means, and every failure fails with
 * "Error sending request: " and its cause.
 */
export class TimesheetAPI {
  async addTSsales(
    empNo: string,
    customerName: string,
    region: string,
    information: string,
    latitude: string,
    longitude: string,
    visit: string,
    requestFor: string,
    timesheet: string,
    prc: string,
    image: PhotoFile,
  ): Promise<TimesheetResult> {
    return postTimesheet(
      [
        ...entryFields(empNo, customerName, region, information, latitude, longitude),
        ['inp_visit', visit],
        ['inp_requestfor', requestFor],
        ['timesheet', timesheet],
        ['prc', prc],
      ],
      image,
    );
  }

  async addTSdriver(
    empNo: string,
    customerName: string,
    region: string,
    information: string,
    latitude: string,
    longitude: string,
    image: PhotoFile,
  ): Promise<TimesheetResult> {
    return postTimesheet(entryFields(empNo, customerName, region, information, latitude, longitude), image);
  }
}
