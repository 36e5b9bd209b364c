import { createElement, type ReactNode } from 'react';
import { pickImage } from './gallery-picker';
import { LazyQrCameraView } from './lazy-qr-camera-view';
import { firstQrText, type QrReader, QrReaderError } from './qr-reading';

/** The camera view that reports QR codes, and the reading of a QR code from a picked picture. */
export interface QrTools {
  /** A live view of the back camera; `onCode` gets each code's raw text, `onFail` a camera that cannot be used. */
  camera(onCode: (text: string) => void, onFail: () => void): ReactNode;
  /** Null when the picker was cancelled; "" when the picture holds no readable QR code. */
  fromGallery(): Promise<string | null>;
}

export interface DeviceQrToolsOptions {
  readonly loadReader?: () => Promise<QrReader>;
  readonly pickImage?: () => Promise<Blob | null>;
}

/** The reader and its WebAssembly are fetched only when a pairing screen first needs them. */
async function loadBundledReader(): Promise<QrReader> {
  try {
    return (await import('./qr-reader')).qrReader;
  } catch {
    throw new QrReaderError('the QR reader could not be loaded');
  }
}

/** QR codes from the phone's camera and gallery, read by the reader bundled with the app. */
export class DeviceQrTools implements QrTools {
  private readonly _loadReader: () => Promise<QrReader>;
  private readonly _pickImage: () => Promise<Blob | null>;

  constructor(options: DeviceQrToolsOptions = {}) {
    this._loadReader = options.loadReader ?? loadBundledReader;
    this._pickImage = options.pickImage ?? (() => pickImage());
  }

  camera(onCode: (text: string) => void, onFail: () => void): ReactNode {
    return createElement(LazyQrCameraView, { onCode, onFail, loadReader: this._loadReader });
  }

  async fromGallery(): Promise<string | null> {
    const file = await this._pickImage();
    if (file === null) return null;
    try {
      const reader = await this._loadReader();
      return firstQrText(await reader.readImage(file)) ?? '';
    } catch (e) {
      if (e instanceof QrReaderError) return '';
      throw e;
    }
  }
}
