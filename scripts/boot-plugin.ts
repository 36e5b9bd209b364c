import { resolve } from 'node:path';
import { createServer, type Plugin } from 'vite';
import type { FirstFrame } from '../src/first-frame';
import type { Bundle } from './bundle.ts';
import { compileHint } from './compile-hints-plugin.ts';
import { preactAlias } from './preact-alias.ts';
import {
  bootBuild,
  exposingEntry,
  exposingEntryId,
  modulesOfBoot,
  type SharedModule,
  sharedModulesPlugin,
} from './shared-modules.ts';

const root = resolve(import.meta.dirname, '..');

// What the boot script is built from and the first frame is drawn by.
const bootEntry = resolve(root, 'src/boot.ts');
const frameModule = resolve(root, 'src/first-frame.tsx');
const pairModule = resolve(root, 'src/features/pair/pair-screen.tsx');

/**
 * The boot script as one classic script, its fonts named as the app's build names them, leaving
 * the `shared` modules for the app.
 */
async function bootScript(base: string, shared: readonly SharedModule[]): Promise<string> {
  const output = await bootBuild(root, base, exposingEntryId, [exposingEntry(bootEntry, shared)]);
  const chunks = (Array.isArray(output) ? output : [output]).flatMap((result) =>
    'output' in result ? result.output : [],
  );
  const script = chunks.find((file) => file.type === 'chunk' && file.isEntry);
  if (script?.type !== 'chunk') throw new Error('the boot script was not built');
  return compileHint + script.code;
}

/** The boot script's name in the build, before its hash: the page's worker keeps the file too. */
export const bootScriptName = 'boot.js';

// Drawing the components in Node needs their code, not their styles: those come with the app's CSS.
const withoutCss: Plugin = {
  name: 'kovra-first-frame-css',
  enforce: 'pre',
  resolveId: (source) => (source.endsWith('.css') ? '\0first-frame-css' : null),
  load: (id) => (id === '\0first-frame-css' ? 'export {};' : null),
};

async function drawFirstFrame(): Promise<FirstFrame> {
  // A server of its own, kept open while the frame is drawn: the screens import some parts lazily.
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'warn',
    appType: 'custom',
    server: { middlewareMode: true, hmr: false, ws: false, watch: null },
    resolve: { alias: preactAlias },
    plugins: [withoutCss],
  });
  try {
    const module = (await server.ssrLoadModule(frameModule)) as { firstFrame: () => Promise<FirstFrame> };
    return await module.firstFrame();
  } finally {
    await server.close();
  }
}

function unescapeAttribute(value: string): string {
  return value
    .replaceAll('&quot;', '"')
    .replaceAll('&#39;', "'")
    .replaceAll('&lt;', '<')
    .replaceAll('&gt;', '>')
    .replaceAll('&amp;', '&');
}

/**
 * The page's policy lets no style attribute through: every element's inline style becomes a class
 * of the page's own stylesheet, one class per distinct style.
 */
class StyleClasses {
  private readonly _classes = new Map<string, string>();

  rewrite(markup: string): string {
    return renamedHooks(markup).replace(
      /<([a-zA-Z][\w-]*)((?:\s+[^\s=>]+(?:="[^"]*")?)*)(\s*\/?)>/g,
      (tag, name, attrs, end) => {
        const style = /\sstyle="([^"]*)"/.exec(attrs);
        if (style === null) return tag;
        const css = unescapeAttribute(style[1] ?? '');
        let className = this._classes.get(css);
        if (className === undefined) {
          className = `f${this._classes.size}`;
          this._classes.set(css, className);
        }
        let rest = (attrs as string).replace(style[0], '');
        const existing = /\sclass="([^"]*)"/.exec(rest);
        if (existing === null) rest += ` class="${className}"`;
        else rest = rest.replace(existing[0], ` class="${className} ${existing[1]}"`);
        return `<${name}${rest}${end}>`;
      },
    );
  }

  /** The classes' rules, under the frame's id: they stand for inline styles, which no stylesheet overrides. */
  get css(): string {
    return [...this._classes].map(([css, name]) => `#boot .${name}{${css}}`).join('\n');
  }
}

