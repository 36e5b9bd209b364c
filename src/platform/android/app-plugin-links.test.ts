import { describe, expect, it } from 'vitest';
import { MemoryAppPlugin } from '../../../test/support/memory-app-plugin';
import { AppLinksSource } from '../app-links';
import { appPluginLinks } from './app-plugin-links';

const launchLink = 'virarovazara://pair?u=https%3A%2F%2Fshop.example%2Fu%2FAB12-cd';

describe('appPluginLinks', () => {
  it('delivers the link that launched the app once, then each link opened later', async () => {
    const app = new MemoryAppPlugin();
    // Android hands the launching intent to the plugin before the page has listened.
    app.events.fire('appUrlOpen', { url: launchLink });
    const facility = appPluginLinks(app);
    const links = new AppLinksSource(facility);
    const seen: string[] = [];
    links.links.listen((link) => seen.push(link));
    await Promise.resolve();
    app.events.fire('appUrlOpen', { url: 'https://shop.example/erp/u/EF34' });
    await expect(facility.launchLink()).resolves.toBeNull();
    expect(seen).toEqual([launchLink, 'https://shop.example/erp/u/EF34']);
  });

  it('delivers nothing when the app was started plainly', async () => {
    const links = new AppLinksSource(appPluginLinks(new MemoryAppPlugin()));
    const seen: string[] = [];
    links.links.listen((link) => seen.push(link));
    await Promise.resolve();
    expect(seen).toEqual([]);
  });
});
