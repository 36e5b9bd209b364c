import { type QrReader, QrReaderError } from './qr-reading';

export interface QrCameraHandlers {
  /** The codes of one frame; never empty, and never the same codes as the last report. */
  onCodes(texts: readonly string[]): void;
  /** No permission, no camera, or a camera that failed to start or stopped; called at most once. */
  onError(): void;
}

// A plain preference, not `exact`: a phone or a test camera without a back camera still opens.
const constraints: MediaStreamConstraints = {
  audio: false,
  video: { facingMode: 'environment', width: { ideal: 1280 }, height: { ideal: 720 } },
};

type Cancel = () => void;

/** Runs `next` on the video's next frame, or the next paint where frame callbacks do not exist. */
function onNextFrame(video: HTMLVideoElement, next: () => void): Cancel {
  if ('requestVideoFrameCallback' in video) {
    const id = video.requestVideoFrameCallback(next);
    return () => video.cancelVideoFrameCallback(id);
  }
  const id = requestAnimationFrame(next);
  return () => cancelAnimationFrame(id);
}

/**
 * The back camera shown in a video element, its frames read for QR codes anywhere in the
 * picture. It lives as long as its view: `dispose` releases the camera, also when the camera
 * is granted only after the view went away.
 */
export class QrCamera {
  private _disposed = false;
  private _failed = false;
  private _stream: MediaStream | null = null;
  private _cancelFrame: Cancel | null = null;
  private _lastReport: string | null = null;
  private _canvas: HTMLCanvasElement | null = null;

  constructor(
    private readonly _video: HTMLVideoElement,
    private readonly _handlers: QrCameraHandlers,
    private readonly _loadReader: () => Promise<QrReader>,
  ) {}

  async start(): Promise<void> {
    try {
      const media = navigator.mediaDevices as MediaDevices | undefined;
      // Outside a secure context the browser offers no camera at all.
      if (media === undefined) throw new QrReaderError('no camera access in this context');
      const stream = await media.getUserMedia(constraints);
      this._stream = stream;
      if (this._disposed) {
        this._release();
        return;
      }
      for (const track of stream.getTracks()) track.addEventListener('ended', () => this._fail());
      const reader = await this._loadReader();
      if (this._disposed) return;
      this._video.srcObject = stream;
      await this._video.play();
      if (this._disposed) return;
      this._scan(reader);
    } catch {
      this._fail();
    }
  }

  dispose(): void {
    this._disposed = true;
    this._release();
  }

  private _scan(reader: QrReader): void {
    const step = async (): Promise<void> => {
      this._cancelFrame = null;
      const frame = this._grab();
      if (frame !== null) {
        try {
          this._report(await reader.readFrame(frame));
        } catch {
          // A frame that cannot be read is skipped; the next one may be fine.
        }
      }
      if (!this._disposed && !this._failed) this._cancelFrame = onNextFrame(this._video, () => void step());
    };
    this._cancelFrame = onNextFrame(this._video, () => void step());
  }

  private _grab(): ImageData | null {
    const { videoWidth: width, videoHeight: height } = this._video;
    if (width === 0 || height === 0) return null;
    this._canvas ??= document.createElement('canvas');
    if (this._canvas.width !== width) this._canvas.width = width;
    if (this._canvas.height !== height) this._canvas.height = height;
    const context = this._canvas.getContext('2d', { willReadFrequently: true });
    if (context === null) return null;
    context.drawImage(this._video, 0, 0, width, height);
    return context.getImageData(0, 0, width, height);
  }

  private _report(texts: readonly string[]): void {
    if (this._disposed || texts.length === 0) return;
    const key = JSON.stringify(texts);
    if (key === this._lastReport) return;
    this._lastReport = key;
    this._handlers.onCodes(texts);
  }

  private _fail(): void {
    this._release();
    if (this._disposed || this._failed) return;
    this._failed = true;
    this._handlers.onError();
  }

  private _release(): void {
    this._cancelFrame?.();
    this._cancelFrame = null;
    for (const track of this._stream?.getTracks() ?? []) track.stop();
    this._stream = null;
    this._video.srcObject = null;
  }
}
