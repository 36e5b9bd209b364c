import { defineConfig } from 'vitest/config';
import { preactAlias } from './scripts/preact-alias.ts';

const browserTests = {
  environment: 'node',
  globalSetup: 'e2e/global-setup.ts',
  testTimeout: 60_000,
  hookTimeout: 120_000,
} as const;

// The browser tests that show the seller's figures of a day, a week or a month.
const dateSensitive = [
  'e2e/accessibility.test.ts',
  'e2e/daily-goal.test.ts',
  'e2e/landscape.test.ts',
  'e2e/narrow-and-large.test.ts',
  'e2e/receipt-share.test.ts',
  'e2e/sales.test.ts',
  'e2e/today.test.ts',
];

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
    // A browser test takes seconds as a rule, more on a loaded machine: the report lists a passing test
    // only when it took far beyond that, so that a run's output is its failures and its counts.
    slowTestThreshold: 20_000,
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
          ...browserTests,
          include: ['e2e/**/*.test.ts', 'src/**/*.browser.test.ts'],
          provide: { testMoment: process.env.TEST_MOMENT ?? 'midDay' },
        },
      },
      {
        extends: true,
        test: {
          // The tests whose figures follow the day and the hour, once more twenty minutes into a new
          // year: a test that takes "now" for granted fails on any day, not only on that night.
          name: 'browser-new-year',
          ...browserTests,
          include: dateSensitive,
          provide: { testMoment: 'newYear' },
        },
      },
    ],
  },
});
