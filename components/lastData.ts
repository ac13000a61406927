import type { Stamped } from '@/store/lastAnswers';

export type ShownData<T> = {
  /** What the screen shows: its own answer, else (offline or after a failure) the kept one. */
  data: T | null;
  /** When what is shown arrived, while it may be out of date (offline, a failed load); else null. */
  staleAt: string | null;
};

/**
 * What a screen that keeps its last answer shows. Online and loaded: its own answer, no age.
 * Offline or after a failed load: its own answer if it has one, else the kept one, with the
 * time the kept one arrived (every good answer is kept, so that time is also its own
 * answer's). Online and still loading with nothing of its own: nothing, the screen waits.
 */
export function shownData<T>(input: { online: boolean; failed: boolean; own: T | null; kept: Stamped<T> | undefined }): ShownData<T> {
  const { online, failed, own, kept } = input;
  if (online && !failed) return { data: own, staleAt: null };
  const data = own ?? kept?.value ?? null;
  return { data, staleAt: data !== null && kept ? kept.at : null };
}
