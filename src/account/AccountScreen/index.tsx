/*
 * Lets the user edit the display name and email, and shows the subscription card beneath the form.
 * The fields start from the signed-in user and then live in local state until saving, which
 * validates both and hands them to the auth controller. Opening the screen also asks the
 * subscription controller for a fresh check; the card receives that same controller and draws what
 * it holds.
 */
import { useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { navigation } from '@/core/navigation/NavigationService';
import { useModel } from '@/core/useModel';
import { Validator } from '@/lib/Validator';
import { AppBar } from '@/ui/AppBar';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';

import { AuthController } from '../AuthController';
import { displayName } from '../displayName';
import { FormField } from '../FormField';
import { SubscriptionController } from '../SubscriptionController';
import { useBusy } from '../useBusy';

import { SubscriptionCard } from './SubscriptionCard';

/**
 * A missing message means that the field passed its check.
 */
type Errors = { name?: string; email?: string };

/** "My Profile": the display name and email of the account's metadata, and the subscription. */
export function AccountScreen() {
  const auth = useModel((find) => find(AuthController));
  const subscription = useModel((find) => find(SubscriptionController));
  // The initial values are read on the first render alone, so a later change of the user does not
  // overwrite what is being typed. Without a user both fields start empty.
  const [name, setName] = useState(() => (auth.user ? displayName(auth.user) : ''));
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const [errors, setErrors] = useState<Errors>({});
  const [saving, run] = useBusy();
  const emailField = useRef<TextInput>(null);
  const insets = useSafeAreaInsets();

  // Runs after the first render, and again if a different controller is supplied. The promise is
  // not awaited, so the form can be used meanwhile.
  useEffect(() => {
    void subscription.reCheckSubscription();
  }, [subscription]);

  const save = () =>
    run(async () => {
      // Both checks run before the decision to stop, so two bad fields show their messages
      // together. Storing the result also clears old messages: a corrected name with a still
      // invalid email leaves the email's message alone, and nothing is sent.
      const found: Errors = { name: Validator.validateName(name), email: Validator.validateEmail(email) };
      setErrors(found);
      if (found.name || found.email) return;
      // The controller trims both values and turns a failed update into a dialog itself, so this
      // screen has no error branch.
      await auth.updateProfile(name, email);
    });

  // With "handled", a button reacts to the first tap even while the keyboard is up; taps nobody
  // else takes reach the outer Pressable, which dismisses the keyboard. That Pressable is not
  // accessible, so a screen reader still reaches the fields inside it one by one.
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <AppBar title="My Profile" onBack={() => navigation.back()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
          <View>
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
              label="Email"
              icon="email-outline"
              value={email}
              onChangeText={setEmail}
              error={errors.email}
              inputMode="email"
              autoComplete="email"
              returnKeyType="next"
              // The last field: its "next" puts the keyboard away and leaves saving to the button.
              onSubmitEditing={Keyboard.dismiss}
            />
            <CustomElevatedButton label={saving ? 'Loading' : 'Save Profile'} onPress={save} />
          </View>
          <View style={styles.card}>
            <SubscriptionCard controller={subscription} />
          </View>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * Growing content with "space-between" pushes the card to the bottom when there is spare height;
 * the card's top margin keeps a gap when there is none.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12 },
  content: {
    flexGrow: 1,
    width: '100%',
    maxWidth: 480,
    alignSelf: 'center',
    justifyContent: 'space-between',
    cursor: 'auto',
  },
  card: { marginTop: 32 },
});
