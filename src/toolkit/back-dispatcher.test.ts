import { expect, it } from 'vitest';
import { BackDispatcher } from './back-dispatcher';

it('offers the back action to the latest handler first and falls through to older ones', () => {
  const back = new BackDispatcher();
  const calls: string[] = [];
  back.register(() => {
    calls.push('older');
    return true;
  });
  const newer = back.register(() => {
    calls.push('newer');
    return false;
  });
  expect(back.dispatch()).toBe(true);
  newer.cancel();
  back.dispatch();
  expect(calls).toEqual(['newer', 'older', 'older']);
});

it('reports a back action nobody took', () => {
  const back = new BackDispatcher();
  const sub = back.register(() => true);
  sub.cancel();
  expect(back.dispatch()).toBe(false);
});
