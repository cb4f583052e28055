/*
 * Lets a user request a one-time code and then set a new password with it, all in one form. A
 * single submit handler serves both steps and picks one by comparing the trimmed address with the
 * address of the last accepted request. That remembered address also decides whether the code and
 * password fields are shown. Either answer is read through the envelope helpers and ends in a
 * success notice or an error dialog, and a completed recovery moves on to the sign-in screen.
 */
import { useRef, useState } from 'react';
import { StyleSheet, View, type TextInput } from 'react-native';

import { navigation } from '@/core/navigation/NavigationService';
import { useModel } from '@/core/useModel';
import { logError } from '@/lib/log';
import { HomeProvider } from '@/services/HomeProvider';
import { AppBar } from '@/ui/AppBar';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { kDefaultDialog } from '@/ui/dialogs';
import { showSuccessSnackBar } from '@/ui/notices';

import { AuthLayout } from './AuthLayout';
import { AuthLink } from './AuthLink';
import { moveToLogin } from './authNavigation';
import { FormField } from './FormField';
import { envelopeOf, refusalMessage } from './serviceEnvelope';
import { useBusy } from './useBusy';

/** A new password by a one-time code sent to the account's address. */
export function RecoverScreen() {
  const provider = useModel((find) => find(HomeProvider));
  const [email, setEmail] = useState('');
  const [code, setCode] = useState('');
  const [password, setPassword] = useState('');
  const [sentTo, setSentTo] = useState<string | null>(null);
  const [busy, run] = useBusy();
  // Both refs are null until a code has been sent, because their fields are not mounted before
  // that; hence the optional calls to focus.
  const codeField = useRef<TextInput>(null);
  const passwordField = useRef<TextInput>(null);
  const codeSent = sentTo !== null;

  const handleSubmit = () =>
    run(async () => {
      // Trimmed once and then used for the comparison, the request and the remembered address, so
      // stray spaces do not count as a different address.
      const address = email.trim();
      try {
        if (codeSent && address === sentTo) {
          const response = await provider.passwordResetComplete(address, code, password);
          const envelope = envelopeOf(response);
          // The status and the envelope must both report success. A 200 without an envelope ends
          // in the error dialog.
          if (response.isOk && envelope?.success) {
            showSuccessSnackBar(envelope.message ?? 'Login with new password');
            moveToLogin();
          } else {
            // The dialog is not awaited, so the busy state does not last until the user closes it.
            void kDefaultDialog('Error', refusalMessage(response) ?? 'Please try again.');
          }
        } else {
          const response = await provider.passwordResetStart(address);
          const envelope = envelopeOf(response);
          if (response.isOk && envelope?.success) {
            showSuccessSnackBar(envelope.message ?? 'Otp is sent to email address');
            // Set only on success: a refused request for another address leaves the earlier one in
            // place, and returning to it can still complete with its code.
            setSentTo(address);
          } else {
            void kDefaultDialog('Error', refusalMessage(response) ?? 'Please try again.');
          }
        }
      } catch (error) {
        // The thrown error goes to the log only; the user sees the general text.
        logError('account recovery failed', error);
        void kDefaultDialog('Error', 'Please try again.');
      }
    });

  return (
    <AuthLayout title="Recover your account" header={<AppBar onBack={() => navigation.back()} />}>
      <FormField
        label="Your Email / Phone"
        icon="email-outline"
        value={email}
        onChangeText={setEmail}
        inputMode="email"
        autoComplete="email"
        returnKeyType={codeSent ? 'next' : 'done'}
        onSubmitEditing={codeSent ? () => codeField.current?.focus() : handleSubmit}
      />
      {codeSent && (
        <>
          <FormField
            ref={codeField}
            label="Code"
            icon="shield-key-outline"
            value={code}
            onChangeText={setCode}
            inputMode="numeric"
            autoComplete="one-time-code"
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
            autoComplete="new-password"
            returnKeyType="done"
            onSubmitEditing={handleSubmit}
          />
        </>
      )}
      <View style={styles.actions}>
        <CustomElevatedButton label={busy ? 'Loading' : 'Reset Password'} onPress={handleSubmit} />
      </View>
      <AuthLink question="Already have an account?," link="Login" onPress={moveToLogin} />
    </AuthLayout>
  );
}

const styles = StyleSheet.create({ actions: { marginTop: 12 } });
