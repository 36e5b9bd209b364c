import { useEffect, useState } from 'react';
import type { Route } from './navigator';

type ModalLayers = typeof import('./modal-layer');

let loadedLayers: ModalLayers | null = null;
let loading: Promise<ModalLayers> | null = null;
let failedUrl: string | null = null;
let retries = 0;

/**
 * Loads the code of sheets and dialogs, and the library behind them, which the first screen does
 * not need: the first one to open calls it. A failed load is tried again by the next call.
 */
export function loadModalLayers(): Promise<ModalLayers> {
  loading ??= importLayers().then(
    (layers) => {
      loadedLayers = layers;
      return layers;
    },
    (error: unknown) => {
      failedUrl ??= moduleUrlOf(error);
      loading = null;
      throw error;
    },
  );
  return loading;
}

// Some engines keep a failed module fetch in their module map, so importing the same URL again
// fails at once without a request; after a failure the chunk is asked for under a fresh query.
function importLayers(): Promise<ModalLayers> {
  if (failedUrl === null) return import('./modal-layer');
  retries += 1;
  return import(/* @vite-ignore */ `${failedUrl}?retry=${retries}`) as Promise<ModalLayers>;
}

// Chromium and Firefox name the module they could not fetch in the error's message.
function moduleUrlOf(error: unknown): string | null {
  if (!(error instanceof Error)) return null;
  const url = /https?:\/\/[^\s'"?#]+\.js/.exec(error.message)?.[0];
  return url?.startsWith(location.origin) ? url : null;
}

/**
 * The code of the modal layers, or null while it is on its way (the caller is drawn again when
 * it arrives). A route whose code cannot be loaded is dismissed, completing with nothing.
 */
export function useModalLayers(route: Route<unknown>): ModalLayers | null {
  const [layers, setLayers] = useState(loadedLayers);
  useEffect(() => {
    if (layers !== null) return;
    let live = true;
    loadModalLayers().then(
      (loaded) => {
        if (live) setLayers(loaded);
      },
      () => {
        if (live) route.pop();
      },
    );
    return () => {
      live = false;
    };
  }, [layers, route]);
  return layers;
}
