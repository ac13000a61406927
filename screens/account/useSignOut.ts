import { useRouter } from 'expo-router';
import { useCallback } from 'react';

import { useAppActions } from '@/store';

/** The one sign-out sequence of the store, then the login screen in place of this one. */
export function useSignOut(): () => Promise<void> {
  const { signOut } = useAppActions();
  const router = useRouter();
  return useCallback(async () => {
    await signOut();
    router.replace('/login');
  }, [signOut, router]);
}
