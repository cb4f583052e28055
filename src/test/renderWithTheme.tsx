import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { PaperProvider } from 'react-native-paper';

import { NoticeHost } from '@/ui/notices';
import { settle } from '@/test/settle';

import { registerNavigation } from './navigation';

/** Renders inside the theme and the notice area, and lets fonts and list layouts settle. */
export async function renderWithTheme(element: ReactElement) {
  registerNavigation();
  const view = render(
    <PaperProvider>
      {element}
      <NoticeHost />
    </PaperProvider>,
  );
  await settle();
  return view;
}
