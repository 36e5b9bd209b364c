// `npm start`: builds the app when its sources are newer than dist/, then runs the demo (see README:
// PORT, HOST, --lan, ERP_SIM_CONTROL_SECRET, ERP_SIM_DB, TZ).
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { checkPort, runDemo } from './demo/run-demo';
import { readSettings, SettingsError } from './demo/settings';

const appDir = 'dist';
const sources = ['src', 'index.html', 'public', 'vite.config.ts', 'package-lock.json'];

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

function builtAt(): number {
  try {
    return statSync(join(appDir, 'index.html')).mtimeMs;
  } catch {
    return -1;
  }
}

function fail(e: unknown): never {
  if (!(e instanceof SettingsError)) throw e;
  console.error(e.message);
  process.exit(1);
}

const args = process.argv.slice(2);
// Bad settings and a busy port are told before a build that may take a while.
try {
  await checkPort(readSettings(process.env, args));
} catch (e) {
  fail(e);
}

if (builtAt() < Math.max(...sources.map(newest))) {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
}

const demo = await runDemo({
  env: process.env,
  args,
  appDir,
  input: process.stdin,
  print: (text) => console.log(text),
}).catch(fail);

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  await demo.stop();
  console.log('\nerp-sim stopped.');
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
