import { UserFaceLandmark } from '../model/face_model';
import { ENDPOINTS } from './endpoints';
import { getList } from './http';

export function fetchFace(nip: string): Promise<UserFaceLandmark[]> {
  return getList(ENDPOINTS.getAllFaces, [['userid', nip]], UserFaceLandmark.fromJson);
}
