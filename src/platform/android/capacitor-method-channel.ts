import { type MethodChannel, MissingPluginError, PlatformError } from '../../core/method-channel';

/** The JavaScript side of the app's native plugin that carries every method channel. */
export interface MethodChannelPlugin {
  invoke(call: { channel: string; method: string; args: unknown }): Promise<{ value?: unknown }>;
}

// Capacitor's code for a plugin or method the native side does not have.
const unimplemented = 'UNIMPLEMENTED';

function codeOf(error: unknown): string | null {
  if (typeof error !== 'object' || error === null || !('code' in error)) return null;
  return typeof error.code === 'string' && error.code !== '' ? error.code : null;
}

/** A method channel whose native side is the app's own Capacitor plugin. */
export class CapacitorMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly _plugin: MethodChannelPlugin,
  ) {}

  async invoke(method: string, args?: unknown): Promise<unknown> {
    let answer: { value?: unknown };
    try {
      answer = await this._plugin.invoke({ channel: this.name, method, args: args ?? null });
    } catch (e) {
      // Capacitor rejects with an error that carries the native side's code; anything else is ours.
      const code = codeOf(e);
      if (code === null) throw e;
      if (code === unimplemented) throw new MissingPluginError(this.name, method);
      throw new PlatformError(code, e instanceof Error ? e.message : '');
    }
    return answer.value ?? null;
  }
}
