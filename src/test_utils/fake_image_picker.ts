// The system camera app as the offline form's tests replace it, named by each file's mock factory:
//   jest.mock('../../../../platform/image_picker', () => jest.requireActual('../../../../test_utils/fake_image_picker'));
// A test arranges the shot; no shot is waiting from before the app was last closed.

export const takeCameraPicture = jest.fn();
export const takePendingCameraPicture: jest.Mock = jest.fn(async () => null);
