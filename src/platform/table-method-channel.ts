import { type MethodChannel, MissingPluginError, PlatformError } from '../core/method-channel';

export type MethodHandler = (args: unknown) => unknown;

/**
 * A channel whose "native side" is a table of handlers in this process: the browser's own
 * implementation, and the fake of tests. A method without a handler is missing; whatever a
 * handler throws reaches the caller as the native side's error, as a real channel reports it.
 */
export class TableMethodChannel implements MethodChannel {
  constructor(
    readonly name: string,
    private readonly _handlers: Readonly<Record<string, MethodHandler>>,
  ) {}

  async invoke(method: string, args?: unknown): Promise<unknown> {
    const handler = Object.hasOwn(this._handlers, method) ? this._handlers[method] : undefined;
    if (handler === undefined) throw new MissingPluginError(this.name, method);
    try {
      return (await handler(args ?? null)) ?? null;
    } catch (e) {
      if (e instanceof PlatformError) throw e;
      throw new PlatformError('error', e instanceof Error ? e.message : String(e));
    }
  }
}
