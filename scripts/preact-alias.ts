// The app is written against React's API and rendered by Preact through preact/compat: a fraction
// of react-dom's bytes and start-up work on a cheap phone. Each React entry point maps to its
// Preact twin, in the build, the dev server and the tests alike.
export const preactAlias = [
  { find: /^react-dom\/test-utils$/, replacement: 'preact/test-utils' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react$/, replacement: 'preact/compat' },
  // The shim stands in for React versions without this hook; compat has it.
  { find: /^use-sync-external-store\/shim$/, replacement: 'preact/compat' },
];
