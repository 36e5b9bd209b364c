import { type LifecycleSource, LifecycleState, LifecycleSwitch } from '../../toolkit/lifecycle';
import type { AppPluginApi } from './app-plugin';
import { listenForever } from './plugin-listener';

/** The app's lifecycle from the app plugin's state events; the app starts in front. */
export function appPluginLifecycle(app: AppPluginApi): LifecycleSource {
  const lifecycle = new LifecycleSwitch(LifecycleState.resumed);
  listenForever(
    app.addListener('appStateChange', ({ isActive }) =>
      lifecycle.set(isActive ? LifecycleState.resumed : LifecycleState.paused),
    ),
  );
  return lifecycle;
}
