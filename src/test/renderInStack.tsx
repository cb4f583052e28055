import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { PaperProvider } from 'react-native-paper';

import type { ScreenName } from '@/core/navigation/screenNames';
import { appTheme } from '@/ui/theme';
import { DialogHost } from '@/ui/dialogs';
import { NoticeHost } from '@/ui/notices';

import { navigation, registerNavigation } from './navigation';

const Stack = createNativeStackNavigator();

/**
 * Renders screens in a stack driven by the app's navigation service, the first one shown, with the
 * theme and the dialog and notice hosts; waits until the navigator is ready.
 */
export async function renderInStack(screens: Partial<Record<ScreenName, ComponentType>>) {
  registerNavigation();
  const names = Object.keys(screens) as ScreenName[];
  const view = render(
    <PaperProvider theme={appTheme}>
      <NavigationContainer ref={navigation.container}>
        <Stack.Navigator initialRouteName={`/${names[0]}`} screenOptions={{ headerShown: false }}>
          {names.map((name) => (
            <Stack.Screen key={name} name={`/${name}`} component={screens[name]!} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <NoticeHost />
      <DialogHost />
    </PaperProvider>,
  );
  await act(async () => {
    while (!navigation.container.isReady()) await new Promise((done) => setTimeout(done, 5));
  });
  return view;
}
