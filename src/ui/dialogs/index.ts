export { DialogHost } from './DialogHost';
export { closeDialog, hasOpenDialog, resetDialogsForTests } from './dialogStore';
export type { CloseDialog, DialogHandler } from './dialogStore';
export { kDefaultDialog, kDefaultDialog2 } from './kDefaultDialog';
export type { DefaultDialogOptions } from './kDefaultDialog';
