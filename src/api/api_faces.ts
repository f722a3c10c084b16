import { UserFaceLandmark } from '../model/face_model';
import { ENDPOINTS } from './endpoints';
import { getList, type RequestOptions } from './http';

/** The options carry the login's own session, which is not stored yet when the login asks for the faces. */
export function fetchFace(nip: string, options?: RequestOptions): Promise<UserFaceLandmark[]> {
  return getList(ENDPOINTS.getAllFaces, [['userid', nip]], UserFaceLandmark.fromJson, options);
}
