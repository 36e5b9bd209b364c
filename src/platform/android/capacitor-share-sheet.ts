import {
  ShareOutcome as Outcome,
  type ShareOutcome,
  type ShareSheet,
  type ShareText,
} from '../../core/share';

/** The part of the Capacitor Share plugin's JavaScript interface that the app uses. */
export interface SharePluginApi {
  canShare(): Promise<{ value: boolean }>;
  share(options: { title?: string; text?: string; dialogTitle?: string }): Promise<unknown>;
}

// What the plugin rejects with when the seller closes Android's chooser without picking an app.
const cancelled = 'Share canceled';

function isCancel(error: unknown): boolean {
  return error instanceof Error ? error.message === cancelled : error === cancelled;
}

/**
 * Android's share sheet (the system chooser) through the Share plugin; where the plugin says it
 * cannot share, or fails, the text goes to the fallback instead.
 */
export class CapacitorShareSheet implements ShareSheet {
  constructor(
    private readonly _plugin: SharePluginApi,
    private readonly _fallback: ShareSheet,
  ) {}

  async share(content: ShareText): Promise<ShareOutcome> {
    const able = await this._plugin.canShare().then(
      (answer) => answer.value,
      () => false,
    );
    if (!able) return this._fallback.share(content);
    try {
      await this._plugin.share({ title: content.title, text: content.text, dialogTitle: content.title });
      return Outcome.shared;
    } catch (error) {
      if (isCancel(error)) return Outcome.dismissed;
      return this._fallback.share(content);
    }
  }
}
