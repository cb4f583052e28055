/*
 * Shows the sign-in form and the links to sign-up and account recovery. The form, built around
 * AuthController, holds the texts, the checks and the busy flag; the screen draws it and passes
 * submit on. Being an observer, it renders again when form.busy changes, which is how the button
 * learns that a sign-in is running.
 */
import { observer } from 'mobx-react-lite';

import { useScreenFocusEffect } from '@/core/navigation/useScreenFocusEffect';
import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';

import { signInForm } from './accountForms';
import { AuthController } from './AuthController';
import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { moveToRecoverScreen, moveToSignup } from './authNavigation';
import { FormButton } from './form/FormButton';
import { FormFields, type FieldView } from './form/FormFields';

/**
 * The names are the form's own keys. Order matters: the fields are drawn in it, and the key on the
 * last one, the password, submits.
 */
const FIELDS: readonly FieldView<'email' | 'password'>[] = [
  { name: 'email', label: 'Email', kind: 'email' },
  { name: 'password', label: 'Password', kind: 'password' },
];

/** Sign-in with email and password. */
export const LoginScreen = observer(function LoginScreen() {
  const navigation = useNavigation();
  const form = useModel((find) => signInForm(find(AuthController)));
  // Shown again (back from recovery, or through the browser's history): no password is left in it.
  useScreenFocusEffect(() => form.set('password', ''));
  // Shared by the keyboard's last key and the button, so both go through the form's checks.
  const signIn = () => form.submit();

  return (
    <AuthLayout title="Welcome Back" subtitle="Hello there, Sign in to continue">
      <FormFields form={form} fields={FIELDS} onLastKey={signIn} />
      <FormButton label="Login now" busy={form.busy} onPress={signIn} />
      <AuthLink
        question="Haven't signed up yet?"
        link="Create account"
        onPress={() => moveToSignup(navigation)}
      />
      <AuthLink
        question="Forgot Password?"
        link="Recover Account"
        onPress={() => moveToRecoverScreen(navigation)}
      />
    </AuthLayout>
  );
});
