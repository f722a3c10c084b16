/* eslint-disable @typescript-eslint/no-require-imports -- jest.mock factories must require lazily */
// The live preview over a camera view that behaves as expo-camera's Android view does (ExpoCameraView.kt): every
// prop change rebuilds the CameraX session, and each start reports ready, sometimes twice.
import { act, render } from '@testing-library/react-native';

import { CameraPreview, createCameraController, type CapturedPhoto } from '../camera';

jest.mock('expo-camera', () => {
  const React = require('react') as typeof import('react');
  const { View } = require('react-native') as typeof import('react-native');
  const camera = {
    props: null as { pictureSize?: string; onCameraReady: () => void } | null,
    sizeQuestions: 0,
    shots: 0,
  };
  const CameraView = React.forwardRef(function CameraView(
    props: { pictureSize?: string; onCameraReady: () => void; testID?: string },
    ref,
  ) {
    camera.props = props;
    React.useImperativeHandle(ref, () => ({
      async getAvailablePictureSizesAsync() {
        camera.sizeQuestions += 1;
        return ['1920x1080', '640x480', '320x240'];
      },
      async takePictureAsync() {
        camera.shots += 1;
        return { uri: `file:///data/user/0/app/cache/Camera/shot${camera.shots}.jpg` };
      },
    }));
    return React.createElement(View, { testID: props.testID });
  });
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return { CameraView, Camera: { requestCameraPermissionsAsync: jest.fn(async () => granted) }, camera };
});

const { camera } = jest.requireMock('expo-camera') as {
  camera: {
    props: { pictureSize?: string; onCameraReady: () => void } | null;
    sizeQuestions: number;
    shots: number;
  };
};

async function cameraReports(times = 1) {
  await act(async () => {
    const reports: unknown[] = [];
    for (let i = 0; i < times; i++) reports.push(camera.props!.onCameraReady());
    await Promise.all(reports);
  });
}

test('the shutter waits for the camera that restarted with the chosen picture size', async () => {
  const controller = createCameraController({ id: '1', lensDirection: 'front' }, 'medium');
  await controller.initialize();
  render(<CameraPreview controller={controller} testID="preview" />);
  expect(camera.props!.pictureSize).toBeUndefined();

  // The first start, reported twice.
  await cameraReports(2);
  let photo: CapturedPhoto | null = null;
  const shot = controller.takePicture().then((p) => (photo = p));
  await act(async () => {
    await Promise.resolve();
  });
  expect(camera.sizeQuestions).toBe(1);
  expect(camera.props!.pictureSize).toBe('640x480');
  // The size change rebuilds the session: a shot now would fail, so none is taken yet.
  expect(camera.shots).toBe(0);
  expect(photo).toBeNull();

  await cameraReports(2);
  await shot;
  expect(photo).toEqual({ uri: 'file:///data/user/0/app/cache/Camera/shot1.jpg' });
  expect(camera.shots).toBe(1);
  expect(camera.sizeQuestions).toBe(1);
  act(() => controller.dispose());
});
