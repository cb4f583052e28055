import { useEffect } from 'react';

/** Opens a screen's model as the screen is shown, and closes it as the screen goes. */
export function useOpenWhileShown(model: { open(): void; close(): void }): void {
  useEffect(() => {
    model.open();
    return () => model.close();
  }, [model]);
}
