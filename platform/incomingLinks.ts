import * as Linking from 'expo-linking';

// The address the app was opened with, and the addresses it is asked to open later.
export interface IncomingLinks {
  getInitialUrl(): Promise<string | null>;
  /** Calls `listener` for each address the app is asked to open; returns the unsubscribe. */
  subscribe(listener: (url: string) => void): () => void;
}

export const incomingLinks: IncomingLinks = {
  getInitialUrl: () => Linking.getInitialURL(),
  subscribe(listener) {
    const subscription = Linking.addEventListener('url', ({ url }) => listener(url));
    return () => subscription.remove();
  },
};
