import { useIsFocused, useRouter } from 'expo-router';
import { useEffect, useRef, useState, type ComponentType, type ReactNode } from 'react';
import { View } from 'react-native';

import { COLORS } from '@/constants/theme';
import { useAppData } from '@/store/AppDataProvider';
import { getPendingVendor } from '@/store/pendingVendor';
import { selectVendorId } from '@/store/vendorId';

import { lazyScreen, ScreenLoading } from './lazyScreen';

/**
 * Who may see a screen: `vendor` needs a signed-in vendor; `onboarding` also lets in a
 * registered vendor who awaits approval (a pending vendor record with an id).
 */
export type ScreenAccess = 'vendor' | 'onboarding';

type Verdict = 'wait' | 'show' | 'leave';

/** Whether the gate draws the screen, waits (store or record still being read), or leaves for the login. */
export function gateVerdict(hydrated: boolean, signedIn: boolean, access: ScreenAccess, pending: boolean | null): Verdict {
  if (!hydrated) return 'wait';
  if (signedIn) return 'show';
  if (access === 'vendor') return 'leave';
  if (pending === null) return 'wait';
  return pending ? 'show' : 'leave';
}

function usePendingVendorPresent(enabled: boolean): boolean | null {
  const [present, setPresent] = useState<boolean | null>(null);
  useEffect(() => {
    if (!enabled) return;
    let live = true;
    getPendingVendor().then(
      (record) => live && setPresent(Boolean(record?.id)),
      () => live && setPresent(false),
    );
    return () => {
      live = false;
    };
  }, [enabled]);
  return present;
}

/**
 * Draws its screen only for a vendor. Signed out, it draws nothing of the screen: opened
 * (a link, the browser's Back after a logout) or brought back to the front, it replaces
 * itself with the login screen. A sign-out while the screen is in front leaves the
 * navigation to the one who signed out (the profile, the menu, the session watchers).
 */
export function VendorGate({ access, children }: { access: ScreenAccess; children: ReactNode }) {
  const hydrated = useAppData((state) => state.hydrated);
  const signedIn = useAppData((state) => selectVendorId(state) !== 0);
  const pending = usePendingVendorPresent(hydrated && !signedIn && access === 'onboarding');
  const verdict = gateVerdict(hydrated, signedIn, access, pending);
  const focused = useIsFocused();
  const router = useRouter();
  const shownInFront = useRef(false);

  useEffect(() => {
    if (!focused) {
      shownInFront.current = false;
    } else if (verdict === 'show') {
      shownInFront.current = true;
    } else if (verdict === 'leave' && !shownInFront.current) {
      router.replace('/login');
    }
  }, [focused, verdict, router]);

  if (verdict === 'show') return children;
  return verdict === 'wait' ? <ScreenLoading /> : <View style={{ flex: 1, backgroundColor: COLORS.background }} />;
}

/** A route's screen, loaded on first use (see lazyScreen), shown only behind the vendor gate. */
export function vendorScreen<Props extends object>(
  load: () => Promise<Record<string, unknown>>,
  exportName: string,
  access: ScreenAccess = 'vendor',
): ComponentType<Props> {
  const Loaded = lazyScreen<Props>(load, exportName);
  function VendorScreen(props: Props) {
    return (
      <VendorGate access={access}>
        <Loaded {...props} />
      </VendorGate>
    );
  }
  VendorScreen.displayName = `Vendor(${exportName})`;
  return VendorScreen;
}
