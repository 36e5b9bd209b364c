import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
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
