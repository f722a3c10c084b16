import * as ImagePicker from 'expo-image-picker';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import { Platform } from 'react-native';

import { deletePhoto } from './photo_cleanup';
import { readPictureBytes } from './picture_bytes';
import { withTimeout } from './with_timeout';

/** A picture held in memory: its files are already gone from the cache. */
export interface PickedPicture {
  width: number;
  height: number;
  bytes: Uint8Array;
}

export interface CameraPictureOptions {
  /** Wider pictures are scaled down to this width, keeping their proportions. */
  maxWidth: number;
  /** 0 to 1, for the re-encoded picture. */
  quality: number;
}

const PERMISSION_WAIT_MS = 60000;

export class CameraPermissionError extends Error {
  constructor() {
    super('Camera permission was not granted');
    this.name = 'CameraPermissionError';
  }
}

/** The width and height a picture is kept at: never wider than the limit, never enlarged. */
export function scaledSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth || width <= 0) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * Takes a picture with the system camera (rear camera preferred). Null when the employee cancels. No file of it
 * stays behind.
 */
export async function takeCameraPicture(options: CameraPictureOptions): Promise<PickedPicture | null> {
  const permission = await withTimeout(
    ImagePicker.requestCameraPermissionsAsync(),
    PERMISSION_WAIT_MS,
    'The camera permission request',
  );
  if (!permission.granted) throw new CameraPermissionError();
  const result = await ImagePicker.launchCameraAsync({
    mediaTypes: ['images'],
    cameraType: ImagePicker.CameraType.back,
    quality: options.quality,
  });
  const asset = result.canceled ? undefined : result.assets[0];
  return asset ? keptPicture(asset, options) : null;
}

/**
 * The picture of a camera run whose answer Android kept aside because it destroyed the app's activity meanwhile
 * (phones short of memory do, while the camera app is open); null when there is none, and on other platforms.
 * Android hands a kept answer out once.
 */
export async function takePendingCameraPicture(options: CameraPictureOptions): Promise<PickedPicture | null> {
  if (Platform.OS !== 'android') return null;
  const pending = await ImagePicker.getPendingResultAsync();
  if (!pending) return null;
  if ('code' in pending) throw new Error(pending.message || pending.code);
  const asset = pending.canceled ? undefined : pending.assets[0];
  return asset ? keptPicture(asset, options) : null;
}

/**
 * A picture wider than the limit comes back scaled down and re-encoded as JPEG; a narrower one keeps its own bytes.
 * The picture lives on as bytes only: the camera's file and the scaled copy go as soon as they are read.
 */
async function keptPicture(
  asset: ImagePicker.ImagePickerAsset,
  options: CameraPictureOptions,
): Promise<PickedPicture> {
  const files = [asset.uri];
  try {
    const size = scaledSize(asset.width, asset.height, options.maxWidth);
    if (size.width === asset.width) {
      return { width: asset.width, height: asset.height, bytes: await readPictureBytes(asset.uri) };
    }
    const rendered = await ImageManipulator.manipulate(asset.uri).resize({ width: size.width }).renderAsync();
    const saved = await rendered.saveAsync({ compress: options.quality, format: SaveFormat.JPEG });
    files.push(saved.uri);
    return { width: saved.width, height: saved.height, bytes: await readPictureBytes(saved.uri) };
  } finally {
    await Promise.all(files.map((uri) => deletePhoto(uri)));
  }
}
