/*
 * Collects a display name, an email and a password, checks them on the device and passes the
 * trimmed values to the auth controller. The button and the return key of the last field share one
 * handler. Failed checks put messages beside the fields and nothing is sent, while anything thrown
 * during the attempt ends up in an error dialog. Nothing here navigates after a successful
 * registration.
 */
import { useRef, useState } from 'react';
import { StyleSheet, Text, View, type TextInput } from 'react-native';

import { useModel } from '@/core/useModel';
import { Validator } from '@/lib/Validator';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';
import { kDefaultDialog } from '@/ui/dialogs';

import { AuthController } from './AuthController';
import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { moveToLogin } from './authNavigation';
import { FormField } from './FormField';
import { useBusy } from './useBusy';

/**
 * A missing message means the field passed its check. The whole object is replaced on each
 * attempt, so messages from different attempts never mix.
 */
type Errors = { name?: string; email?: string; password?: string };

/** Registration with a display name, an email and a password. */
export function SignUpScreen() {
  const auth = useModel((find) => find(AuthController));
  const [name, setName] = useState('');
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, run] = useBusy();
  // These refs let the return key walk from name to email to password, where it submits.
  const emailField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);

  // Named like the sign-in step, as the registration step is.
  const signIn = () =>
    run(async () => {
      try {
        // All three checks run before the handler can return, so a user with a bad email and a bad
        // password sees both messages after one press.
        const found: Errors = {
          name: Validator.validateName(name),
          email: Validator.validateEmail(email),
          password: Validator.validatePassword(password),
        };
        // Stored before the early return and also when everything passed, which clears the
        // messages of an earlier attempt before the request is sent.
        setErrors(found);
        if (found.name || found.email || found.password) return;
        await auth.signUp(email.trim(), password.trim(), name.trim());
      } catch (error) {
        // A thrown value need not be an Error; String() turns anything else into text the dialog
        // can show. The dialog is not awaited, so the attempt ends while it is still open.
        void kDefaultDialog('Error', error instanceof Error ? error.message : String(error));
      }
    });

  return (
    <AuthLayout title="Register" subtitle="Create your new account">
      <FormField
        label="Display Name"
        icon="account-outline"
        value={name}
        onChangeText={setName}
        error={errors.name}
        autoComplete="name"
        returnKeyType="next"
        onSubmitEditing={() => emailField.current?.focus()}
      />
      <FormField
        ref={emailField}
        label="Your Email"
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        error={errors.email}
        inputMode="email"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordField.current?.focus()}
      />
      <FormField
        ref={passwordField}
        label="Password"
        icon="lock-outline"
        secret
        value={password}
        onChangeText={setPassword}
        error={errors.password}
        autoComplete="new-password"
        returnKeyType="done"
        onSubmitEditing={signIn}
      />
      <View style={styles.actions}>
        <CustomElevatedButton label={busy ? 'Loading' : 'Register Now'} onPress={signIn} />
      </View>
      <AuthLink question="Already have an account?," link="LOGIN" onPress={moveToLogin} />
      <Text style={styles.note}>
        By registering, you are agreeing to our Terms of use and Privacy Policy.
      </Text>
    </AuthLayout>
  );
}

const styles = StyleSheet.create({
  actions: { marginTop: 12 },
  note: {
    fontFamily: FONT_FAMILY,
    color: colors.textSecondary,
    fontSize: 12,
    textAlign: 'center',
    marginTop: 24,
    lineHeight: 18,
  },
});
