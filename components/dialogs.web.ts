import { t } from '@lingui/core/macro';
// The catalog is set up before a text is read.
import '@/i18n';

import { enqueueDialog } from './dialogQueue';
import type { ConfirmDialogOptions, Dialogs } from './dialogTypes';

export type { ConfirmDialogOptions, DialogButton, DialogButtonStyle } from './dialogTypes';

// React Native's Alert does nothing in a browser, so dialogs go to a queue that the
// DialogHost mounted by the root layout draws, one at a time.

export function notify(title: string, message?: string): void {
  enqueueDialog({ title, message, buttons: [{ text: t`OK` }] });
}

export function confirmDialog({ title, message, buttons }: ConfirmDialogOptions): void {
  enqueueDialog({ title, message, buttons: buttons.length > 0 ? buttons : [{ text: t`OK` }] });
}

({ notify, confirmDialog }) satisfies Dialogs;
