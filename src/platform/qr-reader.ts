import { prepareZXingModule, type ReaderOptions, readBarcodes } from 'zxing-wasm/reader';
import wasmUrl from 'zxing-wasm/reader/zxing_reader.wasm?url';
import { type QrReader, QrReaderError } from './qr-reading';

// The reader's WebAssembly ships with the app; left alone it would be fetched from a CDN.
prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) => (path.endsWith('.wasm') ? wasmUrl : prefix + path),
  },
});

const options: ReaderOptions = { formats: ['QRCode'], tryHarder: true };

async function texts(pixels: ImageData): Promise<string[]> {
  let results: Awaited<ReturnType<typeof readBarcodes>>;
  try {
    results = await readBarcodes(pixels, options);
  } catch {
    throw new QrReaderError('the QR reader could not start');
  }
  return results.filter((r) => r.isValid).map((r) => r.text);
}

/** The picture's pixels at its own size; fails with QrReaderError when the file is no picture. */
async function pixelsOf(file: Blob): Promise<ImageData> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    throw new QrReaderError('the picked file is not a picture the browser can read');
  }
  try {
    const context = new OffscreenCanvas(bitmap.width, bitmap.height).getContext('2d');
    if (context === null) throw new QrReaderError('no 2D canvas for the picture');
    context.drawImage(bitmap, 0, 0);
    return context.getImageData(0, 0, bitmap.width, bitmap.height);
  } finally {
    bitmap.close();
  }
}

/** QR codes only, read by the WebAssembly reader bundled with the app. */
export const qrReader: QrReader = {
  readFrame: texts,
  readImage: async (file) => texts(await pixelsOf(file)),
};
