import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { cssColor, SColors } from '../core/tokens';
import { appTitle } from './app';

const read = (path: string) => readFileSync(new URL(`../../${path}`, import.meta.url));

interface Icon {
  readonly src: string;
  readonly sizes: string;
  readonly type: string;
  readonly purpose: string;
}

const manifest = JSON.parse(read('public/manifest.webmanifest').toString('utf8')) as {
  name: string;
  display: string;
  start_url: string;
  scope: string;
  theme_color: string;
  background_color: string;
  icons: Icon[];
};

/** Width and height from a PNG's header. */
function pngSize(bytes: Buffer): string {
  expect(bytes.subarray(1, 4).toString('latin1')).toBe('PNG');
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe('web app manifest', () => {
  it('installs as the standalone app, in the screen background colour', () => {
    const bg = cssColor(SColors.bg);
    // Relative to the manifest, so the app installs from below any base path.
    expect(manifest).toMatchObject({ name: appTitle, display: 'standalone', start_url: './', scope: './' });
    expect(manifest.theme_color).toBe(bg);
    expect(manifest.background_color).toBe(bg);
    expect(read('src/app/app.css').toString('utf8')).toContain(`background: ${bg};`);
    expect(read('index.html').toString('utf8')).toContain(`<meta name="theme-color" content="${bg}" />`);
  });

  it('names icons that exist in the sizes it states, a maskable one and the two sizes installing needs', () => {
    for (const icon of manifest.icons.filter((i) => i.type === 'image/png')) {
      expect(pngSize(read(`public/${icon.src}`)), icon.src).toBe(icon.sizes);
    }
    const pngs = manifest.icons.filter((i) => i.type === 'image/png');
    expect(pngs.map((i) => i.sizes)).toEqual(expect.arrayContaining(['192x192', '512x512']));
    expect(manifest.icons.some((i) => i.purpose === 'maskable')).toBe(true);
  });
});
