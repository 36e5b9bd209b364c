import { cleanup } from '@testing-library/react';
import { afterEach, beforeAll } from 'vitest';
import { loadModalLayers } from '../../src/toolkit/modal-loader';

// Sheets and dialogs load their code when the first one opens; here it is at hand from the start.
beforeAll(async () => {
  await loadModalLayers();
});

afterEach(() => {
  cleanup();
});
