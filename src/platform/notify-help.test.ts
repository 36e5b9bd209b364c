import { describe, expect, it } from 'vitest';
import { NotifyHelp, type NotifyHelpFacts, notifyHelpOf } from './notify-help';

const iphone =
  'Mozilla/5.0 (iPhone; CPU iPhone OS 18_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Mobile/15E148 Safari/604.1';
const ipad =
  'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/18.2 Safari/605.1.15';
const android =
  'Mozilla/5.0 (Linux; Android 14; SM-A546B) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0.0.0 Mobile Safari/537.36';

const base: NotifyHelpFacts = {
  nativeShell: false,
  webPushConfigured: true,
  userAgent: android,
  platform: 'Linux armv81',
  maxTouchPoints: 5,
  standalone: false,
};

describe('notifyHelpOf', () => {
  it.each<[string, Partial<NotifyHelpFacts>, NotifyHelp]>([
    ['the Android app', { nativeShell: true }, NotifyHelp.phone],
    ['Chrome on Android', {}, NotifyHelp.browser],
    ['the web app installed from Chrome', { standalone: true }, NotifyHelp.browser],
    ['Safari on an iPhone', { userAgent: iphone, platform: 'iPhone' }, NotifyHelp.iphoneBrowser],
    [
      'the web app on an iPhone home screen',
      { userAgent: iphone, platform: 'iPhone', standalone: true },
      NotifyHelp.iphoneApp,
    ],
    ['an iPad asking for desktop pages', { userAgent: ipad, platform: 'MacIntel' }, NotifyHelp.iphoneBrowser],
    ['Safari on a Mac', { userAgent: ipad, platform: 'MacIntel', maxTouchPoints: 0 }, NotifyHelp.browser],
    // Adding it to the home screen would not help a build that cannot receive web push.
    [
      'Safari on an iPhone, build without push',
      { userAgent: iphone, webPushConfigured: false },
      NotifyHelp.browser,
    ],
  ])('gives %s its advice', (_, facts, expected) => {
    expect(notifyHelpOf({ ...base, ...facts })).toBe(expected);
  });
});
