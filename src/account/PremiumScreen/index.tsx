/*
 * Joins the premium form, the plan menu and the "Pay" button to one PremiumModel, which is built
 * from the registered services. Loading starts once per model, while gaining and losing focus
 * tells the model whether its payment answers may still act. Rendering only reads the model and
 * passes input back to it.
 */
import { useFocusEffect } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { NavigationService } from '@/core/navigation/NavigationService';
import { useModel, type FindService } from '@/core/useModel';
import { paymentCheckout } from '@/platform/checkout/paymentCheckout';
import { HomeProvider } from '@/services/HomeProvider';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

import { AuthController } from '../AuthController';
import { FormButton } from '../form/FormButton';
import { FormFields, type FieldView } from '../form/FormFields';
import { FormPage } from '../form/FormPage';
import { SubscriptionController } from '../SubscriptionController';
import { PackagePicker } from './PackagePicker';
import { PaymentSettings } from './PaymentSettings';
import { CONFIRMING_PAYMENT, PremiumModel } from './PremiumModel';

/**
 * The names must match the fields of the model's form; the order here is the order on the page.
 */
const FIELDS: readonly FieldView<'name' | 'phone' | 'email'>[] = [
  { name: 'name', label: 'Full Name', kind: 'name' },
  { name: 'phone', label: 'Phone Number', kind: 'phone' },
  { name: 'email', label: 'Email', kind: 'email' },
];

function makeModel(find: FindService): PremiumModel {
  const auth = find(AuthController);
  const navigation = find(NavigationService);
  return new PremiumModel({
    provider: find(HomeProvider),
    subscription: find(SubscriptionController),
    // Read at each call, so a payment uses the user signed in at that moment and not the one
    // present when the model was built.
    currentUser: () => auth.user,
    checkout: paymentCheckout,
    payment: find(PaymentSettings),
    close: () => navigation.back(),
  });
}

/** Subscription plans and mobile-money payment. */
export const PremiumScreen = observer(function PremiumScreen() {
  const model = useModel(makeModel);

  useEffect(() => {
    // Tied to the model and not to focus: coming back to the screen does not fetch the plans
    // again.
    void model.open();
  }, [model]);

  // A payment's answers act only while this screen is the one shown.
  useFocusEffect(
    useCallback(() => {
      // The callback has to stay the same between renders. A new one would run the cleanup, and
      // the re-render that `paying` causes would then abort the payment just started.
      model.enter();
      return () => model.leave();
    }, [model]),
  );

  return (
    <FormPage title="Premium">
      <FormFields form={model.form} fields={FIELDS} />
      <PackagePicker
        plans={model.plans}
        selectedId={model.selectedPlanId}
        onSelect={(id) => model.select(id)}
      />
      <FormButton label="Pay" busy={model.paying} onPress={() => void model.submit()} space={28} />
      {model.confirming && (
        <View style={styles.confirming} accessibilityLiveRegion="polite" role="status">
          {/* The line beside it says what is going on; the ring is only its look. */}
          <ActivityIndicator color={colors.accent} aria-hidden />
          <Text style={styles.confirmingText}>{CONFIRMING_PAYMENT}</Text>
        </View>
      )}
    </FormPage>
  );
});

const styles = StyleSheet.create({
  confirming: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 20 },
  confirmingText: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontSize: 15 },
});
