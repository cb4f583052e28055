/*
 * Renders the home screen around a stub body and checks that a pull, the bar's refresh button and
 * the navigation buttons reach the provider or `navigation`. The stub keeps the props of its
 * latest render in `mockBodyProps`, which is how a test gets at the pull-down control without a
 * list to drag.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { navigation } from '@/test/navigation';
import { ApiResponse } from '@/services/ApiResponse';
import { answer, deferred, homeData } from '@/test/fixtures';
import { setUpRegistry, tearDownRegistry } from '@/test/setUpRegistry';
import { renderWithTheme } from '@/test/renderWithTheme';

import type { HomeBodyProps } from './HomeBody';
import { HomeScreen } from '.';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and rejects a factory that
 * uses outside variables not named this way.
 */
let mockBodyProps: HomeBodyProps;
jest.mock('./HomeBody', () => ({
  HomeBody: (props: HomeBodyProps) => {
    mockBodyProps = props;
    const { Text: MockText } = jest.requireActual('react-native');
    return <MockText>home body</MockText>;
  },
}));

// The browser's bar, which has the refresh button a pull stands for on the phone.
jest.mock('@/ui/RefreshButton', () => jest.requireActual('@/ui/RefreshButton.web'));

afterEach(tearDownRegistry);

describe('HomeScreen', () => {
  test('a pull asks "/home" again and stops its indicator when the request fails, keeping the sections', async () => {
    const { provider, homeController } = setUpRegistry();
    let answer!: (response: ApiResponse) => void;
    provider.getHome.mockReturnValue(new Promise((done) => (answer = done)));
    await renderWithTheme(<HomeScreen />);
    // A function, because each render replaces the props and a saved copy would keep the old
    // `refreshing`.
    const refreshControl = () =>
      (mockBodyProps.refreshControl as ReactElement<{ refreshing: boolean; onRefresh: () => void }>).props;

    act(() => refreshControl().onRefresh());
    expect(refreshControl().refreshing).toBe(true);
    await act(async () => answer(ApiResponse.noResponse('offline')));
    expect(refreshControl().refreshing).toBe(false);
    expect(provider.getHome).toHaveBeenCalledTimes(1);
    // An answer without a body never reaches `assign`, so the stored titles remain.
    expect(homeController.featured.map((record) => record.id)).toEqual(['h-f1', 'h-f2']);
  });

  test('the bar\'s refresh asks "/home" within the cache lifetime, and waits while it is asked', async () => {
    const { provider, homeController } = setUpRegistry();
    const later = deferred<ApiResponse>();
    provider.getHome.mockReturnValue(later.promise);
    await renderWithTheme(<HomeScreen />);
    expect(provider.getHome).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    // The second press comes while the first request is pending and must not start another, hence
    // the single call expected below.
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeDisabled();
    await act(async () => later.resolve(answer(200, { success: true, data: homeData('net-') })));

    expect(provider.getHome).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Refresh' })).toBeEnabled();
    expect(homeController.featured.map((record) => record.id)).toEqual(['net-f1', 'net-f2']);
  });

  test.each([
    ['Search', 'SearchScreen'],
    ['Account', 'AccountScreen'],
    ['For You', 'TrendingScreen'],
    ['Popular', 'PopularScreen'],
  ])('"%s" opens %s', async (label, name) => {
    // The spy is set before rendering, so the press reaches it and no screen is pushed.
    setUpRegistry();
    const push = jest.spyOn(navigation, 'push').mockImplementation(() => undefined);
    await renderWithTheme(<HomeScreen />);
    fireEvent.press(screen.getByRole('button', { name: label }));
    expect(push).toHaveBeenCalledWith(name);
    push.mockRestore();
  });
});
