import { useSyncExternalStore } from 'react';

import { DefaultDialog } from './DefaultDialog';
import { getOpenDialogs, subscribeDialogs } from './dialogStore';

/** Mount once at the root, inside the Paper provider; shows every open dialog, the last requested on top. */
export function DialogHost() {
  const dialogs = useSyncExternalStore(subscribeDialogs, getOpenDialogs, getOpenDialogs);
  return (
    <>
      {dialogs.map((dialog) => (
        <DefaultDialog key={dialog.id} dialog={dialog} />
      ))}
    </>
  );
}
