import { findIntegrityProblems } from '../integrity';

// Hoisted above the import: the probes themselves are replaced at their native boundary.
jest.unmock('../integrity');
jest.mock('expo-device', () => ({ isRootedExperimentalAsync: jest.fn() }));
jest.mock('../developer_mode', () => ({ isDeveloperModeOn: jest.fn() }));

const { isRootedExperimentalAsync } = jest.requireMock('expo-device') as {
  isRootedExperimentalAsync: jest.Mock;
};
const { isDeveloperModeOn } = jest.requireMock('../developer_mode') as { isDeveloperModeOn: jest.Mock };

test.each([
  [false, false, []],
  [true, false, ['rooted']],
  [false, true, ['developerMode']],
  [true, true, ['rooted', 'developerMode']],
])('rooted %s and developer options %s find %j', async (rooted, developerMode, problems) => {
  isRootedExperimentalAsync.mockResolvedValue(rooted);
  isDeveloperModeOn.mockResolvedValue(developerMode);
  await expect(findIntegrityProblems()).resolves.toEqual(problems);
});

test('a probe that fails finds nothing, and the other still reports', async () => {
  isRootedExperimentalAsync.mockRejectedValue(new Error('no access'));
  isDeveloperModeOn.mockResolvedValue(true);
  await expect(findIntegrityProblems()).resolves.toEqual(['developerMode']);
});
