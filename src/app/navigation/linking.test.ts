/*
 * Checks addresses in both directions: which params a route leaves in its address, and which route
 * and params an address opens. Both tables use one linking object and call its functions directly,
 * with no navigator running.
 */
import { buildLinking } from './linking';

const linking = buildLinking(['SplashScreen', 'MoviePlayer', 'Wrapper'], ['http://app.test']);
/**
 * The last route is the focused one and gives the address: with `/Wrapper` beneath it, the player
 * yields `/MoviePlayer`.
 */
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

describe('opening an address', () => {
  it.each([
    ['/movie-details/10001?zvArgs=abc', '/movie-details/:id', { id: '10001' }],
    [
      '/serie-details/9?tag=p9&zvArgs=%7B%22id%22%3A9%7D&zvTransition=x',
      '/serie-details/:id',
      { id: '9', tag: 'p9' },
    ],
    ['/Wrapper?zvArgs=abc', '/SplashScreen', undefined],
  ])('%s hands the screen no arguments of the app', (path, name, params) => {
    const state = linking.getStateFromPath!(path, linking.config as never);
    // Only name and params are compared, as a parsed route may carry other fields, such as its
    // path.
    expect(state?.routes.map((route) => ({ name: route.name, params: route.params }))).toEqual([
      { name, params },
    ]);
  });
});
