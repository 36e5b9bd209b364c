import { type MethodChannel, MissingPluginError, PlatformError } from './method-channel';

/** Names the phone for the pairing request. */
export interface DeviceInfo {
  /** A short name of the phone: never empty, at most 200 UTF-16 code units; never fails. */
  label(): Promise<string>;
}

const fallbackLabel = 'Android';
const maxLabelLength = 200;

/** Asks the app's native side for the phone's name. */
export class ChannelDeviceInfo implements DeviceInfo {
  constructor(private readonly _channel: MethodChannel) {}

  async label(): Promise<string> {
    let answer: unknown;
    try {
      answer = await this._channel.invoke('label');
    } catch (e) {
      if (e instanceof PlatformError || e instanceof MissingPluginError) return fallbackLabel;
      throw e;
    }
    const label = typeof answer === 'string' ? answer.trim() : '';
    if (label === '') return fallbackLabel;
    if (label.length <= maxLabelLength) return label;
    // Never end on half of a surrogate pair: the server would get a broken character.
    const cut = label.slice(0, maxLabelLength);
    return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
  }
}
