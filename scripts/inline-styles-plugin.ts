import type { Plugin } from 'vite';
import { type Bundle, chunksOf } from './bundle.ts';

const depsTable = /__vite__mapDeps=\(i,m=__vite__mapDeps,d=\(m\.f\|\|\(m\.f=(\[[^\]]*\])\)\)\)/;
const depsUse = /__vite__mapDeps\(\[([\d,]*)\]\)/g;

/** The stylesheets `html` holds: whole in its own `<style>`, or linked. */
function stylesOf(html: string, bundle: Bundle): Set<string> {
  const held = Object.values(bundle).filter(
    (file) =>
      file.type === 'asset' &&
      file.fileName.endsWith('.css') &&
      (html.includes(String(file.source).trim()) || html.includes(`/${file.fileName}"`)),
  );
  return new Set(held.map((file) => file.fileName));
}

/** The stylesheets that every page of the build holds before any of its code runs. */
function heldByEveryPage(bundle: Bundle): Set<string> {
  const pages = Object.values(bundle).flatMap((file) =>
    file.type === 'asset' && file.fileName.endsWith('.html') ? [String(file.source)] : [],
  );
  const [first, ...rest] = pages.map((html) => stylesOf(html, bundle));
  return new Set([...(first ?? [])].filter((file) => rest.every((held) => held.has(file))));
}

/**
 * Takes the stylesheets the pages hold already (the app's page holds its own inline) out of what a
 * dynamic import loads with its code. Vite's preload helper loads a chunk's stylesheets beside it
 * and holds the import until they have loaded; it cannot know of a stylesheet the page holds
 * inline, so it would fetch and apply the same rules again, and the app's first screen would wait
 * for that. A stylesheet some page lacks stays, for that page.
 */
export function inlineStylesPlugin(): Plugin {
  return {
    name: 'kovra-inline-styles',
    apply: 'build',
    enforce: 'post',
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        const held = heldByEveryPage(bundle);
        if (held.size === 0) return;
        for (const chunk of chunksOf(bundle)) {
          const table = depsTable.exec(chunk.code)?.[1];
          if (table === undefined) continue;
          const files = JSON.parse(table) as string[];
          const dropped = new Set(files.flatMap((file, i) => (held.has(file) ? [i] : [])));
          if (dropped.size === 0) continue;
          chunk.code = chunk.code.replace(depsUse, (_use, list: string) => {
            const kept = list.split(',').filter((i) => i !== '' && !dropped.has(Number(i)));
            return `__vite__mapDeps([${kept.join(',')}])`;
          });
        }
      },
    },
  };
}
