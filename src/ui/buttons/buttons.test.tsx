/*
 * Checks the shared buttons and the bottom sheet through what a user meets: the role and name a
 * screen reader hears, the visible text, and the handler a press reaches. Several controls often
 * share one mock, so a test presses each in turn and then compares the total number of calls.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CustomBottomSheet } from '../CustomBottomSheet';
import { CustomElevatedButton } from './CustomElevatedButton';
import { CustomElevatedLeftIconButton } from './CustomElevatedLeftIconButton';
import { CustomOutlinedSpinIconButton } from './CustomOutlinedSpinIconButton';
import { CustomSmallOutlinedIconButton } from './CustomSmallOutlinedIconButton';
import { LabelledIconButton } from './LabelledIconButton';

describe('the shared buttons', () => {
  test('run their action on a press, each named for screen readers', () => {
    const onPress = jest.fn();
    render(
      <>
        <CustomElevatedButton label="Save Profile" onPress={onPress} />
        <CustomElevatedLeftIconButton icon="arrow-back" foregroundColor="#E0E0E0" onPress={onPress} />
        <CustomSmallOutlinedIconButton
          icon="download"
          accessibilityLabel="Download episode 3"
          onPress={onPress}
        />
      </>,
    );
    // The three names come from different places: the label itself, the fixed "Back", and an
    // `accessibilityLabel` that replaces the default "Download" label.
    fireEvent.press(screen.getByRole('button', { name: 'Save Profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByRole('button', { name: 'Download episode 3' }));
    // One press on each of the three buttons; a button that ignored its press would leave the
    // count at 2.
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(screen.getByText('Back')).toBeTruthy();
  });

  test('an icon with its label is one button, named by the label unless told otherwise; a toggle says whether it is on', () => {
    const onPress = jest.fn();
    render(
      <>
        <LabelledIconButton icon="skip-next" label="Next" layout="beside" onPress={onPress} />
        <LabelledIconButton
          icon="info-outline"
          label="Detail"
          accessibilityLabel="Detail of Kasuku"
          layout="under"
          onPress={onPress}
        />
        <LabelledIconButton
          family="community"
          icon="bookmark"
          label="Added"
          pressed
          layout="under"
          onPress={onPress}
        />
      </>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Next' }));
    // The spoken name replaces the visible "Detail", so the button is looked up by the longer one.
    fireEvent.press(screen.getByRole('button', { name: 'Detail of Kasuku' }));
    // Android's toggle: TalkBack hears "checked" beside the label it reads.
    const bookmark = screen.getByRole('togglebutton', { name: 'Added' });
    fireEvent.press(bookmark);
    expect(onPress).toHaveBeenCalledTimes(3);
    expect(bookmark.props.accessibilityState).toEqual({ checked: true });
    // Without `pressed` the button takes the plain role and is given no checked state, so it isn't
    // announced as a toggle that is off. The optional chaining allows for there being no state
    // object at all.
    expect(screen.getByRole('button', { name: 'Next' }).props.accessibilityState?.checked).toBeUndefined();
  });

  test('the spin button shows its icon again once it is no longer busy', () => {
    // No handler is needed, as only the drawing and the spoken state are checked. With no
    // `accessibilityLabel` the name falls back to "Download".
    const { rerender } = render(<CustomOutlinedSpinIconButton icon="download" busy />);
    expect(screen.getByTestId('spinner')).toBeTruthy();
    expect(screen.queryByTestId('button-icon')).toBeNull();
    expect(screen.getByRole('button', { name: 'Download' }).props.accessibilityState).toEqual({ busy: true });

    // Rerendering the same element with `busy` false swaps the spinner back for the icon, so both
    // are checked: one gone, the other present.
    rerender(<CustomOutlinedSpinIconButton icon="download" busy={false} />);
    expect(screen.queryByTestId('spinner')).toBeNull();
    expect(screen.getByTestId('button-icon')).toBeTruthy();
  });
});

describe('CustomBottomSheet', () => {
  test('asks "Are you sure?" with "Back" and "Delete All"; a tap outside goes back', () => {
    const onBack = jest.fn();
    const onConfirm = jest.fn();
    // Title and confirm label are left out, so the texts looked up below are the sheet's defaults.
    // `visible` stays set throughout, so all three presses need their targets in the same rendered
    // sheet.
    render(<CustomBottomSheet visible onBack={onBack} onConfirm={onConfirm} />);
    expect(screen.getByText('Are you sure?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Delete All' }));
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    fireEvent.press(screen.getByTestId('sheet-backdrop'));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // Two calls: one from "Back", one from the backdrop. The confirming press adds none.
    expect(onBack).toHaveBeenCalledTimes(2);
  });

  test('asks another question with its own confirming step', () => {
    const onConfirm = jest.fn();
    render(
      <CustomBottomSheet
        visible
        onBack={jest.fn()}
        onConfirm={onConfirm}
        title="Clear history?"
        confirmLabel="Clear"
        confirmIcon="delete-sweep"
      />,
    );
    // The title is looked for twice: as the label of an element for screen readers, then as text
    // on the sheet.
    expect(screen.getByLabelText('Clear history?')).toBeTruthy();
    expect(screen.getByText('Clear history?')).toBeTruthy();
    // The given label has to replace the default one, not add a second button beside it.
    expect(screen.queryByRole('button', { name: 'Delete All' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });
});
