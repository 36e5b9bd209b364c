import { cleanup } from '@testing-library/react';
import { afterAll, afterEach, beforeAll } from 'vitest';
import { loadModalLayers } from '../../src/toolkit/modal-loader';

// Sheets and dialogs load their code when the first one opens; here it is at hand from the start.
// Its first import transforms the dialog library, which takes far longer than a hook's usual
// 10 s on a machine busy with other test workers.
beforeAll(async () => {
  await loadModalLayers();
}, 120_000);

afterEach(() => {
  cleanup();
});

// Preact runs effects a frame after a render (its own timer when no frame comes); the file's
// window must outlive that timer, which otherwise fires into a torn-down environment.
afterAll(() => new Promise<void>((resolve) => requestAnimationFrame(() => setTimeout(resolve))));
