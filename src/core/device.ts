import { createElement, type ReactNode } from 'react';
import { browserDeviceChannel } from '../platform/browser-device-channel';
import { pickImage } from '../platform/gallery-picker';
import { LazyQrCameraView } from '../platform/lazy-qr-camera-view';
import { type MethodChannel, MissingPluginError, PlatformError } from '../platform/method-channel';
import { firstQrText, type QrReader, QrReaderError } from '../platform/qr-reading';

/** Names the phone for the pairing request. */
export interface DeviceInfo {
  /** A short name of the phone: never empty, at most 200 UTF-16 code units; never fails. */
  label(): Promise<string>;
}

const fallbackLabel = 'Android';
const maxLabelLength = 200;

/** Asks the app's native side for the phone's name. */
export class ChannelDeviceInfo implements DeviceInfo {
  constructor(private readonly _channel: MethodChannel = browserDeviceChannel()) {}

  async label(): Promise<string> {
    let answer: unknown;
    try {
      answer = await this._channel.invoke('label');
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) return fallbackLabel;
      throw e;
    }
    const label = typeof answer === 'string' ? answer.trim() : '';
    if (label === '') return fallbackLabel;
    if (label.length <= maxLabelLength) return label;
    // Never end on half of a surrogate pair: the server would get a broken character.
    const cut = label.slice(0, maxLabelLength);
    return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
  }
}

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
    return (await import('../features/pair/qr-reader')).qrReader;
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
