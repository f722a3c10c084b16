import { Platform } from 'react-native';

import { listCameras } from '../camera_list';

jest.mock('expo-device', () => ({ hasPlatformFeatureAsync: jest.fn() }));
const { hasPlatformFeatureAsync } = jest.requireMock('expo-device') as { hasPlatformFeatureAsync: jest.Mock };

describe('on Android', () => {
  const os = Platform.OS;
  beforeAll(() => {
    Platform.OS = 'android';
  });
  afterAll(() => {
    Platform.OS = os;
  });

  test.each([
    ['rear and front', ['android.hardware.camera', 'android.hardware.camera.front'], ['back', 'front']],
    ['only a rear camera', ['android.hardware.camera'], ['back']],
    ['only a front camera', ['android.hardware.camera.front'], ['front']],
    ['an external camera only', ['android.hardware.camera.external'], ['external']],
    ['no camera', [], []],
  ])('a device with %s lists those cameras, rear first', async (_what, features, lenses) => {
    hasPlatformFeatureAsync.mockImplementation(async (feature: string) => features.includes(feature));
    const cameras = await listCameras();
    expect(cameras.map((c) => c.lensDirection)).toEqual(lenses);
  });
});
