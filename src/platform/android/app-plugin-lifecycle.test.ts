import { describe, expect, it } from 'vitest';
import { MemoryAppPlugin } from '../../../test/support/memory-app-plugin';
import { LifecycleState } from '../../toolkit/lifecycle';
import { appPluginLifecycle } from './app-plugin-lifecycle';

describe('appPluginLifecycle', () => {
  it('starts resumed and follows the state events, each change once', () => {
    const app = new MemoryAppPlugin();
    const lifecycle = appPluginLifecycle(app);
    const changes: LifecycleState[] = [];
    lifecycle.changes.listen((state) => changes.push(state));
    expect(lifecycle.state).toBe(LifecycleState.resumed);
    for (const isActive of [false, false, true, true, false]) app.events.fire('appStateChange', { isActive });
    expect(changes).toEqual([LifecycleState.paused, LifecycleState.resumed, LifecycleState.paused]);
    expect(lifecycle.state).toBe(LifecycleState.paused);
  });
});
