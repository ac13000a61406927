import { useLingui } from '@lingui/react/macro';
import { useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { COLORS } from '@/constants/theme';
import { debugLog } from '@/platform/debugLog';
import { useAppActions, useAppData } from '@/store';

const SIZE = 36;

/** The vendor's photo, or a person icon when there is none or it failed to load. */
export function HeaderAvatar({ onPress }: { onPress(): void }) {
  const { t } = useLingui();
  const photoUrl = useAppData((state) => state.vendorProfilePhotoUrl);
  const { refreshVendorProfilePhoto } = useAppActions();
  // Cleared on each focus, so a photo that failed once is tried again next time.
  const [photoFailed, setPhotoFailed] = useState(false);

  useFocusEffect(
    useCallback(() => {
      setPhotoFailed(false);
      refreshVendorProfilePhoto().catch((error) => debugLog('Failed to refresh profile photo', error));
    }, [refreshVendorProfilePhoto]),
  );

  const showPhoto = photoUrl !== '' && !photoFailed;
  return (
    // Drawn at 36; the slop makes the touch target 48.
    <Pressable onPress={onPress} hitSlop={6} style={styles.avatar} role="button" aria-label={t`Profile`}>
      {showPhoto ? (
        <Image
          testID="header-avatar-photo"
          source={{ uri: photoUrl }}
          // The button is named "Profile": the photo inside it is decoration.
          accessibilityLabel=""
          accessible={false}
          style={styles.photo}
          contentFit="cover"
          cachePolicy="memory-disk"
          onError={() => setPhotoFailed(true)}
        />
      ) : (
        <AppIcon name="person" size={18} color={COLORS.white} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  avatar: {
    width: SIZE,
    height: SIZE,
    borderRadius: SIZE / 2,
    backgroundColor: COLORS.primary,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { width: SIZE, height: SIZE },
});
