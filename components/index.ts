export { AppButton } from './AppButton';
export type { AppButtonProps, AppButtonVariant } from './AppButton';
export { AppInput } from './AppInput';
export type { AppInputProps } from './AppInput';
export { BrandLogo } from './BrandLogo';
export type { BrandLogoSize } from './BrandLogo';
export { DialogHost } from './DialogHost';
export { confirmDialog, notify } from './dialogs';
export type { ConfirmDialogOptions, DialogButton, DialogButtonStyle } from './dialogs';
export { Screen, shouldShowScrollToTop, SCROLL_TO_TOP_THRESHOLD } from './Screen';
export type { ScreenProps } from './Screen';
export { SecureNotice } from './SecureNotice';
export {
  CatalogCardSkeleton,
  InventoryCardSkeleton,
  InventoryGridSkeleton,
  ListRowSkeleton,
  ListRowsSkeleton,
  SkeletonBox,
  StatGridSkeleton,
} from './Skeletons';
export { showToast, Toast } from './Toast';
export type { ToastKind } from './Toast';
