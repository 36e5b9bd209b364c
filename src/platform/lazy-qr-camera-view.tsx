import { useEffect, useRef, useState } from 'react';
import type { QrCameraView, QrCameraViewProps } from './qr-camera-view';

type ViewState = { readonly View: typeof QrCameraView } | { readonly failed: true };

let loaded: { readonly View: typeof QrCameraView } | null = null;

// The camera view and the camera behind it come with the scanner, not with the first screen.
function load(): Promise<typeof QrCameraView> {
  return import('./qr-camera-view').then(({ QrCameraView: View }) => {
    loaded = { View };
    return View;
  });
}

/** The camera view, drawn once its code has arrived; code that cannot be loaded is a camera that cannot be used. */
export function LazyQrCameraView(props: QrCameraViewProps) {
  const [view, setView] = useState<ViewState | null>(loaded);
  const onFail = useRef(props.onFail);
  useEffect(() => {
    onFail.current = props.onFail;
  });

  useEffect(() => {
    if (view !== null) return;
    let live = true;
    load().then(
      (View) => {
        if (live) setView({ View });
      },
      () => {
        if (live) setView({ failed: true });
      },
    );
    return () => {
      live = false;
    };
  }, [view]);

  const failed = view !== null && 'failed' in view;
  useEffect(() => {
    if (failed) onFail.current();
  });

  if (view === null || 'failed' in view) return null;
  return <view.View {...props} />;
}
