import { describe, expect, it } from 'vitest';
import { isAppEntry } from './app-entry';

describe('isAppEntry', () => {
  it.each([
    ['/', '/', true],
    ['/index.html', '/', true],
    ['/u/K7Q2-XM4P', '/', true],
    ['/u/K7Q2-XM4P/', '/', true],
    ['/shop/app/', '/shop/app/', true],
    ['/shop/app/u/K7Q2', '/shop/app/', true],
    ['/u/K7Q2', '/shop/app/', false],
    ['/u/', '/', false],
    ['/u/K7Q2/more', '/', false],
    ['/kit.html', '/', false],
    ['/seller-app/summary', '/', false],
    ['/assets/first.js', '/', false],
    ['/shop/apps/', '/shop/app/', false],
  ])('%s under %s: %s', (path, scope, expected) => {
    expect(isAppEntry(path, scope)).toBe(expected);
  });
});
