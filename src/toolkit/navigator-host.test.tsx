import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { SColors } from '../core/tokens';
import { BackDispatcher } from './back-dispatcher';
import { historyBridgeOf } from './history-bridge';
import { LifecycleSwitch } from './lifecycle';
import { Navigator, type Route } from './navigator';
import { useRoute } from './navigator-context';
import { NavigatorHost } from './navigator-host';
import { NetworkSignal } from './network';
import type { ToolkitPlatform } from './platform-binding';
import { ToolkitProvider } from './toolkit-platform';

function platform(): ToolkitPlatform {
  return {
    lifecycle: new LifecycleSwitch(),
    network: new NetworkSignal(),
    systemBars: { apply: () => {} },
    back: new BackDispatcher(),
    history: historyBridgeOf(window),
  };
}

function historyDepth(): number {
  const mark = (window.history.state as { kovraNav?: { depth: number } } | null)?.kovraNav;
  return mark?.depth ?? 0;
}

function mount(nav: Navigator, toolkit = platform()) {
  render(
    <ToolkitProvider platform={toolkit}>
      <NavigatorHost navigator={nav}>
        <p>first screen</p>
      </NavigatorHost>
    </ToolkitProvider>,
  );
  return toolkit;
}

function BackButton() {
  const route = useRoute();
  return (
    <button type="button" onClick={() => route.pop()}>
      back
    </button>
  );
}

afterEach(async () => {
  cleanup();
  await waitFor(() => expect(historyDepth()).toBe(0));
});

describe('NavigatorHost', () => {
  it('shows a pushed screen above the first, which is taken out of reach, and completes with its value', async () => {
    const nav = new Navigator();
    mount(nav);
    let done: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      done = nav.push<string>((route: Route<string>) => (
        <button type="button" onClick={() => route.pop('picked')}>
          pick
        </button>
      ));
    });
    expect(screen.getByText('first screen').closest('[inert]')).not.toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'pick' }));
    await expect(done).resolves.toBe('picked');
    expect(screen.queryByRole('button', { name: 'pick' })).toBeNull();
    expect(screen.getByText('first screen').closest('[inert]')).toBeNull();
  });

  it('closes a screen from its own back button through useRoute', async () => {
    const nav = new Navigator();
    mount(nav);
    let done: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      done = nav.push(<BackButton />);
    });
    fireEvent.click(screen.getByRole('button', { name: 'back' }));
    await expect(done).resolves.toBeUndefined();
  });

  it('moves the focus into a pushed screen and back to where it was when the screen goes', () => {
    const nav = new Navigator();
    render(
      <NavigatorHost navigator={nav}>
        <button type="button" onClick={() => void nav.push(<BackButton />)}>
          open
        </button>
      </NavigatorHost>,
    );
    const opener = screen.getByRole('button', { name: 'open' });
    opener.focus();
    fireEvent.click(opener);
    const back = screen.getByRole('button', { name: 'back' });
    expect(back.closest('[data-route]')).toBe(document.activeElement);
    fireEvent.click(back);
    expect(document.activeElement).toBe(opener);
  });

  it('keeps the state of a covered screen', () => {
    const nav = new Navigator();
    mount(nav);
    act(() => {
      void nav.push(<input aria-label="lower" />);
    });
    const lower = screen.getByLabelText<HTMLInputElement>('lower');
    fireEvent.change(lower, { target: { value: 'kept' } });
    act(() => {
      void nav.push(<p>upper</p>);
    });
    act(() => {
      nav.pop();
    });
    expect(screen.getByLabelText<HTMLInputElement>('lower').value).toBe('kept');
  });

  it('closes everything above the first screen on popToFirst', async () => {
    const nav = new Navigator();
    mount(nav);
    let all: Promise<unknown[]> = Promise.resolve([]);
    act(() => {
      all = Promise.all([nav.push(<p>one</p>), nav.push(<p>two</p>)]);
    });
    act(() => nav.popToFirst());
    await expect(all).resolves.toEqual([undefined, undefined]);
    expect(screen.queryByText('one')).toBeNull();
  });

  it('pops the top screen on the browser back button', async () => {
    const nav = new Navigator();
    mount(nav);
    let upper: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      void nav.push(<p>one</p>);
      upper = nav.push(<p>two</p>);
    });
    await waitFor(() => expect(historyDepth()).toBe(2));
    act(() => window.history.back());
    await expect(upper).resolves.toBeUndefined();
    expect(nav.depth).toBe(1);
    expect(screen.getByText('one')).toBeTruthy();
  });

  it('pops every route a jump back in the history passes, and ignores a step forward again', async () => {
    const nav = new Navigator();
    mount(nav);
    act(() => {
      void nav.push(<p>one</p>);
      void nav.push(<p>two</p>);
    });
    await waitFor(() => expect(historyDepth()).toBe(2));
    act(() => window.history.go(-2));
    await waitFor(() => expect(nav.depth).toBe(0));
    const depths: number[] = [];
    const record = () => depths.push(historyDepth());
    window.addEventListener('popstate', record);
    act(() => window.history.forward());
    // The step forward lands on a closed route's entry, and the app steps back off it.
    await waitFor(() => expect(depths).toEqual([1, 0]));
    window.removeEventListener('popstate', record);
    expect(nav.depth).toBe(0);
    expect(screen.queryByText('one')).toBeNull();
  });

  it('gives the history entry back when a route is closed in the app', async () => {
    const nav = new Navigator();
    mount(nav);
    act(() => {
      void nav.push(<p>one</p>);
    });
    await waitFor(() => expect(historyDepth()).toBe(1));
    act(() => nav.pop());
    await waitFor(() => expect(historyDepth()).toBe(0));
    expect(nav.depth).toBe(0);
  });

  it('pops on the platform back action and lets it through when nothing is above the first screen', async () => {
    const nav = new Navigator();
    const toolkit = mount(nav);
    let done: Promise<unknown> = Promise.resolve('not pushed');
    act(() => {
      done = nav.push(<p>one</p>);
    });
    let handled = false;
    act(() => {
      handled = toolkit.back.dispatch();
    });
    expect(handled).toBe(true);
    await expect(done).resolves.toBeUndefined();
    expect(toolkit.back.dispatch()).toBe(false);
  });

  it('takes every route with it when it leaves the screen', async () => {
    const nav = new Navigator();
    mount(nav);
    let all: Promise<unknown[]> = Promise.resolve([]);
    act(() => {
      all = Promise.all([nav.push(<p>one</p>), nav.showDialog(<p>question</p>, { background: SColors.bg })]);
    });
    cleanup();
    await expect(all).resolves.toEqual([undefined, undefined]);
    expect(nav.depth).toBe(0);
  });
});

