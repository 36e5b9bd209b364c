import { act, render } from '@testing-library/react';
import { useState } from 'react';
import { expect, it } from 'vitest';
import { SColors } from '../core/tokens';
import { BackDispatcher } from './back-dispatcher';
import { LifecycleState, LifecycleSwitch } from './lifecycle';
import { NetworkSignal } from './network';
import type { ToolkitPlatform } from './platform-binding';
import { BarIcons, type SystemBarStyle } from './system-bars';
import { ToolkitProvider, useLifecycle, useSystemBarStyle } from './toolkit-platform';

function platform(applied: SystemBarStyle[] = []): ToolkitPlatform & { lifecycle: LifecycleSwitch } {
  return {
    lifecycle: new LifecycleSwitch(),
    network: new NetworkSignal(),
    systemBars: { apply: (style) => applied.push(style) },
    back: new BackDispatcher(),
    history: null,
  };
}

const barStyle: SystemBarStyle = {
  statusBar: 0x00000000,
  statusIcons: BarIcons.dark,
  navigationBar: SColors.bg,
  navigationIcons: BarIcons.dark,
};

interface WatcherProps {
  readonly seen: string[];
  readonly retag: { set: (tag: string) => void };
}

function Watcher({ seen, retag }: WatcherProps) {
  const [tag, set] = useState('first');
  retag.set = set;
  useLifecycle((state) => seen.push(`${tag}:${state}`));
  return null;
}

function Styled({ n }: { n: number }) {
  // A new but equal style object on every draw.
  useSystemBarStyle({ ...barStyle });
  return <p>{n}</p>;
}

it('tells a shown component of lifecycle changes through its latest callback, and stops when it goes', () => {
  const toolkit = platform();
  const seen: string[] = [];
  const retag = { set: (_tag: string) => {} };
  const view = render(
    <ToolkitProvider platform={toolkit}>
      <Watcher seen={seen} retag={retag} />
    </ToolkitProvider>,
  );
  act(() => toolkit.lifecycle.set(LifecycleState.paused));
  act(() => retag.set('second'));
  act(() => toolkit.lifecycle.set(LifecycleState.resumed));
  view.unmount();
  toolkit.lifecycle.set(LifecycleState.paused);
  expect(seen).toEqual(['first:paused', 'second:resumed']);
});

it('styles the system bars once per style, not on every redraw', () => {
  const applied: SystemBarStyle[] = [];
  const toolkit = platform(applied);
  const view = render(
    <ToolkitProvider platform={toolkit}>
      <Styled n={1} />
    </ToolkitProvider>,
  );
  view.rerender(
    <ToolkitProvider platform={toolkit}>
      <Styled n={2} />
    </ToolkitProvider>,
  );
  expect(applied).toEqual([barStyle]);
});
