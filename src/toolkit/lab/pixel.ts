import { inflateSync } from 'node:zlib';
import type { Page } from 'playwright-core';

/** The colour the page paints at one point, as [r, g, b], read from a one-pixel screenshot. */
export async function pixelAt(page: Page, x: number, y: number): Promise<readonly [number, number, number]> {
  const png = await page.screenshot({ clip: { x, y, width: 1, height: 1 }, scale: 'css' });
  const chunks: Buffer[] = [];
  let colourType = -1;
  // Chunks follow the 8-byte signature: length, type, data, checksum.
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at);
    const type = png.toString('latin1', at + 4, at + 8);
    const data = png.subarray(at + 8, at + 8 + length);
    if (type === 'IHDR') colourType = data.readUInt8(9);
    if (type === 'IDAT') chunks.push(data);
    at += 12 + length;
  }
  if (colourType !== 2 && colourType !== 6) throw new Error(`unexpected PNG colour type ${colourType}`);
  // One row of one pixel: its filter byte has nothing to predict from, so the bytes are the colour.
  const row = inflateSync(Buffer.concat(chunks));
  return [row.readUInt8(1), row.readUInt8(2), row.readUInt8(3)];
}
