import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { checkVendorStatus, onSessionRejected } from '@/api';
import { notify } from '@/components/dialogs';
import { showToastOnNextScreen } from '@/components/Toast';
import { selectShortVendorId, useAppActions, useAppData } from '@/store';

import { createSessionEnd } from './sessionEnd';
import { createSessionGuard } from './sessionGuard';

/**
 * Signs the vendor out when the backend reports her account deactivated, no longer
 * approved or gone (checks every 30 s and on every navigation, except on the login
 * screen), and when it refuses her session on any request.
 */
export function VendorSessionGuard() {
  const vendorId = useAppData(selectShortVendorId);
  const pathname = usePathname();
  const router = useRouter();
  const { signOut, hasSession } = useAppActions();

  const [endSession] = useState(() =>
    createSessionEnd({
      hasSession,
      signOut,
      replaceWithLogin: () => router.replace('/login'),
      notice: (message) => showToastOnNextScreen(message, 'error'),
    }),
  );

  const [guard] = useState(() =>
    createSessionGuard({
      checkVendorStatus: (id) => checkVendorStatus(id),
      signOut,
      replaceWithLogin: () => router.replace('/login'),
      notify,
      sessionRejected: () => void endSession(false),
    }),
  );

  useEffect(() => onSessionRejected(({ hadToken }) => void endSession(hadToken)), [endSession]);

  useEffect(() => guard.start(vendorId, pathname), [guard, vendorId, pathname]);

  return null;
}
