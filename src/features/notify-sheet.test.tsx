import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { flushAsync } from '../../test/support/deferred';
import { pairedSession, type SessionFixture } from '../../test/support/paired-session';
import { testToolkit } from '../../test/support/test-toolkit';
import { PushState } from '../core/push';
import { NotifyHelp } from '../platform/notify-help';
import { LifecycleState } from '../toolkit/lifecycle';
import { Navigator } from '../toolkit/navigator';
import { NavigatorHost } from '../toolkit/navigator-host';
import { ToolkitProvider } from '../toolkit/toolkit-platform';
import { showNotifySheet } from './notify-sheet';

async function settle(): Promise<void> {
  await act(async () => {
    for (let i = 0; i < 4; i++) await flushAsync();
  });
}

async function openSheet(
  state: PushState,
  help: NotifyHelp = NotifyHelp.phone,
): Promise<{ fx: SessionFixture; toolkit: ReturnType<typeof testToolkit> }> {
  const fx = await pairedSession({ pushState: state });
  const toolkit = testToolkit();
  const navigator = new Navigator();
  render(
    <ToolkitProvider platform={toolkit}>
      <NavigatorHost navigator={navigator}>
        <div />
      </NavigatorHost>
    </ToolkitProvider>,
  );
  act(() => {
    void showNotifySheet(navigator, fx.session, help);
  });
  await settle();
  return { fx, toolkit };
}

const tipTitles = () =>
  [...document.querySelectorAll('[data-tips] > div > span:first-child')].map((e) => e.textContent);
const note = /^Ilova ochiq boʻlsa, sotuvlar baribir/;

describe('NotifySheet', () => {
  it('when notifications are on: says so, lists all four tips in order, and offers the settings', async () => {
    const { fx } = await openSheet(PushState.enabled);
    expect(screen.getByText('Bildirishnomalar')).toBeTruthy();
    expect(screen.getByText('Bildirishnomalar yoqilgan')).toBeTruthy();
    expect(screen.getByText('Xabar kelmayaptimi?')).toBeTruthy();
    expect(tipTitles()).toEqual(['Telefon sozlamalari', 'Xiaomi, Redmi, Poco', 'Samsung', 'Huawei, Honor']);
    expect(screen.getByText(note)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Sozlamalarni ochish' }));
    await settle();
    expect(fx.push.faults.count('openSettings')).toBe(1);
  });

  it('when they are off: offers to switch them on, and opens the settings when the phone no longer asks', async () => {
    const { fx } = await openSheet(PushState.denied);
    expect(screen.getByText('Bildirishnomalar oʻchiq')).toBeTruthy();
    expect(screen.queryByText('Xabar kelmayaptimi?')).toBeNull();
    expect(screen.getByText(note)).toBeTruthy();
    fx.push.permissionAnswer = PushState.denied;
    fireEvent.click(screen.getByText('Yoqish'));
    await settle();
    expect(fx.push.faults.count('requestPermission')).toBe(1);
    expect(fx.push.faults.count('openSettings')).toBe(1);
    expect(screen.getByText('Bildirishnomalar oʻchiq')).toBeTruthy();
  });

  it('when the phone cannot receive them: only the title and the card', async () => {
    await openSheet(PushState.unavailable);
    expect(screen.getByText('Bildirishnoma ishlamaydi')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.queryByText('Xabar kelmayaptimi?')).toBeNull();
    expect(screen.queryByText(note)).toBeNull();
  });

  it('re-reads the state and sends the token on opening and on every return to the app', async () => {
    const { fx, toolkit } = await openSheet(PushState.denied);
    const tokens = fx.api.count('pushToken');
    expect(fx.push.faults.count('refresh')).toBe(1);

    // Switched on in the phone's settings, then back to the app.
    fx.push.stateAfterRefresh = PushState.enabled;
    act(() => toolkit.lifecycle.set(LifecycleState.paused));
    await settle();
    expect(fx.push.faults.count('refresh')).toBe(1);
    act(() => toolkit.lifecycle.set(LifecycleState.resumed));
    await settle();
    expect(fx.push.faults.count('refresh')).toBe(2);
    expect(fx.api.count('pushToken')).toBe(tokens + 1);
    expect(screen.getByText('Bildirishnomalar yoqilgan')).toBeTruthy();
  });

  it.each<[string, NotifyHelp, PushState, readonly string[]]>([
    ['a browser, on', NotifyHelp.browser, PushState.enabled, ['Brauzer sozlamalari']],
    ['a browser, off', NotifyHelp.browser, PushState.denied, ['Brauzer sozlamalari']],
    [
      'the web app on an iPhone home screen, off',
      NotifyHelp.iphoneApp,
      PushState.denied,
      ['iPhone sozlamalari'],
    ],
    ['Safari on an iPhone', NotifyHelp.iphoneBrowser, PushState.unavailable, ['iPhone']],
    ['a browser that cannot receive them', NotifyHelp.browser, PushState.unavailable, []],
  ])(
    'in %s: says where to allow them, and offers no settings it cannot open',
    async (_, help, state, tips) => {
      await openSheet(state, help);
      expect(tipTitles()).toEqual(tips);
      expect(screen.queryByRole('button', { name: 'Sozlamalarni ochish' })).toBeNull();
      expect(screen.queryByText('Xabar kelmayaptimi?') !== null).toBe(state === PushState.enabled);
      expect(screen.queryByText(note) !== null).toBe(state !== PushState.unavailable);
    },
  );
});
