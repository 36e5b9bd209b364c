import { describe, expect, it } from 'vitest';
import { isNativeShell } from './native-shell';

describe('isNativeShell', () => {
  it.each([
    ['no bridge', {}, false],
    ['a bridge that is not an object', { Capacitor: 'yes' }, false],
    ['a bridge without the check', { Capacitor: {} }, false],
    ['a check that is not a function', { Capacitor: { isNativePlatform: true } }, false],
    ['a bridge that says web', { Capacitor: { isNativePlatform: () => false } }, false],
    [
      'a check with a truthy answer that is not true',
      { Capacitor: { isNativePlatform: () => 'android' } },
      false,
    ],
    ['the native bridge', { Capacitor: { isNativePlatform: () => true } }, true],
  ])('%s', (_name, win, native) => {
    expect(isNativeShell(win)).toBe(native);
  });
});
