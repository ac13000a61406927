/*
 * Shows one picture in a full-screen modal, or a warning in its place once loading has failed. It
 * keeps no state: the parent decides through props what is shown, and hears about a load error or
 * a close request through the two callbacks.
 */
import { useLingui } from '@lingui/react/macro';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';

type ImageViewerProps = {
  visible: boolean;
  uri: string;
  /**
   * While this is true the Image is not mounted and nothing is loaded, so the parent has to set it
   * back to false before another uri can appear.
   */
  failed: boolean;
  onFailed: () => void;
  onClose: () => void;
};

/** A stored document's picture over the whole screen, on a nearly black background. */
export function ImageViewer({ visible, uri, failed, onFailed, onClose }: ImageViewerProps) {
  // onRequestClose covers Android's back button, and the close button is rendered last so that it
  // stays above the picture. The cast to object keeps the aria-label out of the type check of
  // Modal's props.
  const { t } = useLingui();
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      {...({ 'aria-label': t`Document image` } as object)}
    >
      <View style={styles.backdrop} testID="image-viewer">
        {failed ? (
          <View style={styles.failed}>
            <AppIcon name="warning-outline" size={40} color="#FFFFFF" />
            <Text style={styles.failedText}>{t`Couldn't load this image.`}</Text>
          </View>
        ) : (
          <Image
            testID="image-viewer-image"
            source={{ uri }}
            style={styles.image}
            contentFit="contain"
            cachePolicy="memory-disk"
            accessibilityLabel={t`Document image`}
            onError={onFailed}
          />
        )}
        <Pressable
          testID="image-viewer-close"
          accessibilityRole="button"
          accessibilityLabel={t`Close image`}
          onPress={onClose}
          hitSlop={12}
          style={styles.close}
        >
          <AppIcon name="close" size={28} color="#FFFFFF" />
        </Pressable>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.94)', alignItems: 'center', justifyContent: 'center' },
  image: { width: '100%', height: '80%' },
  failed: { alignItems: 'center', gap: 10 },
  failedText: { color: '#FFFFFF', fontSize: 15 },
  close: { position: 'absolute', top: 40, right: 20, padding: 6 },
});
