/*
 * Carries one playback speed through three mounts: a player, the General screen and a second
 * player. The screens share no props for the speed; what links them is the services registered
 * over one in-memory store before the test. Each screen is unmounted before the next renders, so a
 * value can't arrive through a live component.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { GeneralSettingsScreen } from '@/account/GeneralSettingsScreen';
import { registry } from '@/core/ServiceRegistry';
import { memoryStores } from '@/test/MemoryKeyValueStore';
import { nativeVideo } from '@/test/native/reactNativeVideo';
import { MoviePlayer } from '@/playback/MoviePlayer';
import { registerPlayerServices } from '@/test/progress';
import { renderWithTheme } from '@/test/renderWithTheme';

// One kept speed: the player's settings sheet and the General screen read and write the same value.

beforeEach(() => registerPlayerServices(memoryStores()));
afterEach(() => registry.reset());

const rate = () => nativeVideo().rate;
/**
 * Gives the label of the first checked radio, or undefined when none is checked.
 */
const chosen = () =>
  screen.getAllByRole('radio').find((radio) => radio.props.accessibilityState.checked)?.props
    .accessibilityLabel;

test("the player's pick is the General screen's speed, and the General screen's choice the next player's", async () => {
  const player = await renderWithTheme(
    <MoviePlayer url="https://v.test/m1.mp4" title="First" id="m1" startSeconds={0} />,
  );
  fireEvent.press(screen.getByTestId('player-tap-target'));
  fireEvent.press(screen.getByRole('button', { name: 'Settings' }));
  fireEvent.press(screen.getByRole('radio', { name: '1.25x' }));
  player.unmount();

  const general = await renderWithTheme(<GeneralSettingsScreen />);
  expect(chosen()).toBe('1.25x');
  fireEvent.press(screen.getByRole('radio', { name: '2x' }));
  general.unmount();

  await renderWithTheme(<MoviePlayer url="https://v.test/m2.mp4" title="Second" id="m2" startSeconds={0} />);
  // The second player got no speed from the test itself, so 2 can come only from the General
  // screen's choice.
  expect(rate()).toBe(2);
});
