import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, inject } from 'vitest';
import { launchChromium } from '../../e2e/chromium';
import { type StaticServer, serveStatic } from '../../e2e/static-server';

/** The size of the phone the pages are opened on. */
export const phone = { width: 390, height: 700 } as const;

export interface SheetGallery {
  /** Opens the toolkit's section of the built kit gallery on a touch phone. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

async function startSheetGallery(dist: string): Promise<SheetGallery> {
  const [browser, server]: [Browser, StaticServer] = await Promise.all([launchChromium(), serveStatic(dist)]);
  return {
    async open() {
      const context = await browser.newContext({
        viewport: phone,
        hasTouch: true,
        isMobile: true,
        deviceScaleFactor: 1,
      });
      const page = await context.newPage();
      await page.goto(`${server.origin}/test/gallery/kit.html?section=sheet`);
      await page.locator('[data-gallery]').waitFor();
      return page;
    },
    async close() {
      await Promise.all([browser.close(), server.close()]);
    },
  };
}

/**
 * Serves the built gallery to the file's tests: a fresh touch phone for each test, handed to `onPage`
 * once the page (and, when named, its button) is there, and closed after the test.
 */
export function setUpSheetGallery(
  onPage: (page: Page) => void,
  options: { readyButton?: string } = {},
): void {
  let gallery: SheetGallery | undefined;
  beforeAll(async () => {
    gallery = await startSheetGallery(inject('testDist'));
  });
  afterAll(async () => {
    await gallery?.close();
  });
  beforeEach(async () => {
    if (gallery === undefined) throw new Error('the gallery did not start');
    const page = await gallery.open();
    if (options.readyButton !== undefined)
      await page.getByRole('button', { name: options.readyButton }).waitFor();
    onPage(page);
    return () => page.context().close();
  });
}
