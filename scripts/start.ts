// `npm start`: builds the app when anything the build reads is newer than dist/, then runs the demo (see README:
// PORT, HOST, --lan, ERP_SIM_CONTROL_SECRET, ERP_SIM_DB, TZ).
import { build } from 'vite';
import { isBuildStale } from './build-inputs';
import { checkPort, runDemo } from './demo/run-demo';
import { readSettings, SettingsError } from './demo/settings';

const appDir = 'dist';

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

if (await isBuildStale(process.cwd(), appDir)) {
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
