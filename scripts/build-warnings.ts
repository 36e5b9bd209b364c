import type { BuildOptions } from 'vite';

type OnWarn = NonNullable<NonNullable<BuildOptions['rolldownOptions']>['onwarn']>;

/**
 * Passes on every warning of a build but one: libraries written for React's server components mark
 * modules 'use client', and a browser bundle has no other kind, so the directive means nothing here.
 */
export const onBuildWarning: OnWarn = (warning, warn) => {
  if (warning.code !== 'MODULE_LEVEL_DIRECTIVE') warn(warning);
};
