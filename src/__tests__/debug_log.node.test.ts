/*
 * Checks when debugLog passes its arguments on to console.log: NODE_ENV decides, unless a __DEV__
 * global is defined.
 */
import { debugLog } from '../debug_log';

describe('debugLog', () => {
  const env = process.env.NODE_ENV;
  let log: jest.SpyInstance;

  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });

  afterEach(() => {
    log.mockRestore();
    process.env.NODE_ENV = env;
    // Deleted rather than set to false, since a leftover value would decide the following tests in
    // place of NODE_ENV.
    delete (globalThis as { __DEV__?: boolean }).__DEV__;
  });

  test('writes outside production', () => {
    process.env.NODE_ENV = 'test';
    debugLog('Error sending data: ', 'boom');
    expect(log).toHaveBeenCalledWith('Error sending data: ', 'boom');
  });

  test('is silent in a production build', () => {
    process.env.NODE_ENV = 'production';
    debugLog('x');
    expect(log).not.toHaveBeenCalled();
  });

  test('__DEV__ decides where the bundler defines it', () => {
    process.env.NODE_ENV = 'development';
    // NODE_ENV is not production here, so the silence comes from __DEV__.
    (globalThis as { __DEV__?: boolean }).__DEV__ = false;
    debugLog('x');
    expect(log).not.toHaveBeenCalled();
  });
});
