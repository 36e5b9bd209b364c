// Installs the locked dependencies when node_modules is missing or older than the lock file,
// so that `npm start` and `npm test` work on a fresh clone.
import { spawnSync } from 'node:child_process';
import { rmSync, statSync } from 'node:fs';

const marker = 'node_modules/.package-lock.json';

function mtime(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return -1;
  }
}

function npm(args) {
  const run = spawnSync('npm', [...args, '--no-audit', '--no-fund'], { stdio: 'inherit' });
  if (run.status === 0) return;
  // Marks the install unfinished, so that the next run starts it again.
  rmSync(marker, { force: true });
  process.exit(run.status ?? 1);
}

const installed = mtime(marker);
if (installed < 0 || installed < mtime('package-lock.json')) {
  console.log('Installing the locked dependencies (npm ci)…');
  if (Number(process.versions.node.split('.')[0]) < 22) {
    console.log(
      'npm warns (EBADENGINE) that @capacitor/cli and @axe-core/playwright ask for Node 22: expected, ' +
        '`npm run cap` runs the CLI on this Node and the accessibility tests run axe on it.',
    );
  }
  // The packages first, their build steps after, so that the long one is announced when it starts.
  npm(['ci', '--ignore-scripts']);
  console.log(
    'Building better-sqlite3 for this Node: from source when no prebuilt binary fits, about 2 minutes…',
  );
  npm(['rebuild']);
}
