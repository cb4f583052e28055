/*
 * Puts the profile form and the subscription card together on one page. The form is built around
 * AuthController and the card watches SubscriptionController, both found through useModel, so the
 * screen holds no state of its own. Saving goes through form.submit, and the subscription is
 * checked again when the screen mounts.
 */
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { useModel } from '@/core/useModel';

import { profileForm } from '../accountForms';
import { AuthController } from '../AuthController';
import { FormButton } from '../form/FormButton';
import { FormFields, type FieldView } from '../form/FormFields';
import { FormPage } from '../form/FormPage';
import { SubscriptionController } from '../SubscriptionController';
import { SubscriptionCard } from './SubscriptionCard';

/**
 * Kept outside the component so that each render passes the same array. The order is the order on
 * screen, which makes "email" the field that lastKey applies to.
 */
const FIELDS: readonly FieldView<'name' | 'email'>[] = [
  { name: 'name', label: 'Display Name', kind: 'name' },
  { name: 'email', label: 'Email', kind: 'email' },
];

/** "My Profile": the display name and email of the account's metadata, and the subscription. */
export const AccountScreen = observer(function AccountScreen() {
  const form = useModel((find) => profileForm(find(AuthController)));
  const subscription = useModel((find) => find(SubscriptionController));

  useEffect(() => {
    // The promise is not awaited; the card follows the outcome through the controller's observable
    // status.
    void subscription.reCheckSubscription();
  }, [subscription]);

  return (
    <FormPage title="My Profile" contentStyle={styles.content}>
      <View>
        <FormFields
          form={form}
          fields={FIELDS}
          // The last field's "next" puts the keyboard away and leaves saving to the button.
          lastKey="next"
          onLastKey={Keyboard.dismiss}
        />
        <FormButton label="Save Profile" busy={form.busy} onPress={() => form.submit()} space={0} />
      </View>
      <View style={styles.card}>
        <SubscriptionCard controller={subscription} />
      </View>
    </FormPage>
  );
});

/**
 * space-between pushes the card towards the bottom of a tall page, and its top margin keeps a gap
 * when the content fills the height.
 */
const styles = StyleSheet.create({
  content: { justifyContent: 'space-between' },
  card: { marginTop: 32 },
});
