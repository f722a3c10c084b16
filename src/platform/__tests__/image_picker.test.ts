import { Platform } from 'react-native';

import {
  CameraPermissionError,
  scaledSize,
  takeCameraPicture,
  takePendingCameraPicture,
} from '../image_picker';

jest.mock('expo-image-picker', () => ({
  requestCameraPermissionsAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  getPendingResultAsync: jest.fn(),
  CameraType: { back: 'back', front: 'front' },
}));
jest.mock('expo-image-manipulator', () => ({
  ImageManipulator: { manipulate: jest.fn() },
  SaveFormat: { JPEG: 'jpeg', PNG: 'png' },
}));
jest.mock('../photo_cleanup', () => ({ deletePhoto: jest.fn(async () => undefined) }));
jest.mock('../picture_bytes', () => ({
  readPictureBytes: jest.fn(async (uri: string) => new TextEncoder().encode(uri)),
}));

const picker = jest.requireMock('expo-image-picker') as {
  requestCameraPermissionsAsync: jest.Mock;
  launchCameraAsync: jest.Mock;
  getPendingResultAsync: jest.Mock;
};
const { deletePhoto } = jest.requireMock('../photo_cleanup') as { deletePhoto: jest.Mock };
const { readPictureBytes } = jest.requireMock('../picture_bytes') as { readPictureBytes: jest.Mock };
const { ImageManipulator } = jest.requireMock('expo-image-manipulator') as {
  ImageManipulator: { manipulate: jest.Mock };
};

const resize = jest.fn();
const saveAsync = jest.fn();

beforeEach(() => {
  jest.clearAllMocks();
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: true });
  const context = { resize, renderAsync: jest.fn(async () => ({ saveAsync })) };
  resize.mockReturnValue(context);
  ImageManipulator.manipulate.mockReturnValue(context);
  saveAsync.mockImplementation(async () => ({ uri: 'file:///cache/scaled.jpg', width: 400, height: 300 }));
});

function picked(width: number, height: number) {
  picker.launchCameraAsync.mockResolvedValue({
    canceled: false,
    assets: [{ uri: 'file:///cache/original.jpg', width, height }],
  });
}

test.each([
  [3000, 2250, 400, 300],
  [401, 100, 400, 100],
  [400, 900, 400, 900],
  [320, 240, 320, 240],
])('a %dx%d picture is kept at %dx%d', (width, height, keptWidth, keptHeight) => {
  expect(scaledSize(width, height, 400)).toEqual({ width: keptWidth, height: keptHeight });
});

test('a picture 3000 pixels wide comes back scaled to 400 wide with the scaled bytes', async () => {
  picked(3000, 2250);
  const picture = await takeCameraPicture({ maxWidth: 400, quality: 1 });

  expect(picker.launchCameraAsync).toHaveBeenCalledWith({
    mediaTypes: ['images'],
    cameraType: 'back',
    quality: 1,
  });
  expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/original.jpg');
  expect(resize).toHaveBeenCalledWith({ width: 400 });
  expect(saveAsync).toHaveBeenCalledWith({ compress: 1, format: 'jpeg' });
  expect(picture).toEqual({
    width: 400,
    height: 300,
    bytes: new TextEncoder().encode('file:///cache/scaled.jpg'),
  });
});

test('a picture no wider than the limit keeps its own bytes, unscaled', async () => {
  picked(400, 300);
  const picture = await takeCameraPicture({ maxWidth: 400, quality: 1 });
  expect(ImageManipulator.manipulate).not.toHaveBeenCalled();
  expect(picture?.bytes).toEqual(new TextEncoder().encode('file:///cache/original.jpg'));
  expect(deletePhoto.mock.calls).toEqual([['file:///cache/original.jpg']]);
});

test("once read, the camera's file and the scaled copy are deleted", async () => {
  picked(3000, 2250);
  await takeCameraPicture({ maxWidth: 400, quality: 1 });
  expect(deletePhoto.mock.calls.map(([uri]) => uri).sort()).toEqual([
    'file:///cache/original.jpg',
    'file:///cache/scaled.jpg',
  ]);
});

test('a picture whose bytes cannot be read still leaves no file behind', async () => {
  picked(400, 300);
  readPictureBytes.mockRejectedValueOnce(new Error('unreadable'));
  await expect(takeCameraPicture({ maxWidth: 400, quality: 1 })).rejects.toThrow('unreadable');
  expect(deletePhoto).toHaveBeenCalledWith('file:///cache/original.jpg');
});

test('a cancelled camera gives no picture', async () => {
  picker.launchCameraAsync.mockResolvedValue({ canceled: true, assets: null });
  await expect(takeCameraPicture({ maxWidth: 400, quality: 1 })).resolves.toBeNull();
});

test('a refused camera permission fails without opening the camera', async () => {
  picker.requestCameraPermissionsAsync.mockResolvedValue({ granted: false });
  await expect(takeCameraPicture({ maxWidth: 400, quality: 1 })).rejects.toBeInstanceOf(
    CameraPermissionError,
  );
  expect(picker.launchCameraAsync).not.toHaveBeenCalled();
});

describe('a picture Android kept while it destroyed the app', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'android'));
  afterEach(() => jest.restoreAllMocks());

  test('comes back scaled, and its files go', async () => {
    picker.getPendingResultAsync.mockResolvedValue({
      canceled: false,
      assets: [{ uri: 'file:///cache/ImagePicker/kept.jpg', width: 3000, height: 2250 }],
    });
    const picture = await takePendingCameraPicture({ maxWidth: 400, quality: 1 });
    expect(picture).toEqual({
      width: 400,
      height: 300,
      bytes: new TextEncoder().encode('file:///cache/scaled.jpg'),
    });
    expect(ImageManipulator.manipulate).toHaveBeenCalledWith('file:///cache/ImagePicker/kept.jpg');
    expect(deletePhoto.mock.calls.map(([uri]) => uri).sort()).toEqual([
      'file:///cache/ImagePicker/kept.jpg',
      'file:///cache/scaled.jpg',
    ]);
  });

  test.each([
    ['nothing kept', null],
    ['a cancelled run', { canceled: true, assets: null }],
  ])('%s gives no picture', async (_what, pending) => {
    picker.getPendingResultAsync.mockResolvedValue(pending);
    await expect(takePendingCameraPicture({ maxWidth: 400, quality: 1 })).resolves.toBeNull();
  });

  test('a kept failure fails with its message', async () => {
    picker.getPendingResultAsync.mockResolvedValue({
      code: 'ERR_FAILED_TO_READ_IMAGE',
      message: 'Failed to read the image',
    });
    await expect(takePendingCameraPicture({ maxWidth: 400, quality: 1 })).rejects.toThrow(
      'Failed to read the image',
    );
  });

  test('is never asked for on other platforms', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    await expect(takePendingCameraPicture({ maxWidth: 400, quality: 1 })).resolves.toBeNull();
    expect(picker.getPendingResultAsync).not.toHaveBeenCalled();
  });
});
