import { act, fireEvent, render, screen } from '@testing-library/react';
import { expect, it } from 'vitest';
import { pairedSession } from '../../test/support/paired-session';
import { UnauthorizedError } from '../core/api';
import { Stage } from '../core/session';
import { DisconnectedScreen } from './disconnected-screen';

it('leads a disconnected phone back to pairing, once however often it is tapped', async () => {
  const { session, api } = await pairedSession();
  const call = session.guard((a) => a.me());
  api.next('me').reject(new UnauthorizedError());
  await expect(call).rejects.toThrow(UnauthorizedError);
  expect(session.stage).toBe(Stage.disconnected);
  let notified = 0;
  session.addListener(() => notified++);
  render(<DisconnectedScreen onReconnect={() => session.reconnect()} />);
  expect(screen.getByText('Telefoningiz uzildi')).toBeTruthy();
  act(() => {
    fireEvent.click(screen.getByText('Qayta ulanish'));
    fireEvent.click(screen.getByText('Qayta ulanish'));
  });
  expect(session.stage).toBe(Stage.unpaired);
  expect(notified).toBe(1);
});
