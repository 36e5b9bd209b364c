import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../e2e/chromium';
import { type StaticServer, serveStatic } from '../../e2e/static-server';

/** A Chromium and a server of the test build, shared by the tests of one file. */
export interface GalleryBrowser {
  open(options?: { section?: string; dpr?: number; width?: number }): Promise<Page>;
  /** Every URL the pages asked for that is not on the test server. */
  readonly foreign: readonly string[];
  close(): Promise<void>;
}

export async function startGalleryBrowser(dist: string): Promise<GalleryBrowser> {
  const [browser, server]: [Browser, StaticServer] = await Promise.all([launchChromium(), serveStatic(dist)]);
  const foreign: string[] = [];
  return {
    foreign,
    async open({ section, dpr = 1, width = 400 } = {}) {
      const context = await browser.newContext({ viewport: { width, height: 800 }, deviceScaleFactor: dpr });
      const page = await context.newPage();
      const errors: string[] = [];
      page.on('pageerror', (e) => errors.push(String(e)));
      page.on('request', (r) => {
        const url = r.url();
        if (!url.startsWith(server.origin) && !url.startsWith('data:')) foreign.push(url);
      });
      await page.goto(
        `${server.origin}/test/gallery/kit.html${section === undefined ? '' : `?section=${section}`}`,
      );
      await page.locator('[data-gallery]').waitFor();
      await page.evaluate(() => document.fonts.ready.then(() => undefined));
      if (errors.length > 0) throw new Error(errors.join('\n'));
      return page;
    },
    async close() {
      await Promise.all([browser.close(), server.close()]);
    },
  };
}

/** The colour of device pixel (x, y) of a PNG screenshot, as "#rrggbb". */
export async function pixelAt(page: Page, png: Buffer, x: number, y: number): Promise<string> {
  return page.evaluate(
    async ({ b64, x, y }) => {
      const img = new Image();
      img.src = `data:image/png;base64,${b64}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d');
      if (ctx === null) throw new Error('no 2d context');
      ctx.drawImage(img, 0, 0);
      const [r = 0, g = 0, b = 0] = ctx.getImageData(x, y, 1, 1).data;
      return `#${[r, g, b].map((v) => v.toString(16).padStart(2, '0')).join('')}`;
    },
    { b64: png.toString('base64'), x, y },
  );
}

/** Every callback a tap has reached in the gallery so far, in order, separated by spaces. */
export async function tapLog(page: Page): Promise<string> {
  return (await page.locator('[data-tap-log]').getAttribute('data-tap-log')) ?? '';
}
