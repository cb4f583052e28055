/*
 * Drives a real `FormModel` through the `FormFields` drawn over it, so that texts typed on the
 * screen reach the model and its messages come back to the screen. The model's submit is a mock,
 * which shows what gets past the checks and lets a test hold or fail the work. The first group
 * covers checking, the busy state and the error dialog; the second covers the keyboard keys and
 * the settings each kind of field brings.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { TextInput } from 'react-native';

import { Validator } from '@/lib/Validator';
import { deferred } from '@/test/fixtures';
import { renderScreen } from '@/test/renderScreen';
import { kDefaultDialog2, resetDialogsForTests } from '@/ui/dialogs';

import { FormFields, type FieldView } from './FormFields';
import { FormModel, type FormSpec } from './FormModel';

type Field = 'name' | 'email' | 'password';

const FIELDS: readonly FieldView<Field>[] = [
  { name: 'name', label: 'Name', kind: 'name' },
  { name: 'email', label: 'Email', kind: 'email' },
  { name: 'password', label: 'Password', kind: 'newPassword' },
];

/**
 * Draws a form whose password has no check. `spec` is spread last, so its entries replace the
 * defaults whole: a test that passes `fields` has to name all three. The returned `submit` is the
 * form's own only while `spec` brings none.
 */
function formWith(spec: Partial<FormSpec<Field>> = {}) {
  const submit = jest.fn(async (_values: Record<Field, string>) => undefined);
  const form = new FormModel<Field>({
    fields: { name: Validator.validateName, email: Validator.validateEmail, password: null },
    submit,
    ...spec,
  });
  const onLastKey = jest.fn();
  renderScreen(<FormFields form={form} fields={FIELDS} onLastKey={onLastKey} />);
  return { form, submit, onLastKey };
}

const type = (label: string, text: string) => fireEvent.changeText(screen.getByLabelText(label), text);
const errorDialog = () => within(screen.getByLabelText('Error'));

// A failure case leaves its dialog open, and dialogs are opened by a plain function call rather
// than by the form's own tree, so they are cleared here to keep one test's "Error" out of the
// next.
afterEach(() => act(() => resetDialogsForTests()));

describe('FormModel', () => {
  test('starts from the given texts; the checks see the texts as typed and stop the submit', async () => {
    const { form, submit } = formWith({ initial: { email: 'ada@example.com' } });
    expect(screen.getByLabelText('Email').props.value).toBe('ada@example.com');
    // "Al" has two characters where three are needed, and the email fails for its leading space
    // alone: the model hands each check the text untrimmed. The second round keeps the space in
    // "Ada " to show that the submit gets it untrimmed too.
    type('Name', 'Al');
    type('Email', ' ada@example.com');
    await act(() => form.submit());
    expect(screen.getByText('Name must 3 or more characters')).toBeTruthy();
    expect(screen.getByText('Invalid email')).toBeTruthy();
    expect(submit).not.toHaveBeenCalled();

    type('Name', 'Ada ');
    type('Email', 'ada@example.com');
    await act(() => form.submit());
    expect(screen.queryByText('Invalid email')).toBeNull();
    expect(submit).toHaveBeenCalledWith({ name: 'Ada ', email: 'ada@example.com', password: '' });
  });

  test('is busy until the submit has ended; a submit meanwhile does nothing', async () => {
    const answer = deferred<undefined>();
    // With every check null the empty texts pass, so the call reaches the mocked submit.
    const { form, submit } = formWith({ fields: { name: null, email: null, password: null } });
    submit.mockReturnValueOnce(answer.promise);
    let first!: Promise<void>;
    // `submit` runs synchronously as far as its first await, so `busy` is already true when this
    // block ends. Awaiting `first` here would hang, as the answer it waits for is resolved only
    // further down.
    act(() => {
      first = form.submit();
    });
    expect(form.busy).toBe(true);
    await act(() => form.submit());
    expect(submit).toHaveBeenCalledTimes(1);
    await act(async () => {
      answer.resolve(undefined);
      await first;
    });
    expect(form.busy).toBe(false);
  });

  test.each([
    ['its own text, in the "OK" dialog', {}, 'Auth session missing!', 'OK'],
    ['its own text, in the given dialog', { dialog: kDefaultDialog2 }, 'Auth session missing!', 'Okay'],
    ['the text the form gives', { failureText: () => 'Please try again.' }, 'Please try again.', 'OK'],
  ])(
    'a failure the submit lets through shows %s, and the form is no longer busy',
    async (_, spec, text, button) => {
      const { form, submit } = formWith({ fields: { name: null, email: null, password: null }, ...spec });
      submit.mockRejectedValueOnce(new Error('Auth session missing!'));
      // The rejection is caught inside the model, so this await resolves. The model does not wait
      // for the dialog to be answered either, which is why `busy` is false while the dialog is
      // still open.
      await act(() => form.submit());
      expect(errorDialog().getByText(text)).toBeTruthy();
      expect(errorDialog().getByText(button)).toBeTruthy();
      expect(form.busy).toBe(false);
    },
  );
});

describe('FormFields', () => {
  test('each key moves to the next field; the last one does what the screen says', () => {
    const { onLastKey } = formWith();
    expect(FIELDS.map(({ label }) => screen.getByLabelText(label).props.returnKeyType)).toEqual([
      'next',
      'next',
      'done',
    ]);
    // Finds the component instance behind a label, since that is what the field's ref holds and
    // what `focus` is called on.
    const input = (label: string) =>
      screen.UNSAFE_getAllByType(TextInput).find((field) => field.props.accessibilityLabel === label)!
        .instance;
    const focus = input('Email').focus as jest.Mock;
    focus.mockClear();
    fireEvent(screen.getByLabelText('Name'), 'submitEditing');
    // The count starts from the `mockClear` above, and the call's `this` tells which field was
    // focused, which a count alone would not if the instances share one mock.
    expect(focus.mock.contexts).toHaveLength(1);
    expect(focus.mock.contexts[0]).toBe(input('Email'));
    fireEvent(screen.getByLabelText('Password'), 'submitEditing');
    expect(onLastKey).toHaveBeenCalledTimes(1);
  });

  test('a field of each kind is typed in as its kind says', () => {
    formWith();
    expect(screen.getByLabelText('Email').props).toMatchObject({ inputMode: 'email', autoComplete: 'email' });
    expect(screen.getByLabelText('Password').props).toMatchObject({
      secureTextEntry: true,
      autoComplete: 'new-password',
    });
  });
});
