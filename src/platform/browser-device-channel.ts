import { deviceChannelName, type MethodChannel } from '../core/method-channel';
import { TableMethodChannel } from './table-method-channel';

// User-Agent Client Hints are not in the DOM typings yet; only what we read is declared.
interface UserAgentData {
  readonly platform?: string;
  getHighEntropyValues?(hints: readonly string[]): Promise<{ readonly model?: string }>;
}

interface NavigatorLike {
  readonly platform?: string;
  readonly userAgentData?: UserAgentData;
}

/** The phone's model when the browser tells it (Chromium on Android does), else its platform name. */
export async function browserDeviceLabel(nav: NavigatorLike | undefined): Promise<string | null> {
  const data = nav?.userAgentData;
  const model = await data?.getHighEntropyValues?.(['model']).then(
    (values) => values.model,
    () => undefined,
  );
  if (model !== undefined && model.trim() !== '') return model;
  const platform = data?.platform ?? nav?.platform;
  return platform !== undefined && platform !== '' ? platform : null;
}

/** The browser's side of the device channel; the browser cannot open notification settings. */
export function browserDeviceChannel(nav: NavigatorLike | undefined = globalThis.navigator): MethodChannel {
  return new TableMethodChannel(deviceChannelName, {
    label: () => browserDeviceLabel(nav),
  });
}
