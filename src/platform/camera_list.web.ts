import type { CameraDescription, LensDirection } from './camera_list';

export type { CameraDescription, LensDirection } from './camera_list';

function lensOf(device: MediaDeviceInfo): LensDirection {
  // Browsers tell the facing only once the page may use the camera, and desktop cameras tell none at all.
  const capabilities = (device as InputDeviceInfo).getCapabilities?.();
  const facing = capabilities?.facingMode ?? [];
  if (facing.includes('user')) return 'front';
  if (facing.includes('environment')) return 'back';
  return 'external';
}

/** The browser's video inputs in its order. */
export async function listCameras(): Promise<CameraDescription[]> {
  const media = globalThis.navigator?.mediaDevices;
  if (!media?.enumerateDevices) return [];
  const devices = await media.enumerateDevices();
  return devices
    .filter((d) => d.kind === 'videoinput')
    .map((d, i) => ({ id: d.deviceId || `camera-${i}`, lensDirection: lensOf(d) }));
}
