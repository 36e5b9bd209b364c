// What `npm start` is told through its environment and its flags, checked once before anything starts.
import { defaultDbPath } from '../../erp-sim/index';

export interface DemoSettings {
  readonly port: number;
  /** The address to listen on. */
  readonly host: string;
  /** Serve https and put the machine's network address into the links, for a phone on the same network. */
  readonly lan: boolean;
  /** Given by the user: turns the HTTP control API on. */
  readonly controlSecret: string | undefined;
  /** The database file, or ':memory:'. */
  readonly db: string;
}

/** A setting that cannot be used; its message is for the person who typed it. */
export class SettingsError extends Error {}

export const lanFlag = '--lan';
const minSecretLength = 16;

/** Whether the clock can read days in `zone`: an unknown zone would leave the shop on UTC without a word. */
function isTimeZone(zone: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: zone });
    return true;
  } catch {
    return false;
  }
}

export function readSettings(env: NodeJS.ProcessEnv, args: readonly string[]): DemoSettings {
  const unknown = args.filter((a) => a !== lanFlag);
  if (unknown.length > 0) {
    throw new SettingsError(`Unknown option ${unknown.join(' ')}; the only option is ${lanFlag}`);
  }
  const lan = args.includes(lanFlag);
  const portText = env.PORT ?? '8080';
  const port = Number(portText);
  if (!/^\d+$/.test(portText) || port > 65535) {
    throw new SettingsError(`PORT must be a port number (0–65535), not ${portText}`);
  }
  const host = env.HOST ?? (lan ? '0.0.0.0' : '127.0.0.1');
  if (host.trim() === '') throw new SettingsError('HOST must be an address to listen on, e.g. 0.0.0.0');
  const controlSecret = env.ERP_SIM_CONTROL_SECRET;
  // Its length only: the value itself never goes into the output.
  if (controlSecret !== undefined && controlSecret.length < minSecretLength) {
    throw new SettingsError(
      `ERP_SIM_CONTROL_SECRET must be at least ${minSecretLength} characters, not ${controlSecret.length}`,
    );
  }
  // TZ's own form may start with ":" before the zone's name.
  const zone = env.TZ?.replace(/^:/, '') ?? '';
  if (zone !== '' && !isTimeZone(zone)) {
    throw new SettingsError(`TZ=${env.TZ ?? ''} is no time zone; name one such as TZ=Asia/Tashkent`);
  }
  return { port, host, lan, controlSecret, db: defaultDbPath(env) };
}
