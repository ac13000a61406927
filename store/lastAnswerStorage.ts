import { debugLog } from '@/platform/debugLog';
import type { KeyValueStore } from '@/platform/keyValueStore';

import { LAST_ANSWER_KINDS, lastAnswerKey, readStoredAnswer, storedAnswerText, type LastAnswers } from './lastAnswers';

/**
 * Keeps the state's last answers in the key-value store, one entry per kind and vendor:
 * a kind is written when its value changed (by reference) since it was last written for
 * that vendor, and writes and removals go out one after another in the order asked. A
 * failed write is only logged: the answers are a convenience, the backend holds the data.
 */
export function createLastAnswerStorage(keyValueStore: KeyValueStore) {
  let queue: Promise<unknown> = Promise.resolve();
  let writtenFor = 0;
  let written: LastAnswers = {};

  const enqueue = (step: () => Promise<void>, label: string) => {
    queue = queue.then(step).catch((error: unknown) => debugLog(label, error));
  };

  return {
    /** Her stored answers; any kind that cannot be read counts as none. */
    async read(vendorId: number): Promise<LastAnswers> {
      const answers: Record<string, unknown> = {};
      for (const kind of LAST_ANSWER_KINDS) {
        try {
          const value = readStoredAnswer(kind, await keyValueStore.getItem(lastAnswerKey(kind, vendorId)));
          if (value) answers[kind] = value;
        } catch (error) {
          debugLog('Failed to read last answers', error);
        }
      }
      const read = answers as LastAnswers;
      writtenFor = vendorId;
      written = { ...read };
      return read;
    },

    /** Call after each state change; writes the kinds that changed for `vendorId`. */
    write(vendorId: number, answers: LastAnswers) {
      if (vendorId === 0) return;
      if (vendorId !== writtenFor) {
        writtenFor = vendorId;
        written = {};
      }
      for (const kind of LAST_ANSWER_KINDS) {
        const value = answers[kind];
        if (value === undefined || Object.is(value, written[kind])) continue;
        (written as Record<string, unknown>)[kind] = value;
        const text = storedAnswerText(value);
        enqueue(() => keyValueStore.setItem(lastAnswerKey(kind, vendorId), text), 'Failed to store last answers');
      }
    },

    /** Removes everything kept for `vendorId`, after the writes already asked for. */
    clear(vendorId: number): Promise<void> {
      if (vendorId === writtenFor) written = {};
      for (const kind of LAST_ANSWER_KINDS) {
        enqueue(() => keyValueStore.removeItem(lastAnswerKey(kind, vendorId)), 'Failed to clear last answers');
      }
      return queue.then(() => undefined);
    },

    settled(): Promise<void> {
      return queue.then(() => undefined);
    },
  };
}
