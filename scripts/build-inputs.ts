import { readdirSync, statSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { loadConfigFromFile } from 'vite';

// What a build reads besides the modules its config imports: the sources, the page, the public
// files, the settings of the packages and of TypeScript, and the variables of the production mode.
const readByEveryBuild = [
  'src',
  'index.html',
  'public',
  'package.json',
  'package-lock.json',
  'tsconfig.json',
  '.env',
  '.env.local',
  '.env.production',
  '.env.production.local',
];

function newest(path: string): number {
  let stat: ReturnType<typeof statSync>;
  try {
    stat = statSync(path);
  } catch {
    return 0;
  }
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce((latest, name) => Math.max(latest, newest(join(path, name))), stat.mtimeMs);
}

/** Every file and folder a production build of the project at `root` reads, its config's modules included. */
export async function buildInputs(root: string): Promise<string[]> {
  const loaded = await loadConfigFromFile(
    { command: 'build', mode: 'production' },
    undefined,
    root,
    'silent',
  );
  const config =
    loaded === null ? [] : [loaded.path, ...loaded.dependencies.map((path) => resolve(root, path))];
  return [...new Set([...readByEveryBuild.map((path) => join(root, path)), ...config])];
}

/** Whether the build in `outDir` is missing or older than anything a build reads. */
export async function isBuildStale(root: string, outDir: string): Promise<boolean> {
  const builtAt = newest(join(outDir, 'index.html'));
  const inputs = await buildInputs(root);
  return builtAt === 0 || builtAt < Math.max(...inputs.map(newest));
}
