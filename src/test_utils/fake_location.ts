// The phone's position as the capture screens' tests replace it, named by each file's mock factory:
//   jest.mock('../../../platform/location', () => jest.requireActual('../../../test_utils/fake_location'));
// Each test arranges what the two calls answer.

export const requestLocationPermission = jest.fn();
export const getCurrentPosition = jest.fn();
