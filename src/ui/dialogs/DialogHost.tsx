import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { navigation } from '@/core/navigation/NavigationService';

import { DefaultDialog } from './DefaultDialog';
import { closeDialog, getOpenDialogs, hasOpenDialog } from './dialogStore';

/** Back closes the top dialog before any screen. */
function closeTopDialog(): boolean {
  if (!hasOpenDialog()) return false;
  closeDialog();
  return true;
}

/** Mount once at the root, inside the Paper provider; shows every open dialog, the last requested on top. */
export const DialogHost = observer(function DialogHost() {
  const dialogs = getOpenDialogs();
  useEffect(() => navigation.interceptBack(closeTopDialog), []);
  return (
    <>
      {dialogs.map((dialog) => (
        <DefaultDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});
