// Device services of a phone that grants everything, for screen tests that draw whole screens: a precise position
// at the demo work location, a rear and a front camera in the order Android lists them, the camera permission as
// expo-camera's Android module answers a grant. Used from jest.mock factories:
//   jest.mock('../platform/location', () => jest.requireActual('./granting_phone').location);

export const location = {
  requestLocationPermission: jest.fn(async () => true),
  getCurrentPosition: jest.fn(async () => ({
    latitude: -6.1865,
    longitude: 106.823,
    accuracy: 8,
    mocked: false,
  })),
};

export const lastKnownPosition = { lastKnownPosition: jest.fn(async () => null) };

export const cameraList = {
  listCameras: jest.fn(async () => [
    { id: 'back', lensDirection: 'back' },
    { id: 'front', lensDirection: 'front' },
  ]),
};

export function expoCamera() {
  const actual = jest.requireActual('expo-camera');
  const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    ...actual,
    Camera: { ...actual.Camera, requestCameraPermissionsAsync: jest.fn(async () => granted) },
  };
}
