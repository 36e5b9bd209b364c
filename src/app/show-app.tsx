import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import type { AppSession } from '../core/session';
import { ShareSheetContext } from '../features/common/share-sheet-context';
import type { LinkSource } from '../platform/app-links';
import type { PlatformServices } from '../platform/platform-services';
import type { QrTools } from '../platform/qr-tools';
import { ToolkitProvider } from '../toolkit/toolkit-platform';
import { TegrinaApp } from './app';
import { UpdatePrompt } from './update-prompt';

export interface ShownAppInputs {
  readonly platform: PlatformServices;
  readonly session: AppSession;
  readonly links: LinkSource;
  /** The poll interval of today's data, in milliseconds. */
  readonly pollEvery: number;
  /** The label of a tab tapped before the app ran, asked once each time the home screen is made. */
  readonly tappedTab?: () => string | null;
}

// The phone's own camera and gallery, for the pairing screen: their code comes with that screen's.
const deviceQrTools = async (): Promise<QrTools> =>
  new (await import('../platform/qr-tools')).DeviceQrTools();

/** Draws the application into `root`, on the toolkit's binding to the platform. */
export function showApp(
  root: HTMLElement,
  { platform, session, links, pollEvery, tappedTab }: ShownAppInputs,
): void {
  createRoot(root).render(
    <StrictMode>
      <ToolkitProvider platform={platform.toolkit}>
        <ShareSheetContext.Provider value={platform.shareSheet}>
          <TegrinaApp
            session={session}
            qrTools={deviceQrTools}
            links={links}
            pollEvery={pollEvery}
            {...(tappedTab === undefined ? {} : { tappedTab })}
          />
          {platform.appUpdate !== null && <UpdatePrompt update={platform.appUpdate} />}
        </ShareSheetContext.Provider>
      </ToolkitProvider>
    </StrictMode>,
  );
}
