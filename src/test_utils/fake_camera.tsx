// The camera module as the capture screens' tests replace it, named by each file's mock factory:
//   jest.mock('../../../platform/camera', () => jest.requireActual('../../../test_utils/fake_camera'));
// The two calls the screens make are mocks a test arranges with `fakeCameras`; the preview is a plain view.

import { View } from 'react-native';

import type { CameraDescription } from '../platform/camera';

export const availableCameras = jest.fn();
export const createCameraController = jest.fn();

export function CameraPreview({ testID }: { testID?: string }) {
  return <View testID={testID} />;
}

export interface FakeController {
  description: CameraDescription;
  initialize: jest.Mock;
  takePicture: jest.Mock;
  dispose: jest.Mock;
}

/** A rear and a front camera, in the order Android lists them. */
export const BACK_AND_FRONT: CameraDescription[] = [
  { id: '0', lensDirection: 'back' },
  { id: '1', lensDirection: 'front' },
];

/**
 * What each controller's shots give: `every`, the same photo on every shot; `inTurn`, one photo a shot, nothing
 * after the last.
 */
export type FakeShots = { every: string } | { inTurn: string[] };

/**
 * The phone has `lenses`; every controller made initializes at once and shoots as `shots` says. Returns the
 * controllers in the order the screen makes them.
 */
export function fakeCameras(
  shots: FakeShots,
  lenses: CameraDescription[] = BACK_AND_FRONT,
): FakeController[] {
  const controllers: FakeController[] = [];
  availableCameras.mockResolvedValue(lenses);
  createCameraController.mockImplementation((description: CameraDescription) => {
    const controller: FakeController = {
      description,
      initialize: jest.fn(async () => undefined),
      takePicture: jest.fn(),
      dispose: jest.fn(),
    };
    if ('every' in shots) controller.takePicture.mockResolvedValue({ uri: shots.every });
    else for (const uri of shots.inTurn) controller.takePicture.mockResolvedValueOnce({ uri });
    controllers.push(controller);
    return controller;
  });
  return controllers;
}
