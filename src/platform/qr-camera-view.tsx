import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { cssColor, SColors } from '../core/tokens';
import { QrCamera } from './qr-camera';
import { firstQrText, type QrReader } from './qr-reading';

export interface QrCameraViewProps {
  /** The raw text of a detected code. */
  readonly onCode: (text: string) => void;
  /** The camera cannot be used; may be called again on later draws. */
  readonly onFail: () => void;
  readonly loadReader: () => Promise<QrReader>;
}

const fill: CSSProperties = { position: 'absolute', inset: 0, width: '100%', height: '100%' };
const videoCss: CSSProperties = { ...fill, objectFit: 'cover', display: 'block' };
const failedCss: CSSProperties = { ...fill, background: cssColor(SColors.camera) };

/** The live camera picture, scaled to cover its box; the camera is held exactly while it is shown. */
export function QrCameraView({ onCode, onFail, loadReader }: QrCameraViewProps) {
  const video = useRef<HTMLVideoElement>(null);
  const [failed, setFailed] = useState(false);
  const latest = useRef({ onCode, onFail });
  useEffect(() => {
    latest.current = { onCode, onFail };
  });

  useEffect(() => {
    const element = video.current;
    if (element === null) return;
    const camera = new QrCamera(
      element,
      {
        onCodes: (texts) => {
          const text = firstQrText(texts);
          if (text !== null) latest.current.onCode(text);
        },
        onError: () => setFailed(true),
      },
      loadReader,
    );
    void camera.start();
    return () => camera.dispose();
  }, [loadReader]);

  // Told once the plain area is drawn, and again on every later draw.
  useEffect(() => {
    if (failed) latest.current.onFail();
  });

  return failed ? (
    <div style={failedCss} data-camera="failed" />
  ) : (
    <video ref={video} style={videoCss} muted playsInline autoPlay data-camera="live" />
  );
}
