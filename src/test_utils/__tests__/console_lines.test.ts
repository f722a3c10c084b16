import { allowConsoleLine, consoleVerdict, expectConsoleLine } from '../console_lines';

// Each test reads the verdict itself, which leaves nothing for the check after the test.

test('an undeclared error or warning is reported with its text, placeholders filled', () => {
  console.error('An update to %s inside a test was not wrapped in act(...).', 'NewsPage');
  console.warn('[react-native-paper-dates] The locale en-US is not registered');
  const verdict = consoleVerdict();
  expect(verdict).toContain('unexpected console.error: An update to NewsPage inside a test was not wrapped');
  expect(verdict).toContain(
    'unexpected console.warn: [react-native-paper-dates] The locale en-US is not registered',
  );
  expect(consoleVerdict()).toBeNull();
});

test('a declared line passes, however often it shows; the kind must match', () => {
  expectConsoleLine('error', 'Picture not taken');
  console.error('Picture not taken: the camera is busy');
  console.error('Picture not taken: the camera is busy');
  console.warn('Picture not taken: the camera is busy');
  expect(consoleVerdict()).toMatch(
    /^unexpected console\.warn: Picture not taken: the camera is busy\n.*console_lines\.test/,
  );
});

test('an expected line that never shows is reported; an allowed one is not', () => {
  expectConsoleLine('warn', /^Shift request failed/);
  allowConsoleLine('warn', 'Non-serializable values');
  expect(consoleVerdict()).toBe('expected console.warn did not show: /^Shift request failed/');
});

test('declarations last one test', () => {
  expectConsoleLine('error', 'boom');
  console.error('boom');
  expect(consoleVerdict()).toBeNull();
  console.error('boom');
  expect(consoleVerdict()).toContain('unexpected console.error: boom');
});

test('plain console.log lines are not watched', () => {
  const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  console.log('Profile request failed');
  expect(log).toHaveBeenCalledTimes(1);
  expect(consoleVerdict()).toBeNull();
  log.mockRestore();
});
