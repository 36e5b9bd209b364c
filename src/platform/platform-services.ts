import type { MessagingClient } from '../core/messaging';
import type { MethodChannel } from '../core/method-channel';
import type { SecureKeyValueStorage } from '../core/secure-storage';
import type { ShareSheet } from '../core/share';
import type { ToolkitPlatform } from '../toolkit/platform-binding';
import type { AppLinkFacility } from './app-links';
import type { AppUpdate } from './app-update';

/** What the app takes from the platform it runs on; made once at start-up. */
export interface PlatformServices {
  readonly toolkit: ToolkitPlatform;
  readonly appLinks: AppLinkFacility;
  readonly secureStorage: SecureKeyValueStorage;
  readonly messaging: MessagingClient;
  /** The app's own native side, "uz.varmo.tegrina/device". */
  readonly deviceChannel: MethodChannel;
  readonly shareSheet: ShareSheet;
  /** A new build waiting to be taken; null where builds come otherwise (Android's installs, the dev server). */
  readonly appUpdate: AppUpdate | null;
}
