// The running demo behind `npm start`: erp-sim with demo data, a pairing link with its QR code, a new
// code on a key press, and a receipt for the demo seller every 20–40 seconds.
import { randomInt } from 'node:crypto';
import { createServer } from 'node:net';
import { networkInterfaces } from 'node:os';
import { createInterface } from 'node:readline';
import QRCode from 'qrcode';
import { DatabaseFileError, demoSellerId, type ErpSim, startErpSim } from '../../erp-sim/index';
import {
  type CertificateFiles,
  certificateFiles,
  type DemoCertificate,
  loadCertificate,
  saveCertificate,
} from './certificate';
import { type Interfaces, isLoopback, lanAddresses, linkHost } from './lan-address';
import { type DemoSettings, lanFlag, readSettings, SettingsError } from './settings';

export interface DemoOptions {
  readonly env: NodeJS.ProcessEnv;
  readonly args: readonly string[];
  /** The built app to serve. */
  readonly appDir: string;
  /** Where the key presses come from. */
  readonly input: NodeJS.ReadableStream;
  readonly print: (text: string) => void;
  readonly interfaces?: () => Interfaces;
}

export interface RunningDemo {
  readonly sim: ErpSim;
  stop(): Promise<void>;
}

export const newCodeKey = 'n';

/** A failure to start erp-sim, as a setting to change where one is to blame. */
function startFailure(e: unknown, settings: DemoSettings): Error {
  if (e instanceof DatabaseFileError) {
    return new SettingsError(`ERP_SIM_DB=${e.path} cannot be used as the database (${e.reason})`);
  }
  const code = (e as { code?: unknown }).code;
  const at = `${settings.host}:${settings.port}`;
  if (code === 'EADDRINUSE') {
    return new SettingsError(
      `Port ${settings.port} on ${settings.host} is in use; stop what runs there or choose another with PORT=…`,
    );
  }
  if (code === 'EADDRNOTAVAIL' || code === 'ENOTFOUND') {
    return new SettingsError(`HOST=${settings.host} is not an address of this machine`);
  }
  if (code === 'EACCES')
    return new SettingsError(`Listening on ${at} is not allowed; choose PORT=1024 or above`);
  return e instanceof Error ? e : new Error(String(e));
}

/** Fails as the start would on a port that is taken, before anything is built or written. */
export async function checkPort(settings: DemoSettings): Promise<void> {
  if (settings.port === 0) return;
  const probe = createServer();
  await new Promise<void>((resolve, reject) => {
    probe.once('error', reject);
    probe.listen(settings.port, settings.host, () => resolve());
  }).catch((e: unknown) => {
    throw startFailure(e, settings);
  });
  await new Promise((resolve) => probe.close(resolve));
}

async function printPairing(sim: ErpSim, print: (text: string) => void): Promise<void> {
  const pairing = sim.control.createPairingCode({ sellerId: demoSellerId });
  print(await QRCode.toString(pairing.link, { type: 'terminal', small: true }));
  print(`Pairing link (one use, 24 hours): ${pairing.link}`);
  print(`App form of the same link:        ${pairing.appLink}\n`);
}

/** What to do with the link on a phone. */
function guide(
  settings: DemoSettings,
  host: string | undefined,
  files: CertificateFiles | undefined,
  certificate: DemoCertificate | undefined,
): string[] {
  if (!settings.lan) {
    if (host === settings.host) return [];
    if (host === undefined) return ['This machine has no network address a phone could reach.'];
    return [`Over plain http a phone's browser gives the app no camera: use npm start -- ${lanFlag}`];
  }
  // Only this machine opens such a link, so the steps for a phone would not apply.
  if (isLoopback(settings.host))
    return [`Listening on ${settings.host} only, which no phone reaches: leave HOST unset for a phone.`];
  const lines = [];
  lines.push('On a phone on the same network, open the link or scan the QR. Its browser warns once about');
  lines.push(
    files === undefined
      ? 'the certificate (made anew at every start while the database is in memory): accept the warning.'
      : `the certificate: accept the warning, or install ${files.authorityCert} on the phone as a CA certificate.`,
  );
  if (certificate?.made === 'server')
    lines.push('The server certificate was made anew for this machine’s addresses.');
  lines.push('README.md, "A phone on the same network", tells how.\n');
  return lines;
}

/** Starts the demo; a SettingsError tells what to change (nothing was written then). */
export async function runDemo(options: DemoOptions): Promise<RunningDemo> {
  const { print } = options;
  const settings = readSettings(options.env, options.args);
  const interfaces = (options.interfaces ?? networkInterfaces)();
  const host = linkHost(settings.host, interfaces);
  if (host === undefined && settings.lan) {
    throw new SettingsError(
      'This machine has no network address a phone could reach: connect it to the phone’s Wi-Fi',
    );
  }
  const files = certificateFiles(settings.db);
  let certificate: DemoCertificate | undefined;
  if (settings.lan) {
    const addresses = new Set(['127.0.0.1', '::1', ...lanAddresses(interfaces)]);
    if (host !== undefined) addresses.add(host);
    certificate = await loadCertificate(files, [...addresses], new Date());
  }

  const sim = await startErpSim({
    db: settings.db,
    host: settings.host,
    port: settings.port,
    linkHost: host ?? '127.0.0.1',
    appDir: options.appDir,
    controlSecret: settings.controlSecret,
    tls: certificate?.server,
  }).catch((e: unknown) => {
    throw startFailure(e, settings);
  });
  if (certificate !== undefined && files !== undefined) saveCertificate(files, certificate);

  const { control } = sim;
  const seller = control.sellers().find((s) => s.id === demoSellerId);
  const shown = host ?? '127.0.0.1';
  const base = `${new URL(sim.origin).protocol}//${shown.includes(':') ? `[${shown}]` : shown}:${sim.port}`;
  print(`\nerp-sim is running at ${base}, listening on ${settings.host}:${sim.port}`);
  print(`Shop time zone ${sim.clock.timeZone}, today ${sim.clock.today()}`);
  print(`Demo seller: ${seller?.name ?? demoSellerId}, ${seller?.shopName ?? ''}\n`);
  await printPairing(sim, print);

  for (const line of guide(settings, host, files, certificate)) print(line);
  if (settings.controlSecret !== undefined) {
    print(`Control API: ${base}/control/, every call with "Authorization: Bearer <ERP_SIM_CONTROL_SECRET>"`);
  }
  print('A new receipt is punched for the demo seller every 20–40 seconds.');
  const hint = `${newCodeKey} + Enter: a new pairing code · Ctrl-C: stop\n`;
  print(hint);

  let timer: NodeJS.Timeout | undefined;
  const schedule = (): void => {
    timer = setTimeout(
      () => {
        const receipt = control.punchReceipt({ sellerId: demoSellerId });
        print(`${receipt.time}  receipt №${receipt.number ?? '—'} punched: ${receipt.amount} soʻm`);
        schedule();
      },
      randomInt(20_000, 40_001),
    );
  };
  schedule();

  const keys = createInterface({ input: options.input });
  let printing = Promise.resolve();
  keys.on('line', (line) => {
    if (line.trim().toLowerCase() !== newCodeKey) {
      print(hint);
      return;
    }
    printing = printing
      .then(() => printPairing(sim, print))
      .catch((e: unknown) => print(`No new pairing code: ${e instanceof Error ? e.message : String(e)}`));
  });

  let stopped: Promise<void> | undefined;
  return {
    sim,
    stop() {
      stopped ??= (async () => {
        clearTimeout(timer);
        keys.close();
        await printing;
        await sim.close();
      })();
      return stopped;
    },
  };
}
