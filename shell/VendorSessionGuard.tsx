import { usePathname, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';

import { checkVendorStatus } from '@/api';
import { notify } from '@/components/dialogs';
import { selectShortVendorId, useAppActions, useAppData } from '@/store';

import { createSessionGuard } from './sessionGuard';

/**
 * Signs the vendor out when the backend reports her account deactivated, no longer
 * approved or gone. Checks every 30 s and on every navigation, except on the login screen.
 */
export function VendorSessionGuard() {
  const vendorId = useAppData(selectShortVendorId);
  const pathname = usePathname();
  const router = useRouter();
  const { signOut } = useAppActions();

  const [guard] = useState(() =>
    createSessionGuard({
      checkVendorStatus: (id) => checkVendorStatus(id),
      signOut,
      replaceWithLogin: () => router.replace('/login'),
      notify,
    }),
  );

  useEffect(() => guard.start(vendorId, pathname), [guard, vendorId, pathname]);

  return null;
}
