import { render, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { QrReader } from './qr-reading';

const noReader = (): Promise<QrReader> => Promise.reject(new Error('not needed'));

afterEach(() => {
  vi.doUnmock('./qr-camera-view');
  vi.resetModules();
});

describe('LazyQrCameraView', () => {
  it('draws the camera view once its code has arrived', async () => {
    const { LazyQrCameraView } = await import('./lazy-qr-camera-view');
    const onFail = vi.fn();
    const { container } = render(
      <LazyQrCameraView onCode={() => {}} onFail={onFail} loadReader={noReader} />,
    );
    // jsdom has no camera: the real view comes, and says so.
    await waitFor(() => expect(container.querySelector('[data-camera="failed"]')).not.toBeNull());
    // The failure is reported after the plain area has been drawn, a frame later.
    await waitFor(() => expect(onFail).toHaveBeenCalled());
  });

  it('reports a camera that cannot be used when its code cannot be loaded', async () => {
    vi.doMock('./qr-camera-view', () => {
      throw new Error('offline');
    });
    const { LazyQrCameraView } = await import('./lazy-qr-camera-view');
    const onFail = vi.fn();
    const { container } = render(
      <LazyQrCameraView onCode={() => {}} onFail={onFail} loadReader={noReader} />,
    );
    await waitFor(() => expect(onFail).toHaveBeenCalled());
    expect(container.querySelector('[data-camera]')).toBeNull();
  });
});
