import { AppState } from 'react-native';

// Tells when the app stops being in front (another app, the home screen, the screen locked):
// what is still only in memory should be written then, since the phone may end the app
// without a further word.
export interface AppBackgroundMonitor {
  subscribe(listener: () => void): () => void;
}

export const appBackground = {
  subscribe(listener: () => void) {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') listener();
    });
    return () => subscription.remove();
  },
} satisfies AppBackgroundMonitor;
