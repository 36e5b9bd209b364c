import { useEffect, useRef, useState } from 'react';
import type { QrCameraView, QrCameraViewProps } from './qr-camera-view';

type _View = { readonly View: typeof QrCameraView } | { readonly failed: true };

let _loaded: { readonly View: typeof QrCameraView } | null = null;

// The camera view and the camera behind it come with the scanner, not with the first screen.
function _load(): Promise<typeof QrCameraView> {
  return import('./qr-camera-view').then(({ QrCameraView: View }) => {
    _loaded = { View };
    return View;
  });
}

/** The camera view, drawn once its code has arrived; code that cannot be loaded is a camera that cannot be used. */
export function LazyQrCameraView(props: QrCameraViewProps) {
  const [view, setView] = useState<_View | null>(_loaded);
  const onFail = useRef(props.onFail);
  useEffect(() => {
    onFail.current = props.onFail;
  });

  useEffect(() => {
    if (view !== null) return;
    let live = true;
    _load().then(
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
