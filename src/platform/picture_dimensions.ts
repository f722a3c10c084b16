import { Image } from 'react-native';

export interface PictureDimensions {
  width: number;
  height: number;
}

/** The pixel size of the picture at an address, loading it if need be; rejects when it cannot be loaded. */
export function readPictureDimensions(uri: string): Promise<PictureDimensions> {
  // The callback form, since the web's Image.getSize has no other.
  return new Promise((resolve, reject) => {
    Image.getSize(uri, (width, height) => resolve({ width, height }), reject);
  });
}
