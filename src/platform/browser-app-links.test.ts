import { describe, expect, it } from 'vitest';
import { browserAppLinks, type LaunchWindow } from './browser-app-links';

function aWindow(href: string, state: unknown = null) {
  const replaced: { state: unknown; url: string }[] = [];
  const window: LaunchWindow = {
    location: { href, origin: new URL(href).origin },
    history: {
      state,
      replaceState: (data, _unused, url) => {
        replaced.push({ state: data, url });
      },
    },
  };
  return { window, replaced };
}

describe('browserAppLinks', () => {
  it('takes the pairing link the page was opened with and sets the address back to home', async () => {
    const { window, replaced } = aWindow('http://127.0.0.1:8080/u/ABCD-EFGH', { kept: 1 });
    const links = browserAppLinks(window, '/');
    await expect(links.launchLink()).resolves.toBe('http://127.0.0.1:8080/u/ABCD-EFGH');
    expect(replaced).toEqual([{ state: { kept: 1 }, url: 'http://127.0.0.1:8080/' }]);
  });

  it.each([
    ['the home itself', 'http://127.0.0.1:8080/', '/'],
    ['the home below a base path', 'https://shop.example/app/', '/app/'],
  ])('gives no link and leaves the history alone for %s', async (_, href, home) => {
    const { window, replaced } = aWindow(href);
    await expect(browserAppLinks(window, home).launchLink()).resolves.toBeNull();
    expect(replaced).toEqual([]);
  });

  it.each(['http://127.0.0.1:8080/?u=x', 'http://127.0.0.1:8080/#frag', 'http://127.0.0.1:8080/other'])(
    'hands over any other address as it was, for the link reader to judge: %s',
    async (href) => {
      const { window } = aWindow(href);
      await expect(browserAppLinks(window, '/').launchLink()).resolves.toBe(href);
    },
  );
});
