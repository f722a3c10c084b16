import { ENDPOINTS } from './endpoints';
import { postMultipart } from './http';
import type { PhotoFile } from './photo_part';

/**
 * Clock-in ("1") or clock-out ("2") with the confirmed photo; returns the back end's answer word as sent. Every
 * failure, a refused status included, fails with "Error sending request: " and its cause.
 */
export function addAtt(
  userid: string,
  lat: string,
  long: string,
  title: string,
  image: PhotoFile,
  inpEmployee: string,
): Promise<string> {
  return postMultipart(
    ENDPOINTS.addToAttendance,
    [
      ['userid', userid],
      ['lat', lat],
      ['long', long],
      ['token', '0'],
      ['title', title],
      ['inp_employee', inpEmployee],
    ],
    image,
  );
}
