import type { Plugin } from 'vite';

/** The files of a build, as a plugin's `generateBundle` is given them. */
export type Bundle = NonNullable<
  Parameters<Extract<Plugin['generateBundle'], (...args: never[]) => unknown>>[1]
>;
export type OutputChunk = Extract<Bundle[string], { type: 'chunk' }>;

export function chunksOf(bundle: Bundle): OutputChunk[] {
  return Object.values(bundle).filter((file): file is OutputChunk => file.type === 'chunk');
}
