import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import type { TextInput } from 'react-native';

import { FormField, type FormFieldProps } from './FormField';
import type { FormModel } from './FormModel';

/** How a field is typed in: its icon or prefix, its keyboard, what the device may fill in, hidden text. */
const KINDS = {
  name: { icon: 'account-outline', autoComplete: 'name' },
  email: { icon: 'email-outline', inputMode: 'email', autoComplete: 'email' },
  // The phone number is written without its leading "0".
  phone: { prefix: '0', inputMode: 'tel', autoComplete: 'tel' },
  code: { icon: 'shield-key-outline', inputMode: 'numeric', autoComplete: 'one-time-code' },
  password: { icon: 'lock-outline', secret: true, autoComplete: 'current-password' },
  newPassword: { icon: 'lock-outline', secret: true, autoComplete: 'new-password' },
} as const satisfies Record<string, Partial<FormFieldProps>>;

export type FieldKind = keyof typeof KINDS;

/** A field as the screen shows it. */
export interface FieldView<F extends string> {
  name: F;
  label: string;
  kind: FieldKind;
}

interface FormFieldsProps<F extends string> {
  form: FormModel<F>;
  /** In their order on the screen. */
  fields: readonly FieldView<F>[];
  /** What the last field's key does; every other field's key moves to the next field. */
  onLastKey?: () => void;
  /** The last field's key: "done" unless the form is sent only by its button. */
  lastKey?: 'done' | 'next';
}

/** A form's fields, each showing its text and its check's message, in keyboard order. */
function FormFieldsView<F extends string>({ form, fields, onLastKey, lastKey = 'done' }: FormFieldsProps<F>) {
  const inputs = useRef(new Map<F, TextInput>());
  return fields.map(({ name, label, kind }, index) => {
    const next = fields[index + 1];
    return (
      <FormField
        key={name}
        ref={(input) => {
          if (input) inputs.current.set(name, input);
          else inputs.current.delete(name);
        }}
        label={label}
        {...KINDS[kind]}
        value={form.values[name]}
        onChangeText={(text) => form.set(name, text)}
        error={form.errors[name]}
        returnKeyType={next ? 'next' : lastKey}
        onSubmitEditing={next ? () => inputs.current.get(next.name)?.focus() : onLastKey}
      />
    );
  });
}

export const FormFields = observer(FormFieldsView) as typeof FormFieldsView;
