import { readFileSync } from 'node:fs';
import { build, type Plugin } from 'vite';

/** A module the boot script is built from, by its id in the build, with the names it exports. */
export interface SharedModule {
  readonly id: string;
  readonly exports: readonly string[];
}

/** The global the boot script leaves its modules' namespaces on, in the order of the shared list. */
const modulesGlobal = 'kovraModules';

const handedPrefix = '\0handed-module:';
const handedModules = '\0handed-modules';
const ownModules = '\0module-copies';
/** The boot script's entry in its build: the modules left on the global, then the script. */
export const exposingEntryId = '\0boot-entry';
const bootExposed = '\0boot-exposed';

const sourceModule = /\.(?:[cm]?[jt]sx?)$/;

/** The options both builds of the boot script share: one classic script, nothing written. */
export function bootBuild(root: string, base: string, input: string, plugins: Plugin[]) {
  return build({
    root,
    base,
    configFile: false,
    logLevel: 'warn',
    plugins,
    build: {
      write: false,
      target: 'es2022',
      modulePreload: false,
      rolldownOptions: { input, output: { format: 'iife', codeSplitting: false } },
    },
  });
}

/** The source modules the boot script `entry` is built from, every one it reaches (itself left out). */
export async function modulesOfBoot(root: string, base: string, entry: string): Promise<SharedModule[]> {
  const found: SharedModule[] = [];
  const collect: Plugin = {
    name: 'kovra-boot-modules',
    buildEnd() {
      for (const id of this.getModuleIds()) {
        if (id === entry || !sourceModule.test(id)) continue;
        const info = this.getModuleInfo(id);
        if (info === null) continue;
        // A stylesheet the app's build loads with the module's chunk would not come with the boot's copy.
        if (info.importedIds.some((imported) => imported.endsWith('.css')))
          throw new Error(`${id} imports a stylesheet: the boot script cannot share it`);
        // The boot's build has none of the app's build settings: a module must not depend on them.
        if (readFileSync(id, 'utf8').includes('import.meta'))
          throw new Error(`${id} reads import.meta: the boot script's copy would differ from the app's`);
        if (info.exports.includes('*')) throw new Error(`${id} re-exports a whole module: list its names`);
        found.push({ id, exports: info.exports });
      }
    },
  };
  await bootBuild(root, base, entry, [collect]);
  return found.sort((a, b) => (a.id < b.id ? -1 : 1));
}

function namespaces(shared: readonly SharedModule[]): string {
  return shared.map(({ id }, i) => `import * as m${i} from ${JSON.stringify(id)};`).join('\n');
}

const list = (shared: readonly SharedModule[]) => `[${shared.map((_, i) => `m${i}`).join(',')}]`;

/**
 * The boot script's entry: it leaves the namespaces of its modules on the page's global before
 * `entry` runs, so that the app's build takes them from there instead of carrying them again.
 */
export function exposingEntry(entry: string, shared: readonly SharedModule[]): Plugin {
  return {
    name: 'kovra-boot-exposing',
    resolveId: (source) => (source === exposingEntryId || source === bootExposed ? source : null),
    load(id) {
      if (id === exposingEntryId)
        return `import ${JSON.stringify(bootExposed)};\nimport ${JSON.stringify(entry)};`;
      if (id === bootExposed) return `${namespaces(shared)}\nglobalThis.${modulesGlobal} = ${list(shared)};`;
      return null;
    },
  };
}

/**
 * The app's build reads the boot script's modules from the page's global, where the boot left them:
 * the same code is loaded once, and a class the boot made is the one the app tests against. Where
 * the global is missing (a page without the boot script, or a boot that failed), the app imports
 * its own copies, a chunk loaded only then. The modules keep their imports of one another.
 */
export function sharedModulesPlugin(shared: () => Promise<readonly SharedModule[] | null>): Plugin {
  let byId = new Map<string, number>();
  let modules: readonly SharedModule[] = [];
  return {
    name: 'kovra-shared-modules',
    apply: 'build',
    // Before the resolver of the build, which would resolve the modules to their files.
    enforce: 'pre',
    async buildStart() {
      modules = (await shared()) ?? [];
      byId = new Map(modules.map(({ id }, i) => [id, i]));
    },
    async resolveId(source, importer, options) {
      if (source === handedModules || source === ownModules) return source;
      if (byId.size === 0 || importer === undefined) return null;
      if (importer === ownModules || importer.startsWith('\0handed') || byId.has(importer)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      const index = resolved === null ? undefined : byId.get(resolved.id);
      return index === undefined ? null : `${handedPrefix}${index}`;
    },
    load(id) {
      if (id === ownModules) return `${namespaces(modules)}\nexport const modules = ${list(modules)};`;
      if (id === handedModules)
        return (
          `const handed = globalThis.${modulesGlobal};\n` +
          `export const modules = handed ?? (await import(${JSON.stringify(ownModules)})).modules;`
        );
      if (!id.startsWith(handedPrefix)) return null;
      const index = Number(id.slice(handedPrefix.length));
      const names = modules[index]?.exports ?? [];
      const named = names.filter((name) => name !== 'default');
      return [
        `import { modules } from ${JSON.stringify(handedModules)};`,
        `const m = modules[${index}];`,
        named.length > 0 ? `export const { ${named.join(', ')} } = m;` : '',
        names.includes('default') ? 'export default m.default;' : '',
      ].join('\n');
    },
  };
}
