import type { ModalDialog } from './modalDialog.types';

// The phone's Modal is a window of its own with no role: the panel is the dialog.
export const modalDialog: ModalDialog = (label) => ({
  modal: {},
  panel: { role: 'dialog', accessibilityLabel: label },
});
