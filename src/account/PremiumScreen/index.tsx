/*
 * Draws the payment form and connects it to a PremiumModel built from the app's services. The
 * typed name, phone and email stay in component state and reach the model only when "Pay" is
 * pressed. The plans, the choice and the progress flags are read from the model inside an
 * observer, so their changes redraw the form. Opening starts the loading once for a model, while
 * gaining and losing focus switch whether a payment may act.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type TextInput,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '@/core/config';
import { navigation } from '@/core/navigation/NavigationService';
import { useModel, type FindService } from '@/core/useModel';
import { settings } from '@/core/settings';
import { paymentCheckout } from '@/platform/checkout/paymentCheckout';
import { HomeProvider } from '@/services/HomeProvider';
import { AppBar } from '@/ui/AppBar';
import { CustomElevatedButton } from '@/ui/buttons/CustomElevatedButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { AuthController } from '../AuthController';
import { FormField } from '../FormField';
import { SubscriptionController } from '../SubscriptionController';

import { PackagePicker } from './PackagePicker';
import { CONFIRMING_PAYMENT, PremiumModel } from './PremiumModel';

function makeModel(find: FindService): PremiumModel {
  const auth = find(AuthController);
  return new PremiumModel({
    provider: find(HomeProvider),
    subscription: find(SubscriptionController),
    // The user is looked up at each call, so a payment uses whoever is signed in at that moment
    // and not when the model was made.
    currentUser: () => auth.user,
    checkout: paymentCheckout,
    // Read while the checkout request is being built, so a value configured after the screen
    // opened still counts.
    publicKey: () => config.value('FLW_PUBLIC_KEY') ?? '',
    redirectUrl: settings.paymentRedirectUrl,
    checkoutApiBase: settings.checkoutApiBase,
    // The model calls this only for a confirmed attempt that was not aborted. Leaving aborts the
    // attempt, so going back here closes this screen and not another.
    close: () => navigation.back(),
  });
}

/** Subscription plans and mobile-money payment. */
export const PremiumScreen = observer(function PremiumScreen() {
  const model = useModel(makeModel);
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const auth = useModel((find) => find(AuthController));
  // The initializer runs on the first render only, so a later change of user does not overwrite
  // what has been typed. Without a user the field starts empty.
  const [email, setEmail] = useState(() => auth.user?.email ?? '');
  const insets = useSafeAreaInsets();
  // These references let the keyboard's "next" key move from the name to the phone and on to the
  // email.
  const phoneField = useRef<TextInput>(null);
  const emailField = useRef<TextInput>(null);

  useEffect(() => {
    // An effect may return only a cleanup function, so the promise is discarded. Coming back to
    // the screen does not run this again, which keeps the loaded plans and the choice.
    void model.open();
  }, [model]);

  // A payment's answers act only while this screen is the one shown.
  useFocusEffect(
    useCallback(() => {
      // The callback has to stay the same between renders. A new one each time would run the
      // cleanup on every redraw, and the redraw caused by paying turning true would then abort the
      // payment just started.
      model.enter();
      // Runs when the screen loses focus as well as when it is unmounted, so covering it with
      // another screen also stops a running attempt.
      return () => model.leave();
    }, [model]),
  );

  // The button keeps this handler while it reads "Loading"; repeated presses are turned away
  // inside the model. The phone is passed as held in state, and the "0" prefix is not added here.
  const pay = () => void model.pay(name, phone, email);

  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <AppBar title="Premium" onBack={() => navigation.back()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
          <FormField
            label="Full Name"
            icon="account-outline"
            value={name}
            onChangeText={setName}
            autoComplete="name"
            returnKeyType="next"
            onSubmitEditing={() => phoneField.current?.focus()}
          />
          <FormField
            ref={phoneField}
            label="Phone Number"
            prefix="0"
            value={phone}
            onChangeText={setPhone}
            inputMode="tel"
            autoComplete="tel"
            returnKeyType="next"
            onSubmitEditing={() => emailField.current?.focus()}
          />
          <FormField
            ref={emailField}
            label="Email"
            icon="email-outline"
            value={email}
            onChangeText={setEmail}
            inputMode="email"
            autoComplete="email"
            returnKeyType="done"
          />
          <PackagePicker
            plans={model.plans}
            selectedId={model.selectedPlanId}
            onSelect={(id) => model.select(id)}
          />
          <View style={styles.actions}>
            <CustomElevatedButton label={model.paying ? 'Loading' : 'Pay'} onPress={pay} />
          </View>
          {model.confirming && (
            <View style={styles.confirming} accessibilityLiveRegion="polite" role="status">
              <ActivityIndicator color={colors.accent} />
              <Text style={styles.confirmingText}>{CONFIRMING_PAYMENT}</Text>
            </View>
          )}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
});

/**
 * The scroll content and the pressable inside it both grow, so a tap on the empty space below the
 * form also dismisses the keyboard. The padding of 20 and the width of 480 agree with the 40 and
 * the cap that PackagePicker uses, so a change here needs the same change there.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12 },
  content: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', cursor: 'auto' },
  actions: { marginTop: 28 },
  confirming: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  confirmingText: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontSize: 15 },
});
