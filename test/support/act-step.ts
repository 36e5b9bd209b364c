import { act } from '@testing-library/react';
import { flushAsync } from './deferred';

/** Runs `run` inside React's act and lets the promises it started settle before the checks. */
export async function step(run: () => unknown = () => undefined): Promise<void> {
  await act(async () => {
    run();
    await flushAsync();
  });
}
