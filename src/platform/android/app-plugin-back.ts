import type { BackDispatcher } from '../../toolkit/back-dispatcher';
import type { AppPluginApi } from './app-plugin';
import { listenForever } from './plugin-listener';

/**
 * Android's back button and gesture go to the toolkit: it closes the top sheet, dialog or screen.
 * On the first screen nothing takes it, and the app leaves for the background, as Android's own
 * back does there.
 */
export function routeBackButton(app: AppPluginApi, back: BackDispatcher): void {
  listenForever(
    app.addListener('backButton', () => {
      if (!back.dispatch()) app.minimizeApp().catch(() => undefined);
    }),
  );
}
