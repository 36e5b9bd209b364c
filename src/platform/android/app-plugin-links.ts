import { BroadcastSource, type Stream } from '../../core/observable';
import type { AppLinkFacility } from '../app-links';
import type { AppPluginApi } from './app-plugin';
import { listenForever } from './plugin-listener';

/**
 * Links opened with the app, from the app plugin's URL-open events. The intent that launched the
 * app reaches the plugin as such an event too, kept until the first listener is added; so the
 * plugin is listened to only once someone listens here, and the launch URL is not asked for a
 * second time: that would deliver the one-time pairing link twice, and again after every reload
 * of the page.
 */
export function appPluginLinks(app: AppPluginApi): AppLinkFacility {
  const source = new BroadcastSource<string>();
  let listening = false;
  const opened: Stream<string> = {
    listen(onData) {
      const subscription = source.stream.listen(onData);
      if (!listening) {
        listening = true;
        listenForever(app.addListener('appUrlOpen', (event) => source.add(event.url)));
      }
      return subscription;
    },
  };
  return { launchLink: () => Promise.resolve(null), opened };
}
