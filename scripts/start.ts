// `npm start`: builds the app when its sources are newer than dist/, starts erp-sim with demo data on
// 127.0.0.1:8080 (PORT to change), prints a pairing link with its QR code, and punches a receipt for the
// demo seller every 20–40 seconds so that the today screen keeps changing.
import { randomBytes, randomInt } from 'node:crypto';
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import QRCode from 'qrcode';
import { build } from 'vite';
import { demoSellerId, startErpSim } from '../erp-sim/index';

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

const port = Number(process.env.PORT ?? 8080);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not ${process.env.PORT}`);
  process.exit(1);
}

if (builtAt() < Math.max(...sources.map(newest))) {
  console.log('Building the app…');
  await build({ logLevel: 'warn', build: { outDir: appDir, emptyOutDir: true } });
}

const sim = await startErpSim({
  host: '127.0.0.1',
  port,
  appDir,
  // Nobody outside this process knows it: the control API stays usable only from here.
  controlSecret: randomBytes(24).toString('base64url'),
}).catch((e: unknown) => {
  if ((e as { code?: unknown }).code !== 'EADDRINUSE') throw e;
  console.error(`Port ${port} on 127.0.0.1 is in use; stop what runs there or choose another with PORT=…`);
  process.exit(1);
});
const { control } = sim;
const seller = control.sellers().find((s) => s.id === demoSellerId);
const pairing = control.createPairingCode({ sellerId: demoSellerId });

console.log(
  `\nerp-sim is running at ${sim.origin} (shop time zone ${sim.clock.timeZone}, today ${sim.clock.today()})`,
);
console.log(`Demo seller: ${seller?.name ?? demoSellerId}, ${seller?.shopName ?? ''}\n`);
console.log(await QRCode.toString(pairing.link, { type: 'terminal', small: true }));
console.log(`Pairing link (one use, 24 hours): ${pairing.link}`);
console.log(`App form of the same link:        ${pairing.appLink}\n`);
console.log('A new receipt is punched for the demo seller every 20–40 seconds. Ctrl-C stops.\n');

let timer: NodeJS.Timeout | undefined;
function schedule(): void {
  timer = setTimeout(
    () => {
      const receipt = control.punchReceipt({ sellerId: demoSellerId });
      console.log(`${receipt.time}  receipt №${receipt.number ?? '—'} punched: ${receipt.amount} soʻm`);
      schedule();
    },
    randomInt(20_000, 40_001),
  );
}
schedule();

let stopping = false;
async function stop(): Promise<void> {
  if (stopping) return;
  stopping = true;
  clearTimeout(timer);
  await sim.close();
  console.log('\nerp-sim stopped.');
  process.exit(0);
}
process.on('SIGINT', () => void stop());
process.on('SIGTERM', () => void stop());
