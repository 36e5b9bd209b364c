// Runs every benchmark in bench/ one after another; each prints its own figures.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

const only = process.argv[2];
const benches = readdirSync('bench')
  .filter((f) => /\.bench\.(ts|mjs)$/.test(f))
  .filter((f) => only === undefined || f.startsWith(only))
  .sort();
if (benches.length === 0) console.log('no benchmarks');
let failed = false;
for (const file of benches) {
  console.log(`\n== ${file}`);
  const run = spawnSync('node', ['--import', 'tsx', `bench/${file}`], { stdio: 'inherit' });
  failed ||= run.status !== 0;
}
process.exit(failed ? 1 : 0);
