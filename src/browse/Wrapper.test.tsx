/*
 * Checks which tab screen is mounted as the bar is pressed. Each fake screen counts its own taps
 * in local state, so the count tells a kept screen from a rebuilt one: it survives while the
 * screen stays mounted and starts again at 0 after a remount.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Wrapper, type TabScreens } from './Wrapper';

/** A tab screen with state of its own, to see whether it was kept or built anew. */
function fakeTab(name: string) {
  // Each call returns a new component function, so React sees five different types.
  return function FakeTab() {
    const [taps, setTaps] = useState(0);
    return (
      <Pressable
        onPress={() => setTaps(taps + 1)}
        accessibilityRole="button"
        accessibilityLabel={`tap ${name}`}
      >
        <Text>{`${name} screen, ${taps} taps`}</Text>
      </Pressable>
    );
  };
}

/**
 * Same order as the labels in the bar, because Wrapper pairs them by index.
 */
const tabs: TabScreens = [
  fakeTab('home'),
  fakeTab('movies'),
  fakeTab('series'),
  fakeTab('filter'),
  fakeTab('more'),
];

describe('Wrapper', () => {
  test('opens on Home; only the selected tab exists, and coming back builds it anew', () => {
    render(<Wrapper tabScreens={tabs} />);
    expect(screen.getByRole('tab', { name: 'Home' })).toBeSelected();
    expect(screen.getByText('home screen, 0 taps')).toBeTruthy();

    fireEvent.press(screen.getByRole('tab', { name: 'Movies' }));
    fireEvent.press(screen.getByRole('button', { name: 'tap movies' }));
    expect(screen.getByText('movies screen, 1 taps')).toBeTruthy();
    expect(screen.queryByText(/home screen/)).toBeNull();

    fireEvent.press(screen.getByRole('tab', { name: 'Series' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Movies' }));
    // The count was 1 before leaving for Series; 0 shows that the old state is gone.
    expect(screen.getByText('movies screen, 0 taps')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Movies' })).toBeSelected();
    expect(screen.getByRole('tab', { name: 'Series' })).not.toBeSelected();
  });

  test('tapping the selected tab again keeps its screen as it is', () => {
    render(<Wrapper tabScreens={tabs} />);
    fireEvent.press(screen.getByRole('button', { name: 'tap home' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    // The index does not change, so neither does the key, and the tap is kept.
    expect(screen.getByText('home screen, 1 taps')).toBeTruthy();
  });
});
