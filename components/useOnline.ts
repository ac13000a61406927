import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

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

/**
 * Runs `reload` once each time the connection comes back while this screen is the one in
 * front; screens further down the stack load again when they come into focus instead.
 */
export function useReloadOnReconnect(reload: () => unknown): void {
  const online = useOnline();
  const focused = useIsFocused();
  const wasOnline = useRef(online);
  const latest = useRef(reload);
  useEffect(() => {
    latest.current = reload;
  }, [reload]);
  const focusedNow = useRef(focused);
  useEffect(() => {
    focusedNow.current = focused;
  }, [focused]);
  useEffect(() => {
    const cameBack = online && !wasOnline.current;
    wasOnline.current = online;
    if (cameBack && focusedNow.current) void latest.current();
  }, [online]);
}
