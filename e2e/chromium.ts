import { type Browser, chromium, type LaunchOptions } from 'playwright-core';

/** Debian's Chromium unless CHROMIUM_PATH names another; nothing here ever downloads a browser. */
export function chromiumPath(): string {
  return process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
}

// Without these flags Chromium keeps trying to reach Google's hosts on a closed network.
export const quietFlags = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
];

export function launchChromium(
  options: { args?: readonly string[] } & Omit<LaunchOptions, 'args'> = {},
): Promise<Browser> {
  const { args = [], ...rest } = options;
  return chromium.launch({
    headless: true,
    ...rest,
    executablePath: chromiumPath(),
    args: [...quietFlags, ...args],
  });
}
