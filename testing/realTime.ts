// Waiting for a real server from a test that runs on jest's fake clock (renderRouter
// switches it on). waitFor advances the fake clock without giving real time to the
// network, so it can give up before an answer has had the chance to arrive.
import { act } from '@testing-library/react-native';

const realTimers = jest.requireActual<typeof import('timers')>('timers');

export function realDelay(ms: number): Promise<void> {
  return new Promise((resolve) => realTimers.setTimeout(resolve, ms));
}

/**
 * A turn of real time inside act(): what a screen has just started (a stored draft or answer
 * being read, a lookup put off to the next tick) lands inside act() rather than after it.
 */
export function settle(): Promise<void> {
  return act(() => realDelay(0));
}

/**
 * Retries the assertion every 10 ms of real time, flushing React updates, for up to `ms`.
 * The first try is at once, so a state the screen passes through can be seen.
 */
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