/**
 * The frame's data attributes renamed (\`data-boot-…\`): the page holds the app's screen beside it for a
 * moment, and whatever looks for the app's own attributes finds that one only.
 */
function renamedHooks(markup: string): string {
  return markup.replace(/<[a-zA-Z][^>]*>/g, (tag) =>
    tag.replace(/\sdata-(?=[\w-]+(?:=|[\s/>]))/g, ' data-boot-'),
  );
}

/**
 * The frames' faces declared in the page's stylesheet and fetched from its head: declared, they
 * cost the boot script no work, and a face's file is in before the frame asks for it. Each file is
 * the one the build bundled; the frames were drawn by the dev server, which names it by its source.
 */
function declaredFaces(
  bundle: Bundle,
  base: string,
  faces: FirstFrame['faces'],
): { css: string; links: string } {
  const addressOf = (url: string) => {
    const asset = Object.values(bundle).find(
      (file) => file.type === 'asset' && file.originalFileNames.some((name) => `/${name}` === url),
    );
    if (asset === undefined) throw new Error(`no bundled file for the face ${url}`);
    return `${base}${asset.fileName}`;
  };
  const addresses = faces.map((face) => ({ ...face, address: addressOf(face.url) }));
  return {
    css: addresses
      .map(
        ({ weight, address, unicodeRange }) =>
          `@font-face{font-family:Inter;font-style:normal;font-weight:${weight};font-display:swap;` +
          `src:url(${JSON.stringify(address)}) format("woff2");unicode-range:${unicodeRange}}`,
      )
      .join('\n'),
    links: addresses
      .map(
        ({ address }) => `<link rel="preload" as="font" type="font/woff2" crossorigin href="${address}" />`,
      )
      .join('\n'),
  };
}

/** An element of the head the boot script adds later: its tag and attributes. */
type Listed = [tag: string, attributes: Record<string, string | boolean>];

const headAssets = /\s*<(script|link)\b([^>]*?)>(?:<\/script>)?/g;

