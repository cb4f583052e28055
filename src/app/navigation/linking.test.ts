import { buildLinking } from './linking';

const linking = buildLinking(['SplashScreen', 'MoviePlayer', 'Wrapper'], ['http://app.test']);
const pathOf = (routes: { name: string; params?: object }[]) =>
  linking.getPathFromState!({ index: routes.length - 1, routes } as never, linking.config as never);

describe('addresses', () => {
  it.each([
    [
      'a player given a stream link',
      { name: '/MoviePlayer', params: { url: 'http://media.test/a.m3u8?token=x', title: 'A', id: '1' } },
      '/MoviePlayer',
    ],
    [
      'a details route keeps its id and tag only',
      { name: '/movie-details/:id', params: { id: '7', tag: 'p7', zvArgs: { id: 7 } } },
      '/movie-details/7?tag=p7',
    ],
  ])('%s', (_, route, expected) => {
    expect(pathOf([{ name: '/Wrapper' }, route])).toBe(expected);
  });
});
