import type { ModalDialog } from './modalDialog.types';

// The browser kit's Modal is itself a dialog (role="dialog" and aria-modal, once shown): it takes
// the name, so the page holds one named dialog, not an unnamed one around a named one.
export const modalDialog: ModalDialog = (label) => ({
  modal: { accessibilityLabel: label },
  panel: {},
});
