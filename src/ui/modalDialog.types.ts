/** Where a modal's dialog role and name go: spread `modal` into the Modal, `panel` into its panel. */
export interface ModalDialogProps {
  modal: { accessibilityLabel?: string };
  panel: { role?: 'dialog'; accessibilityLabel?: string };
}

export type ModalDialog = (label: string) => ModalDialogProps;
