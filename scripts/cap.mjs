// Runs the Capacitor CLI on this project's Node. The CLI refuses Node older than 22 and, next to
// the native TypeScript compiler, reads capacitor.config.ts through Node's own type stripping.
// Started as `node --import tsx scripts/cap.mjs …` both hold on Node 20: tsx loads the config,
// and the commands used here (add, sync, copy, open) need nothing newer, as the Android project's
// test checks with `sync`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
require('@capacitor/cli/dist/index').run();
