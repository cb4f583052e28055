/*
 * Checks Sheet through what a user can find on screen: its names, its texts and its tap target.
 * Each case renders a fresh sheet with only the props it is about, then queries the tree by label,
 * text, role or test ID.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';

import { Sheet } from './Sheet';

describe('Sheet', () => {
  it('shows its title and content as a named dialog, and a tap outside dismisses it', () => {
    const onDismiss = jest.fn();
    render(
      <Sheet visible onDismiss={onDismiss} label="Options" title="Movie 1">
        <Text>Delete</Text>
      </Sheet>,
    );
    expect(screen.getByLabelText('Options')).toBeTruthy();
    expect(screen.getByText('Movie 1')).toBeTruthy();
    expect(screen.getByText('Delete')).toBeTruthy();
    // The backdrop is a button named "Close " plus the label, which is how the test reaches the
    // area outside the panel.
    fireEvent.press(screen.getByRole('button', { name: 'Close Options' }));
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('draws nothing while hidden', () => {
    render(
      <Sheet visible={false} onDismiss={jest.fn()} label="Options">
        <Text>Delete</Text>
      </Sheet>,
    );
    expect(screen.queryByText('Delete')).toBeNull();
  });

  // A FlatList renders a ScrollView of its own, so the count is 1 when the sheet leaves it
  // unwrapped and 2 when the sheet adds its own.
  it.each([
    ['its own scroller around the content', true, 2],
    ['a list that scrolls itself as it is', false, 1],
  ])('wraps %s', (_case, scroll, scrollers) => {
    render(
      <Sheet visible onDismiss={jest.fn()} label="Episodes" scroll={scroll} wide flush>
        <FlatList data={['Episode 1']} renderItem={({ item }) => <Text>{item}</Text>} />
      </Sheet>,
    );
    expect(screen.getByText('Episode 1')).toBeTruthy();
    expect(screen.UNSAFE_getAllByType(ScrollView)).toHaveLength(scrollers);
  });

  it('draws its overlay beside the panel, in its own window', () => {
    render(
      <Sheet visible onDismiss={jest.fn()} label="Options" testID="options" overlay={<Text>Moved</Text>}>
        <Text>Delete</Text>
      </Sheet>,
    );
    const panel = screen.getByTestId('options');
    expect(within(panel).getByText('Delete')).toBeTruthy();
    // The overlay is a sibling of the panel, so it must be missing inside the panel yet found on
    // the screen.
    expect(within(panel).queryByText('Moved')).toBeNull();
    expect(screen.getByText('Moved')).toBeTruthy();
  });
});
