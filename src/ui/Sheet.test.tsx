import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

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
});
