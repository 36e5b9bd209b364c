import type { Plugin } from 'vite';

/** The files of a build, as a plugin's `generateBundle` is given them. */
export type Bundle = NonNullable<
  Parameters<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>[1]
>;
