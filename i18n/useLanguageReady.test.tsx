import { act, renderHook } from '@testing-library/react-native';

import type { LanguageSettings } from './language';
import { useLanguageReady } from './useLanguageReady';

function settingsWith(startNow: boolean, start: () => Promise<'en' | 'hi'> = () => Promise.resolve('en')) {
  return { startNow: jest.fn(() => startNow), start: jest.fn(start), choose: jest.fn() } satisfies LanguageSettings;
}

test('a language in place at once makes the first render ready, with nothing to wait for', () => {
  const settings = settingsWith(true);
  // Collects every render's value, so a first render that was not ready would show up here.
  const renders: boolean[] = [];
  renderHook(() => renders.push(useLanguageReady(settings)));
  expect(renders).toEqual([true]);
  expect(settings.start).not.toHaveBeenCalled();
});

test('otherwise it waits for start, and at most the wait', async () => {
  const settings = settingsWith(false);
  const { result } = renderHook(() => useLanguageReady(settings));
  expect(result.current).toBe(false);
  // Lets the resolved `start` and the render it causes finish.
  await act(async () => {});
  expect(result.current).toBe(true);

  jest.useFakeTimers();
  try {
    // This `start` never settles, so only the timer can end the wait: still false at 1499 ms, true
    // at 1500.
    const stuck = settingsWith(false, () => new Promise(() => {}));
    const waiting = renderHook(() => useLanguageReady(stuck, 1500));
    act(() => jest.advanceTimersByTime(1499));
    expect(waiting.result.current).toBe(false);
    act(() => jest.advanceTimersByTime(1));
    expect(waiting.result.current).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});
