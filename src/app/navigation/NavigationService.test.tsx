/*
 * Drives the navigation service against a real NavigationContainer and RootNavigator with small
 * text screens, and reads the outcome from the container's state and from what is drawn. It covers
 * plain pushes and replaces, named title routes that carry a record and a tag, titles restored
 * from their address, and Back with a dialog open. renderApp binds the service to the container
 * through its ref, so it must run before any navigation call.
 */
import { NavigationContainer, StackActions, type InitialState } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { navigation, registerNavigation } from '@/test/navigation';
import type { DetailsScreenProps } from '@/core/navigation/screenNames';
import { TitleRecords } from '@/details/TitleRecords';
import { MemoryKeyValueStore } from '@/test/MemoryKeyValueStore';
import { DialogHost, kDefaultDialog, resetDialogsForTests } from '@/ui/dialogs';

import { namedRoute, RootNavigator } from './RootNavigator';

// The hosts and screens find the navigation service as the root registers it.
beforeEach(() => registerNavigation());

const Splash = () => <Text>splash</Text>;
const Login = () => <Text>login</Text>;
const Downloads = () => <Text>downloads</Text>;
/**
 * Prints the title and the tag it was given, so one text query proves that both arrived.
 */
const Details = ({ movieDetails, tag }: DetailsScreenProps) => (
  <Text>{`details ${String(movieDetails.title)} tag=${tag}`}</Text>
);

/**
 * The titles store is new and empty by default; a test that restores a title passes its own. An
 * initial state takes the place of the start on the splash screen.
 */
async function renderApp(titles = new TitleRecords(new MemoryKeyValueStore()), initialState?: InitialState) {
  render(
    <PaperProvider>
      <NavigationContainer ref={navigation.container} initialState={initialState}>
        <RootNavigator
          screens={{ SplashScreen: Splash, LoginScreen: Login, DownloadScreen: Downloads }}
          named={{
            movieDetails: namedRoute(Details, 'movie', titles),
            serieDetails: namedRoute(Details, 'serie', titles),
          }}
        />
      </NavigationContainer>
      <DialogHost />
    </PaperProvider>,
  );
  // With an initial state another screen may be on top, so the caller waits for its own text
  // instead.
  if (!initialState) await screen.findByText('splash');
}

// In act, as the reset can change a dialog host that is still mounted.
afterEach(() => act(() => resetDialogsForTests()));

/**
 * An empty list stands for a container that has no state yet. Title routes show up under their
 * pattern, such as /movie-details/:id, not under the address that was pushed.
 */
const routeNames = () => (navigation.container.getRootState()?.routes ?? []).map((route) => route.name);

