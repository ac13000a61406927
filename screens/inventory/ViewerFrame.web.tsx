import { Modal } from 'react-native';

import type { ViewerFrameProps } from './ViewerFrame';

// In the browser the viewer goes through the web Modal, which draws it in a layer of its own
// at the end of the document: a fixed layer inside the page would be clipped and painted over
// by the screen's transformed scroll view. The Modal names itself a dialog and keeps focus
// inside; Escape is handled by the viewer itself.
export function ViewerFrame({ label, children }: ViewerFrameProps) {
  return (
    <Modal visible transparent animationType="none" {...({ 'aria-label': label } as object)}>
      {children}
    </Modal>
  );
}
