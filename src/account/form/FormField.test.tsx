/*
 * Checks what assistive technology meets in a form field: the leading icon stays out of its reach,
 * while a secret field's eye is a button that toggles both the hidden text and its own label.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { renderScreen } from '@/test/renderScreen';

import { FormField } from './FormField';

describe('FormField', () => {
  test.each([
    ['a plain field', {}, []],
    ['a hidden-text field', { secret: true }, ['Show password']],
  ])('the leading icon of %s is no control and hidden from assistive technology', (_, props, buttons) => {
    renderScreen(
      <FormField label="Password" icon="lock-outline" value="" onChangeText={() => {}} {...props} />,
    );
    expect(screen.queryAllByRole('button').map((button) => button.props.accessibilityLabel)).toEqual(buttons);
    // The icon is drawn, but found only when hidden elements are included; without this line, the
    // null below would also pass with no icon at all.
    expect(screen.getByTestId('form-field-icon', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('form-field-icon')).toBeNull();
  });

  test('the eye shows and hides the text', () => {
    renderScreen(<FormField label="Password" icon="lock-outline" secret value="x" onChangeText={() => {}} />);
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByRole('button', { name: 'Show password' }));
    expect(screen.getByLabelText('Password').props.secureTextEntry).toBe(false);
    expect(screen.getByRole('button', { name: 'Hide password' })).toBeTruthy();
  });
});
