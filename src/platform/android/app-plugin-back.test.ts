import { describe, expect, it } from 'vitest';
import { MemoryAppPlugin } from '../../../test/support/memory-app-plugin';
import { BackDispatcher } from '../../toolkit/back-dispatcher';
import { Navigator } from '../../toolkit/navigator';
import { routeBackButton } from './app-plugin-back';

describe('routeBackButton', () => {
  it('pops what the navigator has open and leaves the app from the first screen', async () => {
    const app = new MemoryAppPlugin();
    const back = new BackDispatcher();
    routeBackButton(app, back);
    const navigator = new Navigator();
    back.register(() => navigator.pop());
    const closed = navigator.push(null);
    app.events.fire('backButton', { canGoBack: false });
    await expect(closed).resolves.toBeUndefined();
    expect(app.minimized).toBe(0);
    app.events.fire('backButton', { canGoBack: false });
    expect(app.minimized).toBe(1);
  });
});
