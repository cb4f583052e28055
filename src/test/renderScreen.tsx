import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/ui/theme';
import { DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { registerNavigation } from './navigation';

/** Renders a screen with the app's theme and the dialog and notice hosts, as the root view does. */
export function renderScreen(screen: ReactElement) {
  registerNavigation();
  return render(
    <PaperProvider theme={appTheme}>
      {screen}
      <NoticeHost />
      <DialogHost />
    </PaperProvider>,
  );
}
