import type { Plugin } from 'vite';
import { chunksOf, type OutputChunk } from './bundle.ts';

/** A chunk and every chunk it imports statically, in the order they are reached. */
function closureOf(start: OutputChunk, byName: ReadonlyMap<string, OutputChunk>): OutputChunk[] {
  const seen = new Map<string, OutputChunk>();
  const visit = (chunk: OutputChunk): void => {
    if (seen.has(chunk.fileName)) return;
    seen.set(chunk.fileName, chunk);
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported !== undefined) visit(imported);
    }
  };
  visit(start);
  return [...seen.values()];
}

/**
 * Lets the built page fetch the code of `modules` (source paths) and their styles at once, beside
 * its entry, although the entry imports them dynamically: the entry runs first and starts its own
 * work, and the code it then imports is already there.
 */
export function preloadPlugin(modules: readonly string[], page = 'index.html'): Plugin {
  let base = '/';
  return {
    name: 'kovra-preload',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler: (_html, { filename, bundle, chunk: entry }) => {
        if (!filename.endsWith(`/${page}`) || bundle === undefined || entry === undefined) return [];
        const chunks = chunksOf(bundle);
        const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const loaded = new Set(closureOf(entry, byName).map((chunk) => chunk.fileName));
        const wanted = modules.map((module) => {
          const found = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(`/${module}`) === true);
          if (found === undefined) throw new Error(`no chunk of ${module} to preload`);
          return found;
        });
        const files = wanted
          .flatMap((chunk) => closureOf(chunk, byName))
          .filter((c) => !loaded.has(c.fileName));
        return [...new Set(files.flatMap((chunk) => [...(chunk.viteMetadata?.importedCss ?? [])]))]
          .map((css) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: true, href: `${base}${css}` },
            injectTo: 'head' as const,
          }))
          .concat(
            [...new Set(files.map((chunk) => chunk.fileName))].map((js) => ({
              tag: 'link',
              attrs: { rel: 'modulepreload', crossorigin: true, href: `${base}${js}` },
              injectTo: 'head' as const,
            })),
          );
      },
    },
  };
}
