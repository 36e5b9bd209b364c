import type { ToolkitPlatform } from '../toolkit/toolkit-platform';
import type { AppLinkFacility } from './app-links';
import type { MessagingClient } from './messaging';
import type { MethodChannel } from './method-channel';
import type { SecureKeyValueStorage } from './secure-storage';

/** What the app takes from the platform it runs on; made once at start-up. */
export interface PlatformServices {
  readonly toolkit: ToolkitPlatform;
  readonly appLinks: AppLinkFacility;
  readonly secureStorage: SecureKeyValueStorage;
  readonly messaging: MessagingClient;
  /** The app's own native side, "uz.varmo.tegrina/device". */
  readonly deviceChannel: MethodChannel;
}
