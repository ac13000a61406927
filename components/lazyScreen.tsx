import { useLingui } from '@lingui/react/macro';
import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { COLORS } from '@/constants/theme';

type ScreenModule = Record<string, unknown>;

/**
 * A route's screen loaded on first use. The web build then ships the screen in a chunk of
 * its own, fetched when the route is first opened, so the first screen does not wait for
 * the code of thirty others; the phone's bundle keeps everything in one file.
 *
 *   export default lazyScreen(() => import('@/screens/orders/BookingDetailScreen'), 'BookingDetailScreen');
 */
export function lazyScreen<Props extends object>(
  load: () => Promise<ScreenModule>,
  exportName: string,
): ComponentType<Props> {
  // React keeps a failed lazy load for good, so a failure (a dropped connection while the
  // chunk was fetched) makes a fresh loader: the route's "Try again" then fetches it anew.
  const makeLoader = () =>
    lazy(async () => {
      try {
        const module = await load();
        const screen = module[exportName];
        if (typeof screen !== 'function') throw new Error(`Screen module has no export ${exportName}`);
        return { default: screen as ComponentType<Props> };
      } catch (error) {
        Loaded = makeLoader();
        throw error;
      }
    });
  let Loaded = makeLoader();

  function LazyScreen(props: Props) {
    return (
      <Suspense fallback={<ScreenLoading />}>
        <Loaded {...props} />
      </Suspense>
    );
  }
  LazyScreen.displayName = `Lazy(${exportName})`;
  return LazyScreen;
}

export function ScreenLoading() {
  const { t } = useLingui();
  return (
    // The spinner is the progress bar itself (it draws role "progressbar"), so it carries the name.
    <View style={styles.loading}>
      <ActivityIndicator color={COLORS.primary} accessibilityLabel={t`Loading`} />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: COLORS.background },
});