describe('NavigationService', () => {
  test('a pushed screen is named "/" + its type; pushing the kind on top does nothing', async () => {
    await renderApp();
    await act(async () => navigation.push('LoginScreen'));
    await act(async () => navigation.push('LoginScreen'));
    expect(routeNames()).toEqual(['/SplashScreen', '/LoginScreen']);
    expect(navigation.topName).toBe('/LoginScreen');

    // The first replace names the kind already on top, the second another kind. After both there
    // is still a single screen above the splash, and Back leads to the splash.
    await act(async () => navigation.replace('LoginScreen'));
    await act(async () => navigation.replace('DownloadScreen'));
    expect(routeNames()).toEqual(['/SplashScreen', '/DownloadScreen']);

    await act(async () => navigation.back());
    expect(routeNames()).toEqual(['/SplashScreen']);
  });

  test('replacing all screens leaves nothing to go back to; the stack stays the same one', async () => {
    await renderApp();
    // Read before any change: were the stack rebuilt instead of altered, its key would differ at
    // the end.
    const stack = navigation.container.getRootState()?.key;
    await act(async () => navigation.push('DownloadScreen'));
    await act(async () => navigation.replaceAll('LoginScreen', undefined, { kind: 'fade' }));
    expect(routeNames()).toEqual(['/LoginScreen']);
    expect(navigation.canGoBack()).toBe(false);
    // The browser's history then steps back over the replaced screens' entries instead of keeping them.
    expect(navigation.container.getRootState()?.key).toBe(stack);
    // The transition travels in the route's params, and as no arguments were passed it is all they
    // hold.
    expect(navigation.container.getCurrentRoute()?.params).toEqual({ zvTransition: { kind: 'fade' } });
  });

  test('a named route hands the record over by reference with its tag, defaulting to the id', async () => {
    await renderApp();
    const record = { id: '42', title: 'Night Train', duration: 90 };
    // The route is found by its path, while the record goes along as an object. The tag ends up
    // both in the screen's props and in topName's query.
    await act(async () => navigation.pushNamed('/movie-details/42', record, { params: { tag: '0_1_42' } }));
    expect(screen.getByText('details Night Train tag=0_1_42')).toBeTruthy();
    expect(navigation.topName).toBe('/movie-details/42?tag=0_1_42');
    const top = navigation.container.getCurrentRoute();
    // toBe checks identity: a copy of the record with equal fields would fail.
    expect((top?.params as { zvArgs: unknown }).zvArgs).toBe(record);

    await act(async () => navigation.pushNamed('/movie-details/7', { id: '7', title: 'Other' }));
    expect(screen.getByText('details Other tag=7')).toBeTruthy();
    // Two titles with different ids share one pattern and both stay on the stack; only a repeat of
    // the same path is ignored.
    expect(routeNames()).toEqual(['/SplashScreen', '/movie-details/:id', '/movie-details/:id']);
  });

  // The tag does not count when paths are compared: 'search_42' or no tag at all still means the
  // title on top, which keeps its first tag, 0_1_42.
  test.each([
    ['with the tag again', { params: { tag: '0_1_42' } }],
    ['with another tag', { params: { tag: 'search_42' } }],
    ['without a tag', {}],
  ])('a second push of the path on top is ignored %s (a quick double tap opens once)', async (_, options) => {
    await renderApp();
    const record = { id: '42', title: 'Night Train', duration: 90 };
    // Both pushes stand in one act, so no render comes between them. The second must be recognised
    // from the navigation state, as a quick double tap would need.
    await act(async () => {
      navigation.pushNamed('/movie-details/42', record, { params: { tag: '0_1_42' } });
      navigation.pushNamed('/movie-details/42', record, options);
    });
    expect(routeNames()).toEqual(['/SplashScreen', '/movie-details/:id']);
    expect(screen.getByText('details Night Train tag=0_1_42')).toBeTruthy();
  });

  test('a named route replacing the top one (a related title): Back returns to the screen below', async () => {
    await renderApp();
    await act(async () => navigation.push('LoginScreen'));
    await act(async () =>
      navigation.pushNamed('/movie-details/1', { id: '1', title: 'First' }, { params: { tag: 'x' } }),
    );
    const second = { id: '2', title: 'Second', duration: 90 };
    // No tag is passed, so it falls back to the id and the screen shows tag=2. The first title
    // leaves the stack, so Back goes to the login screen.
    await act(async () => navigation.replaceNamed('/movie-details/2', second));
    expect(screen.getByText('details Second tag=2')).toBeTruthy();
    expect(routeNames()).toEqual(['/SplashScreen', '/LoginScreen', '/movie-details/:id']);
    expect((navigation.container.getCurrentRoute()?.params as { zvArgs: unknown }).zvArgs).toBe(second);

    await act(async () => navigation.back());
    expect(screen.getByText('login')).toBeTruthy();
  });

  test.each([
    ['a text', 'abc'],
    ['a list', [{ id: '10001' }]],
    ['nothing', null],
    ['a number', 10001],
  ])('a details route whose arguments are %s says the title is not available', async (_, zvArgs) => {
    await renderApp();
    // Dispatched straight to the container, because pushNamed would not let arguments of these
    // types through the compiler. The titles store is empty, so no stored record can stand in for
    // them.
    await act(async () =>
      navigation.container.dispatch(
        StackActions.push('/movie-details/:id', { id: '10001', zvArgs } as never),
      ),
    );
    expect(screen.getByText('This title is not available')).toBeTruthy();
    expect(screen.queryByText(/^details/)).toBeNull();
  });

  test('a title opened before shows again at its address alone (a reload); one never opened does not', async () => {
    // The same store serves all three renders and is the one thing that carries the opened title
    // across the unmounts.
    const titles = new TitleRecords(new MemoryKeyValueStore());
    await renderApp(titles);
    const record = { id: '42', title: 'Night Train', thumbnail_medium: 'x', duration: 90 };
    await act(async () => navigation.pushNamed('/movie-details/42', record, { params: { tag: '0_1_42' } }));
    screen.unmount();

    // Builds the state an address alone gives: an id and a tag but no zvArgs, so the record has to
    // come from the store.
    const address = (name: string, id: string): InitialState => ({
      routes: [{ name, params: { id, tag: `0_1_${id}` } }],
    });
    await renderApp(titles, address('/movie-details/:id', '42'));
    expect(await screen.findByText('details Night Train tag=0_1_42')).toBeTruthy();
    screen.unmount();
    // The same id as a serie is another title.
    await renderApp(titles, address('/serie-details/:id', '42'));
    // The store keeps movies and series apart: 42 was opened as a movie, so the serie route finds
    // nothing under that id.
    expect(await screen.findByText('This title is not available')).toBeTruthy();
  });

  test('Back closes an open dialog before the screen under it', async () => {
    await renderApp();
    await act(async () => navigation.push('DownloadScreen'));
    // The dialog's result is dropped, as the test has to go on while the dialog is open.
    await act(async () => void kDefaultDialog('Sign out', 'Are you sure?'));
    expect(screen.getByText('Are you sure?')).toBeTruthy();

    // The first Back is used up by the dialog and leaves the routes as they were; the second one
    // removes the Downloads screen.
    await act(async () => navigation.back());
    expect(screen.queryByText('Are you sure?')).toBeNull();
    expect(routeNames()).toEqual(['/SplashScreen', '/DownloadScreen']);
    await act(async () => navigation.back());
    expect(routeNames()).toEqual(['/SplashScreen']);
  });
});
