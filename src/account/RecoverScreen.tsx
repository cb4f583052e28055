/*
 * Shows the recovery form and lets `RecoverModel` decide what a submit means. The address field
 * stands alone until the model's `codeSent` turns true; then the code and password fields join it.
 * The component is an observer, so that change and the form's `busy` flag redraw it.
 */
import { observer } from 'mobx-react-lite';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { HomeProvider } from '@/services/HomeProvider';
import { AppBar } from '@/ui/AppBar';

import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { moveToLogin } from './authNavigation';
import { FormButton } from './form/FormButton';
import { FormFields, type FieldView } from './form/FormFields';
import { RecoverModel } from './RecoverModel';

type Field = 'email' | 'code' | 'password';

const ADDRESS: readonly FieldView<Field>[] = [{ name: 'email', label: 'Your Email / Phone', kind: 'email' }];
// Once the code is sent.
const CODE_AND_PASSWORD: readonly FieldView<Field>[] = [
  ...ADDRESS,
  { name: 'code', label: 'Code', kind: 'code' },
  { name: 'password', label: 'Password', kind: 'newPassword' },
];

/** A new password by a one-time code sent to the account's address. */
export const RecoverScreen = observer(function RecoverScreen() {
  const navigation = useNavigation();
  const model = useModel((find) => new RecoverModel(find(HomeProvider), navigation));
  const { form } = model;
  // Shared by the button and the last field's key, so both go through the model's choice between
  // asking for a code and setting the password.
  const submit = () => form.submit();

  return (
    <AuthLayout title="Recover your account" header={<AppBar onBack={() => navigation.back()} />}>
      <FormFields form={form} fields={model.codeSent ? CODE_AND_PASSWORD : ADDRESS} onLastKey={submit} />
      <FormButton label="Reset Password" busy={form.busy} onPress={submit} />
      <AuthLink question="Already have an account?," link="Login" onPress={() => moveToLogin(navigation)} />
    </AuthLayout>
  );
});
