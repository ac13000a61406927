import { Alert } from 'react-native';

import type { ConfirmDialogOptions, Dialogs } from './dialogTypes';

export type { ConfirmDialogOptions, DialogButton, DialogButtonStyle } from './dialogTypes';

// On the phone the system alert dialog is used as it is; the browser variant draws its own.

export function notify(title: string, message?: string): void {
  Alert.alert(title, message);
}

export function confirmDialog({ title, message, buttons }: ConfirmDialogOptions): void {
  Alert.alert(title, message, buttons);
}

({ notify, confirmDialog }) satisfies Dialogs;