function attributesOf(text: string): Record<string, string | boolean> {
  const attrs: Record<string, string | boolean> = {};
  // A void element's closing slash is no attribute.
  for (const [, name, value] of text.matchAll(/([^\s=]+)(?:="([^"]*)")?/g))
    if (name !== undefined && name !== '/')
      attrs[name] = value === undefined ? true : unescapeAttribute(value);
  return attrs;
}

/** The stylesheets the chunk of `module` brings when it is imported, by name in the build. */
function cssOfModule(bundle: Bundle, module: string): string[] {
  const chunk = Object.values(bundle).find((file) => file.type === 'chunk' && file.facadeModuleId === module);
  if (chunk?.type !== 'chunk') throw new Error(`no chunk of ${module} in the build`);
  return [...(chunk.viteMetadata?.importedCss ?? [])];
}

/**
 * The built page paints before the app: the first frames drawn by the app's components, their
 * styles inline, and the boot script that fills and shows one. The script is a file of its own,
 * not inline: the browser compiles a fetched script while it comes in, and keeps its compiled code
 * with the worker's copy, so that a start served by the worker does not compile it again. The
 * page's own module script and preloads move into a list the boot script adds once it has painted,
 * so that nothing the app needs is fetched or compiled before the seller's figures are on the
 * screen; its stylesheets are in the page already. The page's icon waits in a list of its own until
 * the app has drawn: the browser draws an SVG icon on the page's main thread.
 */
export function bootPlugin(page = 'index.html'): Plugin[] {
  let base = '/';
  let withPage = false;
  let shared: Promise<readonly SharedModule[]> | null = null;
  const sharedOnce = () => {
    shared ??= modulesOfBoot(root, base, bootEntry);
    return shared;
  };
  let bootFile: string | null = null;
  const main: Plugin = {
    name: 'kovra-boot',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      const input = config.build.rolldownOptions.input;
      const inputs =
        input === undefined ? [page] : typeof input === 'string' ? [input] : Object.values(input);
      withPage = inputs.some((file) => file === page || file.endsWith(`/${page}`));
    },
    // Before the page is written, which names the file.
    generateBundle: {
      order: 'pre',
      async handler() {
        if (!withPage) return;
        const source = await bootScript(base, await sharedOnce());
        bootFile = this.getFileName(this.emitFile({ type: 'asset', name: bootScriptName, source }));
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler: async (html, { filename, bundle }) => {
        if (!filename.endsWith(`/${page}`) || bundle === undefined) return html;
        if (bootFile === null) throw new Error('the boot script was not built before its page');
        const later: Listed[] = [];
        const icons: Listed[] = [];
        const css: string[] = [];
        const head = html.replace(headAssets, (whole, tag: string, attrs: string) => {
          const parsed = attributesOf(attrs);
          const isScript = tag === 'script' && typeof parsed.src === 'string';
          const isLink = tag === 'link' && (parsed.rel === 'stylesheet' || parsed.rel === 'modulepreload');
          if (tag === 'link' && parsed.rel === 'icon') icons.push([tag, parsed]);
          else if (!isScript && !isLink) return whole;
          else if (parsed.rel === 'stylesheet' && typeof parsed.href === 'string')
            css.push(cssOf(bundle, parsed.href, base));
          else later.push([tag, parsed]);
          return '';
        });
        // The pairing screen's own stylesheet comes with its code, after the frame is shown.
        for (const file of cssOfModule(bundle, pairModule)) css.push(cssOf(bundle, `${base}${file}`, base));
        const frame = await drawFirstFrame();
        const classes = new StyleClasses();
        const home = classes.rewrite(frame.home);
        const templates = [
          `<template id="boot-pair">${classes.rewrite(frame.pair)}</template>`,
          `<template data-boot-goal="on-way">${classes.rewrite(frame.goal.onWay)}</template>`,
          `<template data-boot-goal="reached">${classes.rewrite(frame.goal.reached)}</template>`,
          ...Object.entries(frame.compare).map(
            ([shape, markup]) =>
              `<template data-boot-compare="${shape}">${classes.rewrite(markup)}</template>`,
          ),
        ].join('');
        const faces = declaredFaces(bundle, base, frame.faces);
        const style = `<style>${[faces.css, ...css, classes.css].join('\n')}</style>`;
        const list = (id: string, listed: readonly Listed[]) =>
          `<script type="application/json" id="${id}">${JSON.stringify(listed).replaceAll('<', '\\u003c')}</script>`;
        // The faces' fetches and the script come first, so that the files are on their way and
        // the storage is read while the rest of the page is parsed. The frame comes after the
        // app's root: drawn above it, it covers the app's screen until the app takes its place.
        return head
          .replace(
            '</head>',
            () => `${faces.links}\n<script src="${base}${bootFile}"></script>\n${style}\n</head>`,
          )
          .replace(
            '<div id="root"></div>',
            () =>
              `<div id="root"></div>\n<div id="boot" hidden>${home}</div>${templates}\n` +
              `${list('boot-app', later)}${list('boot-icons', icons)}`,
          );
      },
    },
  };
  return [sharedModulesPlugin(() => (withPage ? sharedOnce() : Promise.resolve(null))), main];
}

/** The source of the built stylesheet at `href`. */
function cssOf(bundle: Bundle, href: string, base: string): string {
  const file = bundle[href.slice(base.length)];
  if (file?.type !== 'asset') throw new Error(`no stylesheet ${href} in the build`);
  return typeof file.source === 'string' ? file.source : new TextDecoder().decode(file.source);
}
