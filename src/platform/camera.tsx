import { Camera, CameraView, type CameraType } from 'expo-camera';
import { useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { listCameras, type CameraDescription } from './camera_list';
import { pictureSizeFor, type ResolutionPreset } from './picture_size';
import { withTimeout } from './with_timeout';
import { colors } from '../theme';

export type { CameraDescription, LensDirection } from './camera_list';
export type { ResolutionPreset } from './picture_size';

/** A picture as the camera wrote it: a file URI on the phone, a data URI in a browser. */
export interface CapturedPhoto {
  uri: string;
}

/** The cameras of the device, in the system's order. */
export function availableCameras(): Promise<CameraDescription[]> {
  return listCameras();
}

const PERMISSION_WAIT_MS = 60000;
// How long a shot waits for the live preview to come up before it gives up.
const PREVIEW_WAIT_MS = 10000;

interface PreviewHandle {
  takePicture(): Promise<CapturedPhoto>;
}

/**
 * One camera of the device, owned by the screen that made it. The live picture comes from a `CameraPreview` shown
 * with it; the controller takes the shots through whichever preview is showing.
 */
export class CameraController {
  private initialized = false;
  private disposed = false;
  private preview: PreviewHandle | null = null;
  private previewWaiters: (() => void)[] = [];
  private disposeListeners = new Set<() => void>();

  constructor(
    readonly description: CameraDescription,
    readonly preset: ResolutionPreset,
  ) {}

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Makes sure the app may use the camera; fails when the user refuses it or the controller was released. */
  async initialize(): Promise<void> {
    if (this.disposed) throw new Error('The camera has been released');
    const permission = await withTimeout(
      Camera.requestCameraPermissionsAsync(),
      PERMISSION_WAIT_MS,
      'The camera permission request',
    );
    if (this.disposed) throw new Error('The camera has been released');
    if (!permission.granted) throw new Error('Camera permission not granted');
    this.initialized = true;
  }

  async takePicture(): Promise<CapturedPhoto> {
    if (this.disposed) throw new Error('The camera has been released');
    if (!this.initialized) throw new Error('The camera is not initialized');
    const preview = await this.readyPreview();
    return preview.takePicture();
  }

  /** Releases the camera: previews of it go dark and it takes no more pictures. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    this.initialized = false;
    this.preview = null;
    this.wakePreviewWaiters();
    for (const listener of this.disposeListeners) listener();
    this.disposeListeners.clear();
  }

  /** @internal For `CameraPreview`. */
  onDispose(listener: () => void): () => void {
    this.disposeListeners.add(listener);
    return () => this.disposeListeners.delete(listener);
  }

  /** @internal For `CameraPreview`: the preview is live and can take pictures. */
  attach(handle: PreviewHandle): void {
    if (this.disposed) return;
    this.preview = handle;
    this.wakePreviewWaiters();
  }

  /** @internal For `CameraPreview`. */
  detach(handle: PreviewHandle): void {
    if (this.preview === handle) this.preview = null;
  }

  private wakePreviewWaiters(): void {
    const waiters = this.previewWaiters;
    this.previewWaiters = [];
    for (const wake of waiters) wake();
  }

  private readyPreview(): Promise<PreviewHandle> {
    if (this.preview) return Promise.resolve(this.preview);
    return new Promise<PreviewHandle>((resolve, reject) => {
      const timer = setTimeout(() => {
        this.previewWaiters = this.previewWaiters.filter((w) => w !== wake);
        reject(new Error('The camera preview did not start'));
      }, PREVIEW_WAIT_MS);
      const wake = () => {
        clearTimeout(timer);
        if (this.preview) resolve(this.preview);
        else reject(new Error('The camera has been released'));
      };
      this.previewWaiters.push(wake);
    });
  }
}

export function createCameraController(
  description: CameraDescription,
  preset: ResolutionPreset,
): CameraController {
  return new CameraController(description, preset);
}

/** The camera view can be asked only for a facing; a browser's camera of unknown facing is a webcam facing the user. */
function facingOf(description: CameraDescription): CameraType {
  if (description.lensDirection === 'front') return 'front';
  if (description.lensDirection === 'back') return 'back';
  return Platform.OS === 'web' ? 'front' : 'back';
}

interface PreviewProps {
  controller: CameraController;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** The live picture of a controller's camera. The camera runs only while this is shown. */
export function CameraPreview({ controller, style, testID }: PreviewProps) {
  const view = useRef<CameraView>(null);
  const mounted = useRef(true);
  const [released, setReleased] = useState(controller.isDisposed);
  const [pictureSize, setPictureSize] = useState<string | undefined>(undefined);
  // Android's camera view starts again whenever a prop changes: after the picture size is set it reports ready once
  // more, and a shot taken before that fails. The shutter waits for the ready event of the camera that stays.
  const sizing = useRef<'unchosen' | 'choosing' | 'restarting' | 'settled'>(
    Platform.OS === 'web' ? 'settled' : 'unchosen',
  );

  const handle = useMemo<PreviewHandle>(
    () => ({
      async takePicture() {
        const camera = view.current;
        if (!camera) throw new Error('The camera preview is closed');
        const picture = await camera.takePictureAsync({ quality: 1 });
        if (!picture?.uri) throw new Error('The camera returned no picture');
        return { uri: picture.uri };
      },
    }),
    [],
  );

  useEffect(() => {
    mounted.current = true;
    const stop = controller.onDispose(() => {
      if (mounted.current) setReleased(true);
    });
    return () => {
      mounted.current = false;
      stop();
      controller.detach(handle);
    };
  }, [controller, handle]);

  const onCameraReady = async () => {
    const camera = view.current;
    if (!camera) return;
    // The same start reported twice while the size is still being chosen.
    if (sizing.current === 'choosing') return;
    if (sizing.current === 'unchosen') {
      // Browsers give the stream's own size; on the phone the preset picks one of the sizes the camera offers.
      sizing.current = 'choosing';
      try {
        const size = pictureSizeFor(controller.preset, await camera.getAvailablePictureSizesAsync());
        if (size && mounted.current) {
          sizing.current = 'restarting';
          setPictureSize(size);
          return;
        }
      } catch {
        // The camera's own default size then.
      }
    }
    sizing.current = 'settled';
    if (mounted.current) controller.attach(handle);
  };

  if (released) return <View style={[styles.dark, style]} testID={testID} />;
  return (
    <CameraView
      ref={view}
      style={style}
      facing={facingOf(controller.description)}
      mode="picture"
      pictureSize={pictureSize}
      onCameraReady={onCameraReady}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({ dark: { backgroundColor: colors.camera } });
