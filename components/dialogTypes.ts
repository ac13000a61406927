export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

export type ConfirmDialogOptions = {
  title: string;
  message?: string;
  /** Two or three buttons, as the phone's alert dialog allows. */
  buttons: DialogButton[];
};

/** The shape both the phone and the browser variant of `dialogs` export. */
export type Dialogs = {
  notify(title: string, message?: string): void;
  confirmDialog(options: ConfirmDialogOptions): void;
};
