// Draws the PNG icons of the web app manifest from the two SVGs in public/, in Chromium:
// `node --import tsx scripts/make-icons.ts`. Run again after changing an SVG.
import { readFile, writeFile } from 'node:fs/promises';
import { launchChromium } from '../e2e/chromium';

const icons: readonly (readonly [svg: string, png: string, size: number])[] = [
  ['public/icon.svg', 'public/icon-192.png', 192],
  ['public/icon.svg', 'public/icon-512.png', 512],
  ['public/icon-maskable.svg', 'public/icon-maskable-512.png', 512],
  ['public/icon-maskable.svg', 'public/apple-touch-icon.png', 180],
];

const browser = await launchChromium();
try {
  for (const [svg, png, size] of icons) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    const source = (await readFile(svg, 'utf8')).replace('<svg ', `<svg width="${size}" height="${size}" `);
    await page.setContent(`<body style="margin:0">${source}</body>`);
    await writeFile(png, await page.screenshot({ omitBackground: true }));
    await page.close();
  }
} finally {
  await browser.close();
}
