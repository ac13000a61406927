import { debugLog } from '@/platform/debugLog';

import type { ConfirmDialogOptions } from './dialogTypes';

export type QueuedDialog = ConfirmDialogOptions & { id: number };

type Listener = () => void;

let queue: QueuedDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function publish(next: QueuedDialog[]) {
  queue = next;
  listeners.forEach((listener) => listener());
}

export function enqueueDialog(dialog: ConfirmDialogOptions): void {
  publish([...queue, { ...dialog, id: nextId++ }]);
}

/** The dialog on screen: the oldest one not yet answered. */
export function getCurrentDialog(): QueuedDialog | null {
  return queue[0] ?? null;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/**
 * Closes the current dialog, then runs the pressed button's action. Closing first lets an
 * action open a follow-up dialog, which then queues behind any already waiting.
 */
export function pressDialogButton(dialogId: number, buttonIndex: number): void {
  const current = queue[0];
  // A stale press (double click on a dialog already closed) must not close the next one.
  if (!current || current.id !== dialogId) return;
  publish(queue.slice(1));
  const action = current.buttons[buttonIndex]?.onPress;
  try {
    action?.();
  } catch (error) {
    debugLog('Dialog action failed:', error);
  }
}

/** Escape or the browser's back gesture: answers with the cancel button, or the only button. */
export function dismissDialog(dialogId: number): void {
  const current = queue[0];
  if (!current || current.id !== dialogId) return;
  const cancelIndex = current.buttons.findIndex((button) => button.style === 'cancel');
  const index = cancelIndex >= 0 ? cancelIndex : current.buttons.length === 1 ? 0 : -1;
  if (index >= 0) pressDialogButton(dialogId, index);
}

/** Drops every waiting dialog without running actions (tests start from an empty queue). */
export function resetDialogQueue(): void {
  publish([]);
}
