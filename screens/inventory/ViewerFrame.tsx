import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export type ViewerFrameProps = { label: string; onClose(): void; children: ReactNode };

/** The full-screen layer of the picture viewer: a modal the system back action closes. */
export function ViewerFrame({ label, onClose, children }: ViewerFrameProps) {
  return (
    <Modal visible transparent animationType="fade" onRequestClose={onClose} statusBarTranslucent accessibilityLabel={label}>
      {children}
    </Modal>
  );
}
