import { useAppData } from '@/store';
import type { AppDataSnapshot } from '@/store';

const selectOnline = (state: AppDataSnapshot) => state.online;

/** Whether there is a connection now, from the store's one connection member. */
export function useOnline(): boolean {
  return useAppData(selectOnline);
}

/**
 * What a button that needs the backend says while there is no connection: it is disabled
 * instead of failing after the request's time limit, and nothing is kept to send later.
 */
export function needsConnectionText(action: string): string {
  return `Connect to the internet to ${action}`;
}
