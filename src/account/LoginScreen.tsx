/*
 * Collects an email and a password, checks both and hands them to AuthController. The button and
 * the keyboard's done key share one signIn function, which runs inside useBusy so that the label
 * can tell when a sign-in is under way. Field errors appear under their inputs, while an error
 * thrown on the way is shown in a dialog.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { useScreenFocusEffect } from '@/core/navigation/useScreenFocusEffect';
import { useModel } from '@/core/useModel';
import { Validator } from '@/lib/Validator';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { kDefaultDialog2 } from '@/ui/dialogs';

import { AuthController } from './AuthController';
import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { moveToRecoverScreen, moveToSignup } from './authNavigation';
import { FormField } from './FormField';
import { useBusy } from './useBusy';

/**
 * A missing message means the field passed.
 */
type Errors = { email?: string; password?: string };

/** Sign-in with email and password. */
export function LoginScreen() {
  const auth = useModel((find) => find(AuthController));
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [errors, setErrors] = useState<Errors>({});
  const [busy, run] = useBusy();
  // Lets the email field's next key move the focus to the password.
  const passwordField = useRef<TextInput>(null);
  // Shown again (back from recovery, or through the browser's history): no password is left in it.
  useScreenFocusEffect(() => setPassword(''));

  // The whole attempt, checks included, is one async task given to run, so it counts as finished
  // on an early return, a success or a caught error alike.
  const signIn = () =>
    run(async () => {
      try {
        // The checks see the text as typed; what is sent is trimmed.
        const found: Errors = {
          email: Validator.validateEmail(email),
          password: Validator.validatePassword(password),
        };
        // Replaces both messages at once, so one left from an earlier attempt goes away when its
        // field now passes.
        setErrors(found);
        if (found.email || found.password) return;
        // Awaited so that the task lasts as long as the sign-in and a rejection lands in the catch
        // below.
        await auth.signIn(email.trim(), password.trim());
      } catch (error) {
        // Not awaited: the task ends without waiting for the user to close the dialog. Something
        // thrown that is not an Error is shown as its string form.
        void kDefaultDialog2('Error', error instanceof Error ? error.message : String(error));
      }
    });

  return (
    <AuthLayout title="Welcome Back" subtitle="Hello there, Sign in to continue">
      <FormField
        label="Email"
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
        autoComplete="current-password"
        returnKeyType="done"
        onSubmitEditing={signIn}
      />
      <View style={styles.actions}>
        <CustomElevatedButton label={busy ? 'Loading' : 'Login now'} onPress={signIn} />
      </View>
      <AuthLink question="Haven't signed up yet?" link="Create account" onPress={moveToSignup} />
      <AuthLink question="Forgot Password?" link="Recover Account" onPress={moveToRecoverScreen} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({ actions: { marginTop: 12 } });
