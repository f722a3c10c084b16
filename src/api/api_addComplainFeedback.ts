import { complaintUserId } from '../config';
import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import type { PhotoFile } from './photo_part';

/**
 * The feedback to one complaint with the photo of the finished work; returns the back end's answer word as sent.
 * "userid" is the same configured account whoever is signed in. Every failure, a refused status included, fails
 * with "Error sending request: " and its cause.
 */
export function addComplainFeedback(
  requestNo: string,
  lat: string,
  long: string,
  title: string,
  image: PhotoFile,
  reqdate: string,
  remark: string,
  worklocation: string,
): Promise<string> {
  return postMultipart(
    ENDPOINTS.addToComplainFeedback,
    [
      ['request_no', requestNo],
      ['userid', complaintUserId()],
      ['lat', lat],
      ['long', long],
      ['token', '0'],
      ['title', title],
      ['inp_employee', ''],
      ['reqdate', reqdate],
      ['remark', remark],
      ['worklocation', worklocation],
    ],
    image,
  );
}
