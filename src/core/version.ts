import { version } from '../../package.json';

/** The app's version text, sent with every pairing; package.json holds it for the web and Android builds. */
export const appVersion: string = version;
