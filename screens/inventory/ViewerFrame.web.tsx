import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { ViewerFrameProps } from './ViewerFrame';

// In the browser the viewer is a fixed layer over the page, named as a dialog; Escape is
// handled by the viewer itself.
export function ViewerFrame({ label, children }: ViewerFrameProps) {
  return (
    <View role="dialog" aria-modal aria-label={label} style={styles.layer}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'fixed' as ViewStyle['position'], top: 0, right: 0, bottom: 0, left: 0, zIndex: 1000 },
});
