import type { Browser, Page } from 'playwright-core';
import { launchChromium } from '../../../e2e/chromium';
import { type StaticServer, serveStatic } from '../../../e2e/static-server';

/** The size of the phone the pages are opened on. */
export const phone = { width: 390, height: 700 } as const;

export interface SheetGallery {
  /** Opens the toolkit's section of the built kit gallery on a touch phone. */
  open(): Promise<Page>;
  close(): Promise<void>;
}

export async function startSheetGallery(dist: string): Promise<SheetGallery> {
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
      await page.goto(`${server.origin}/kit.html?section=sheet`);
      await page.locator('[data-gallery]').waitFor();
      return page;
    },
    async close() {
      await Promise.all([browser.close(), server.close()]);
    },
  };
}
