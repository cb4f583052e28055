/*
 * Renders PosterImage and plays the network's part by calling the picture's own onLoad and onError
 * props, then checks what is drawn. The picture() helper searches the tree afresh at each call, so
 * it follows rerenders and gives null once the poster has been taken out.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { ActivityIndicator } from 'react-native';

import { PosterImage } from './PosterImage';

// The poster itself, not the placeholder layer under it.
const picture = () =>
  screen.UNSAFE_queryAllByType(Image).find((image) => image.props.testID !== 'picture-placeholder') ?? null;

// Real timers come back even when a test stops halfway at a failed expectation.
afterEach(() => jest.useRealTimers());

describe('PosterImage', () => {
  test('a failed picture shows the error symbol; a new address (a recycled cell) loads afresh', async () => {
    const onShown = jest.fn();
    const view = render(<PosterImage uri="https://pictures.test/a.jpg" onShown={onShown} />);
    expect(picture()!.props.cachePolicy).toBe('memory-disk');
    // The handler sets state, so it runs inside act: the redraw is done before the next line
    // looks.
    await act(async () => picture()!.props.onError({ error: 'gone' }));
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
    expect(picture()).toBeNull();
    expect(screen.queryByTestId('picture-placeholder')).toBeNull();
    // A failure counts as shown too, so a caller waiting on onShown is not left hanging.
    expect(onShown).toHaveBeenCalledTimes(1);

    // A rerender keeps the component's state, as a recycled cell does: the stored failure belongs
    // to a.jpg and must not carry over to b.jpg.
    view.rerender(<PosterImage uri="https://pictures.test/b.jpg" onShown={onShown} />);
    expect(screen.queryByTestId('picture-failed')).toBeNull();
    expect(picture()!.props.source).toEqual({ uri: 'https://pictures.test/b.jpg' });
  });

  test('a poster is a decorative picture, named by the button around it, unless it is given the title', async () => {
    const view = render(<PosterImage uri="https://pictures.test/a.jpg" />);
    // An empty name: the browser's alt="", which screen readers skip; without it they read the address.
    expect(picture()!.props).toMatchObject({ accessibilityLabel: '', accessible: false });
    expect(screen.getByTestId('picture-placeholder').props.accessibilityLabel).toBe('');

    view.rerender(<PosterImage uri="https://pictures.test/a.jpg" accessibilityLabel="Kasuku" />);
    expect(picture()!.props).toMatchObject({ accessibilityLabel: 'Kasuku', accessible: true });
    // After a failure the symbol takes over the image role and the title, so the poster keeps its
    // name.
    await act(async () => picture()!.props.onError({ error: 'gone' }));
    expect(screen.getByRole('image', { name: 'Kasuku' })).toBe(screen.getByTestId('picture-failed'));
  });

  test.each([
    [''],
    ['javascript:alert(1)'],
    ['file:///data/user/0/secrets.png'],
    ['data:image/svg+xml,<svg onload="alert(1)"/>'],
    ['//pictures.test/a.jpg'],
  ])('the address %j never reaches the picture view: the error symbol shows at once', (uri) => {
    // No event is fired here: the failed status is worked out in the first render, so the picture
    // is never mounted.
    render(<PosterImage uri={uri} />);
    expect(screen.getByTestId('picture-failed')).toBeTruthy();
    expect(picture()).toBeNull();
  });

  test('an http address padded with spaces loads without them', () => {
    render(<PosterImage uri=" http://127.0.0.1:8787/media/posters/1.png " />);
    expect(picture()!.props.source).toEqual({ uri: 'http://127.0.0.1:8787/media/posters/1.png' });
  });

  test('while loading: the placeholder picture, or a spinner that waits a moment before it shows', async () => {
    const view = render(<PosterImage uri="https://pictures.test/a.jpg" />);
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();
    // Loaded, the poster covers the layer: nothing is drawn again.
    await act(async () => picture()!.props.onLoad({}));
    expect(screen.getByTestId('picture-placeholder')).toBeTruthy();

    // The clock is faked before the rerender, which mounts the spinner and starts its timer. The
    // address is unchanged, yet the status is still loading, since onLoad records nothing in
    // picture mode.
    jest.useFakeTimers();
    view.rerender(<PosterImage uri="https://pictures.test/a.jpg" loading="spinner" />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // 599 ms and then 1 ms more meet the 600 ms delay exactly, testing both sides of it.
    await act(async () => jest.advanceTimersByTime(599));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(1);
    // Named, so a screen reader (and the browser's progress bar) can tell what it waits for.
    expect(screen.getByLabelText('Loading picture')).toBeTruthy();
    // In spinner mode onLoad does store the loaded status, which removes the spinner.
    await act(async () => picture()!.props.onLoad({}));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
  });
});
