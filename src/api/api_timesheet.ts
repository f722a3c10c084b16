import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import type { PhotoFile } from './photo_part';

/**
 * Timesheet submissions. Both operations post to the same endpoint; the driver's entry simply lacks the checklist
 * fields (absent, not empty). Each returns the back end's answer text as sent, and every failure fails with
 * "Error sending request: " and its cause.
 */
export class TimesheetAPI {
  addTSsales(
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
  ): Promise<string> {
    return postMultipart(
      ENDPOINTS.addToTimesheet,
      [
        ['emp_no', empNo],
        ['inp_customer_name', customerName],
        ['inp_region', region],
        ['inp_information', information],
        ['geolocation', latitude],
        ['geolocation2', longitude],
        ['inp_visit', visit],
        ['inp_requestfor', requestFor],
        ['timesheet', timesheet],
        ['prc', prc],
      ],
      image,
    );
  }

  addTSdriver(
    empNo: string,
    customerName: string,
    region: string,
    information: string,
    latitude: string,
    longitude: string,
    image: PhotoFile,
  ): Promise<string> {
    return postMultipart(
      ENDPOINTS.addToTimesheet,
      [
        ['emp_no', empNo],
        ['inp_customer_name', customerName],
        ['inp_region', region],
        ['inp_information', information],
        ['geolocation', latitude],
        ['geolocation2', longitude],
      ],
      image,
    );
  }
}
