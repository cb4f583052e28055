/*
 * Lays out the registration form and passes its submission to the form model built around
 * `AuthController`. The last field's key and the button both call the same submit, and the form's
 * `busy` flag reaches the button through the observer. The link below leads existing users to the
 * sign-in screen.
 */
import { observer } from 'mobx-react-lite';
import { StyleSheet, Text } from 'react-native';

import { useNavigation } from '@/core/navigation/useNavigation';
import { useModel } from '@/core/useModel';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { signUpForm } from './accountForms';
import { AuthController } from './AuthController';
import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { moveToLogin } from './authNavigation';
import { FormButton } from './form/FormButton';
import { FormFields, type FieldView } from './form/FormFields';

/**
 * The names are the keys that tie each input to the form; the labels are only what the user sees.
 */
const FIELDS: readonly FieldView<'name' | 'email' | 'password'>[] = [
  { name: 'name', label: 'Display Name', kind: 'name' },
  { name: 'email', label: 'Your Email', kind: 'email' },
  { name: 'password', label: 'Password', kind: 'newPassword' },
];

/** Registration with a display name, an email and a password. */
export const SignUpScreen = observer(function SignUpScreen() {
  const navigation = useNavigation();
  // The screen itself does nothing after a submit: the only navigation it starts is the link's, so
  // what follows a registration is up to the form and its controller.
  const form = useModel((find) => signUpForm(find(AuthController)));
  const register = () => form.submit();

  return (
    <AuthLayout title="Register" subtitle="Create your new account">
      <FormFields form={form} fields={FIELDS} onLastKey={register} />
      <FormButton label="Register Now" busy={form.busy} onPress={register} />
      <AuthLink question="Already have an account?," link="LOGIN" onPress={() => moveToLogin(navigation)} />
      <Text style={styles.note}>
        By registering, you are agreeing to our Terms of use and Privacy Policy.
      </Text>
    </AuthLayout>
  );
});

const styles = StyleSheet.create({
  note: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
    lineHeight: 18,
  },
});
