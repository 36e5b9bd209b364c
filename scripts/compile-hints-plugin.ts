import { resolve } from 'node:path';
import type { Plugin } from 'vite';
import { chunksOf } from './bundle.ts';

/**
 * Tells Chromium's V8 that every function of a script is called as the page starts: it then compiles
 * them all while the file streams in, off the main thread, instead of each at its first call on it.
 * Only comments may stand before it.
 */
export const compileHint = '//# allFunctionsCalledOnLoad\n';

/**
 * Marks with `compileHint` the code a start runs: every chunk holding a module that the page's entry,
 * or one of `modules` (source paths it imports on its way to the first screen), reaches by static
 * imports. Code fetched only on demand stays compiled lazily, as little of it runs.
 */
export function compileHintsPlugin(modules: readonly string[]): Plugin {
  let root = process.cwd();
  const started = new Set<string>();
  const hinted = (chunk: { readonly moduleIds: readonly string[] }) =>
    chunk.moduleIds.some((id) => started.has(id));
  return {
    name: 'kovra-compile-hints',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    renderStart() {
      started.clear();
      const named = new Set(modules.map((module) => resolve(root, module)));
      const visit = (id: string): void => {
        if (started.has(id)) return;
        started.add(id);
        for (const imported of this.getModuleInfo(id)?.importedIds ?? []) visit(imported);
      };
      for (const id of this.getModuleIds())
        if (this.getModuleInfo(id)?.isEntry === true || named.has(id)) visit(id);
      const missing = [...named].filter((id) => this.getModuleInfo(id) === null);
      if (missing.length > 0) throw new Error(`no module ${missing.join(', ')} in the build`);
    },
    // The line is added once the build has written the chunks' code to the end (minified, and its
    // table of preloads put first): the chunk's name must still change with it.
    augmentChunkHash: (chunk) => (hinted(chunk) ? compileHint : undefined),
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of chunksOf(bundle)) if (hinted(chunk)) chunk.code = compileHint + chunk.code;
      },
    },
  };
}
