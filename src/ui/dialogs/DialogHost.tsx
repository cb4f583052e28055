import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';

import { useNavigation } from '@/core/navigation/useNavigation';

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
  const navigation = useNavigation();
  const dialogs = getOpenDialogs();
  useEffect(() => navigation.interceptBack(closeTopDialog), [navigation]);
  return (
    <>
      {dialogs.map((dialog) => (
        <DefaultDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
});
