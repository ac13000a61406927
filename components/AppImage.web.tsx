import type { Image as ExpoImage, ImageProps } from 'expo-image';
import { lazy, Suspense, type ComponentType } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

type ImageModule = { default: ComponentType<ImageProps> };

// expo-image is fetched in a chunk of its own once a screen first draws a picture, so the
// login (which draws none) does not wait for it. A failed fetch (a dropped connection) keeps
// the picture's empty box instead of breaking the screen, and the next picture drawn tries
// again.
function makeLoader() {
  return lazy(
    (): Promise<ImageModule> =>
      import('expo-image').then(
        (module) => ({ default: module.Image as ComponentType<ImageProps> }),
        () => {
          LoadedImage = makeLoader();
          return { default: PictureBox };
        },
      ),
  );
}
let LoadedImage = makeLoader();

/** The picture's box, drawn while the picture library loads. */
function PictureBox({ style }: ImageProps) {
  return <View style={StyleSheet.flatten(style) as ViewStyle} />;
}

function LazyImage(props: ImageProps) {
  return (
    <Suspense fallback={<PictureBox {...props} />}>
      <LoadedImage {...props} />
    </Suspense>
  );
}

export const Image = LazyImage as unknown as typeof ExpoImage;
