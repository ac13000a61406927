// Waiting for a real server from a test that runs on jest's fake clock (renderRouter
// switches it on). waitFor advances the fake clock without giving real time to the
// network, so it can give up before an answer has had the chance to arrive.
import { act } from '@testing-library/react-native';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realTimers.setTimeout(resolve, ms));
}

/** Retries the assertion every 10 ms of real time, flushing React updates, for up to `ms`. */
export async function eventually(assertion: () => void, ms = 3000): Promise<void> {
  for (let waited = 0; ; waited += 10) {
    try {
      assertion();
      return;
    } catch (error) {
      if (waited >= ms) throw error;
    }
    await act(() => realDelay(10));
  }
}
