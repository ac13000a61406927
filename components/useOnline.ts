import { msg } from '@lingui/core/macro';
import { useIsFocused } from 'expo-router';
import { useEffect, useRef } from 'react';

import { i18n, type MessageDescriptor } from '@/i18n';
import { useAppData } from '@/store';
import type { AppDataSnapshot } from '@/store';

const selectOnline = (state: AppDataSnapshot) => state.online;

/** Whether there is a connection now, from the store's one connection member. */
export function useOnline(): boolean {
  return useAppData(selectOnline);
}

// The buttons' actions, each as a whole sentence: a language puts the action elsewhere in
// the sentence, and in its own form ("OTP पाने के लिए …"), so a sentence is not pieced together.
const NEEDS_CONNECTION: Record<string, MessageDescriptor> = {
  'log in': msg`Connect to the internet to log in`,
  'get an OTP': msg`Connect to the internet to get an OTP`,
  'verify the OTP': msg`Connect to the internet to verify the OTP`,
  publish: msg`Connect to the internet to publish`,
  book: msg`Connect to the internet to book`,
  pay: msg`Connect to the internet to pay`,
  cancel: msg`Connect to the internet to cancel`,
  'save the price': msg`Connect to the internet to save the price`,
};

/**
 * What a button that needs the backend says while there is no connection: it is disabled
 * instead of failing after the request's time limit, and nothing is kept to send later.
 * `action` is the English action ("log in", "pay"); the sentence is said in the language shown.
 */
export function needsConnectionText(action: string): string {
  const known = Object.prototype.hasOwnProperty.call(NEEDS_CONNECTION, action) ? NEEDS_CONNECTION[action] : undefined;
  return known ? i18n._(known) : i18n._(msg`Connect to the internet to ${action}`);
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
