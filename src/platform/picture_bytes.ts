import { File } from 'expo-file-system';

/** The bytes of a picture file the camera or picker left on the device. */
export async function readPictureBytes(uri: string): Promise<Uint8Array> {
  return new File(uri).bytes();
}
