/*
 * Renders IconButton with a mock press handler and checks what a screen reader is told against
 * what a press does, in the plain, disabled and busy states. Buttons are found by role and name,
 * so losing either fails the test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { ActivityIndicator } from 'react-native';

import { IconButton } from './IconButton';

describe('IconButton', () => {
  // Each row is spread into the props; `family` has to travel with its icon, since Glyph picks the
  // icon set by it.
  it.each([
    ['a Material icon', { icon: 'close' as const }],
    ['a community icon', { icon: 'crown-outline' as const, family: 'community' as const }],
  ])('is a labelled button for %s, pressed as one', (_case, glyph) => {
    const onPress = jest.fn();
    render(<IconButton {...glyph} accessibilityLabel="Close" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Close' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('says it is disabled and takes no press then', () => {
    const onPress = jest.fn();
    render(<IconButton icon="refresh" accessibilityLabel="Refresh" disabled onPress={onPress} />);
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeDisabled();
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  it('turns while busy: says so, takes no press, and is itself again after', () => {
    const onPress = jest.fn();
    const { rerender } = render(
      <IconButton icon="refresh" accessibilityLabel="Refresh" busy onPress={onPress} />,
    );
    const button = screen.getByRole('button', { name: 'Refresh' });
    expect(button).toBeBusy();
    // No `disabled` is passed here: IconButton derives it from `busy`.
    expect(button).toBeDisabled();
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(1);
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();

    // The same mock carries over, so the single call counted at the end can only come from the
    // press after busy ended.
    rerender(<IconButton icon="refresh" accessibilityLabel="Refresh" busy={false} onPress={onPress} />);
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
