import { type DialogButton, type DialogHandler, openDialog } from './dialogStore';

export type DefaultDialogOptions = {
  /** Given: the button reads "Yes" and runs this without closing; absent: "OK", which closes. */
  onYesPressed?: DialogHandler;
  /** Given: a grey "Cancel" runs this without closing. */
  onNoPressed?: DialogHandler;
  /** Whether a tap outside (or the hardware back) closes the dialog. */
  dismissable?: boolean;
};

/** The yes/no question and error dialog; resolves when it has closed, however that happened. */
export function kDefaultDialog(
  title: string,
  message: string,
  { onYesPressed, onNoPressed, dismissable = true }: DefaultDialogOptions = {},
): Promise<void> {
  const buttons: DialogButton[] = [];
  if (onNoPressed) buttons.push({ label: 'Cancel', tone: 'muted', onPress: onNoPressed });
  buttons.push(
    onYesPressed ? { label: 'Yes', tone: 'accent', onPress: onYesPressed } : { label: 'OK', tone: 'accent' },
  );
  return openDialog({ title, message, titleSize: 'compact', dismissable, buttons });
}

/** A plain message with one "Okay"; a tap outside closes it too. */
export function kDefaultDialog2(title: string, message: string): Promise<void> {
  return openDialog({
    title,
    message,
    titleSize: 'default',
    dismissable: true,
    buttons: [{ label: 'Okay', tone: 'accent' }],
  });
}
