import { BackDispatcher } from '../../src/toolkit/back-dispatcher';
import { LifecycleSwitch } from '../../src/toolkit/lifecycle';
import { NetworkSignal } from '../../src/toolkit/network';
import type { ToolkitPlatform } from '../../src/toolkit/platform-binding';
import type { SystemBarStyle } from '../../src/toolkit/system-bars';

export interface TestToolkit extends ToolkitPlatform {
  /** Set it to pause or resume the app. */
  readonly lifecycle: LifecycleSwitch;
  /** Signal it when the network comes back. */
  readonly network: NetworkSignal;
  /** Every system bar style applied, in order. */
  readonly barStyles: SystemBarStyle[];
}

/** A toolkit platform for component tests: a lifecycle the test switches, no session history. */
export function testToolkit(): TestToolkit {
  const barStyles: SystemBarStyle[] = [];
  return {
    lifecycle: new LifecycleSwitch(),
    network: new NetworkSignal(),
    systemBars: { apply: (style) => barStyles.push(style) },
    back: new BackDispatcher(),
    history: null,
    barStyles,
  };
}
