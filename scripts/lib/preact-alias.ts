// The views are written against React's API; the app runs them on Preact's compatibility
// layer, a fraction of react-dom's size and start-up time. The build and the view tests
// resolve the same names the same way.
export const PREACT_ALIAS = [
  { find: /^react$/, replacement: 'preact/compat' },
  { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
  { find: /^react\/jsx-dev-runtime$/, replacement: 'preact/jsx-dev-runtime' },
  { find: /^react-dom$/, replacement: 'preact/compat' },
  { find: /^react-dom\/client$/, replacement: 'preact/compat/client' },
];
