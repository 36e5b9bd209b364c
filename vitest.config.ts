import { defineConfig } from 'vitest/config';
import { preactAlias } from './scripts/preact-alias.ts';

// Three kinds of tests: pure logic in Node, components in jsdom, and real Chromium
// against a build of the app (and erp-sim where a test needs a server).
export default defineConfig({
  resolve: {
    alias: [
      // Its ES build, inlined below, so that its imports of React meet the same alias.
      {
        find: /^@testing-library\/react$/,
        replacement: '@testing-library/react/dist/@testing-library/react.esm.js',
      },
      ...preactAlias,
    ],
  },
  test: {
    // Libraries that import React by name are inlined: they get the same renderer as the app.
    server: { deps: { inline: [/@testing-library\/react/, /@base-ui\//, /virtua/] } },
    reporters: ['default', './scripts/summary-reporter.ts'],
    // A browser test file drives a Chromium of its own, whose processes want cores too: test files
    // run on at most half the cores, so that a full run does not starve the browsers it waits on.
    maxWorkers: '50%',
    // What a test polls for can take seconds to come while the other workers load the machine.
    expect: { poll: { timeout: 15_000 } },
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'erp-sim/**/*.test.ts', 'scripts/**/*.test.ts'],
          exclude: ['**/*.browser.test.ts', '**/node_modules/**'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['test/support/dom-setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'browser',
          environment: 'node',
          include: ['e2e/**/*.test.ts', 'src/**/*.browser.test.ts'],
          globalSetup: ['e2e/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
        },
      },
    ],
  },
});
