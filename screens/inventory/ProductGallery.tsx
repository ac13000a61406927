/*
 * Shows a large picture with a thumbnail row beneath it and opens a full viewer when the large one
 * is pressed. One index is shared by all three, so a thumbnail tap or a page change in the viewer
 * moves the main picture too. Addresses that fail to load in the main picture are remembered, and
 * a titled placeholder takes their place.
 */
import { useLingui } from '@lingui/react/macro';
import { memo, useCallback, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { AppIcon } from '@/components/AppIcon';
import { Image } from '@/components/AppImage';
import { COLORS } from '@/constants/theme';

import { ImageViewerModal } from './ImageViewerModal';

export type ProductGalleryProps = { images: string[]; title: string };

/** The selected product's pictures: the main one (opens the viewer) and a row of thumbnails. Remount per product. */
export const ProductGallery = memo(function ProductGallery({ images, title }: ProductGalleryProps) {
  const { t } = useLingui();
  // Starts at the first picture and is not reset when images changes, which is why the parent
  // remounts this component through its key.
  const [index, setIndex] = useState(0);
  // Failures are stored by address, not position, so going back to a broken picture shows the
  // placeholder at once. Entries last until the component is remounted.
  const [failed, setFailed] = useState<ReadonlySet<string>>(() => new Set());
  const [viewerOpen, setViewerOpen] = useState(false);
  // An empty list or an index past its end gives '', which selects the placeholder below instead
  // of an Image without a source.
  const current = images[index] ?? '';
  const showPicture = current !== '' && !failed.has(current);
  const name = title || t`Product`;
  // Labels count from one: index 0 in a list of five is read as picture 1 of 5.
  const number = index + 1;
  const count = images.length;

  const thumbLabel = (position: number) => t`Picture ${position} of ${count}`;
  // Copies the set before adding, because React skips the update when it gets the same object
  // back. The updater form works on the latest set, so two failures close together are both kept.
  const markFailed = useCallback((uri: string) => setFailed((set) => new Set(set).add(uri)), []);
  const openViewer = useCallback(() => setViewerOpen(true), []);
  const closeViewer = useCallback(() => setViewerOpen(false), []);

  // A single picture gets no thumbnail row. Thumbnail keys include the position because an address
  // may occur twice, and their images have an empty label since the surrounding button already
  // carries one. The viewer is mounted only while open, so it takes the current index as its start
  // each time.
  return (
    <View>
      {showPicture ? (
        <Pressable
          testID="gallery-main"
          accessibilityRole="button"
          accessibilityLabel={t`${name}: open picture ${number} of ${count}`}
          onPress={openViewer}
          style={styles.main}
        >
          <Image
            source={{ uri: current }}
            cachePolicy="memory-disk"
            transition={150}
            contentFit="cover"
            onError={() => markFailed(current)}
            accessibilityLabel={t`${name} picture ${number}`}
            style={styles.mainImage}
          />
          <View style={styles.zoomBadge} pointerEvents="none">
            <AppIcon name="expand-outline" size={18} color={COLORS.white} />
          </View>
        </Pressable>
      ) : (
        <View testID="gallery-fallback" style={[styles.main, styles.fallback]}>
          <Text style={styles.fallbackText}>{title || t`Product Image`}</Text>
        </View>
      )}

      {images.length > 1 ? (
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.thumbs}>
          {images.map((uri, position) => (
            <Pressable
              key={`${position}-${uri}`}
              testID={`gallery-thumb-${position}`}
              accessibilityRole="button"
              accessibilityLabel={thumbLabel(position + 1)}
              aria-pressed={position === index}
              onPress={() => setIndex(position)}
              style={[styles.thumb, position === index && styles.thumbActive]}
            >
              <Image source={{ uri }} cachePolicy="memory-disk" contentFit="cover" accessibilityLabel="" style={styles.thumbImage} />
            </Pressable>
          ))}
        </ScrollView>
      ) : null}

      {viewerOpen && showPicture ? (
        <ImageViewerModal images={images} startIndex={index} title={title} onClose={closeViewer} onIndexChange={setIndex} />
      ) : null}
    </View>
  );
});

/**
 * Every thumbnail has a 2-wide transparent border, so marking one active only changes its colour
 * and does not shift the picture. The main area keeps a 4:5 shape, for example 300 wide by 375
 * high, and the placeholder shares it, so the layout does not jump when a picture fails.
 */
const styles = StyleSheet.create({
  main: { width: '100%', aspectRatio: 4 / 5, borderRadius: 14, overflow: 'hidden', backgroundColor: COLORS.soft },
  mainImage: { width: '100%', height: '100%' },
  zoomBadge: {
    position: 'absolute',
    right: 10,
    bottom: 10,
    width: 34,
    height: 34,
    borderRadius: 17,
    backgroundColor: 'rgba(0,0,0,0.45)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  fallback: { alignItems: 'center', justifyContent: 'center', padding: 20, backgroundColor: '#EEE8E5' },
  fallbackText: { color: COLORS.muted, fontSize: 16, fontWeight: '700', textAlign: 'center' },
  thumbs: { gap: 8, paddingTop: 10 },
  thumb: { width: 58, height: 72, borderRadius: 8, overflow: 'hidden', borderWidth: 2, borderColor: 'transparent' },
  thumbActive: { borderColor: COLORS.primary },
  thumbImage: { width: '100%', height: '100%' },
});