describe('modal sheets and dialogs', () => {
  const sheetStyle = { background: SColors.bg, cornerRadius: 28 };

  it('completes a sheet with the value its content pops it with, and takes it off', async () => {
    const nav = new Navigator();
    mount(nav);
    let done: Promise<number | undefined> = Promise.resolve(undefined);
    act(() => {
      done = nav.showSheet<number>(
        (route) => (
          <button type="button" onClick={() => route.pop(7)}>
            seven
          </button>
        ),
        sheetStyle,
      );
    });
    fireEvent.click(await screen.findByRole('button', { name: 'seven' }));
    await expect(done).resolves.toBe(7);
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(nav.entries).toEqual([]);
  });

  it.each([
    ['sheet', (nav: Navigator) => nav.showSheet(<button type="button">inside</button>, sheetStyle)],
    [
      'dialog',
      (nav: Navigator) => nav.showDialog(<button type="button">inside</button>, { background: SColors.bg }),
    ],
  ])('a %s takes the focus, and Escape dismisses it with nothing', async (_kind, open) => {
    const nav = new Navigator();
    mount(nav);
    let done: Promise<unknown> = Promise.resolve('not shown');
    act(() => {
      done = open(nav);
    });
    const dialog = await screen.findByRole('dialog');
    await waitFor(() => expect(dialog.contains(document.activeElement)).toBe(true));
    fireEvent.keyDown(document.activeElement ?? dialog, { key: 'Escape' });
    await expect(done).resolves.toBeUndefined();
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });
});
