/*
 * Shows the running checkout session as a full-screen web view and turns what happens there into
 * the session's outcome. The session comes from the shared checkout store, and this component
 * keeps no state of its own. Closing reports a failed payment, and reaching the redirect address
 * reports what that address says. Both go through `finishCheckout` with the session's id, after
 * which the host draws nothing.
 */
import { observer } from 'mobx-react-lite';
import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { WebView } from 'react-native-webview';

import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';
import { finishCheckout, getCheckoutSession } from '@/platform/checkout/checkoutSessions';
import { isRedirect, redirectOutcome } from '@/platform/checkout/redirectOutcome';

import type { CheckoutHostProps } from './CheckoutHost.types';

/** Mount once at the root: shows the checkout page in a web view over the app while one runs. */
export const CheckoutHost = observer(function CheckoutHost(_props: CheckoutHostProps) {
  const session = getCheckoutSession();
  const insets = useSafeAreaInsets();
  // This return must stay below both hooks: React needs the same hooks on each render, with or
  // without a session.
  if (!session) return null;

  const close = () => finishCheckout(session.id, { success: false, status: 'closed' });
  // True while the address is the checkout's own; reaching the redirect page ends it instead.
  const follow = (url: string) => {
    // An address ending in `?status=successful&tx_ref=tx-1` on the redirect page finishes with `{
    // success: true, status: 'successful' }` and gives false.
    if (!isRedirect(url, session.redirectUrl)) return true;
    finishCheckout(session.id, redirectOutcome(url));
    return false;
  };

  // The web view asks `follow` before a load, where false keeps the page from being fetched, and
  // again on navigation changes, where only the ending counts and the answer is dropped.
  // `renderLoading` is drawn only because `startInLoadingState` is set.
  return (
    <Modal visible animationType="slide" onRequestClose={close} statusBarTranslucent>
      <View style={[styles.root, { paddingTop: insets.top, paddingBottom: insets.bottom }]}>
        <View style={styles.bar}>
          <Text style={styles.title} accessibilityRole="header">
            Payment
          </Text>
          <IconButton icon="close" accessibilityLabel="Close payment" onPress={close} style={styles.close} />
        </View>
        <WebView
          source={{ uri: session.link }}
          originWhitelist={['http://*', 'https://*']}
          onShouldStartLoadWithRequest={(request) => follow(request.url)}
          onNavigationStateChange={(state) => void follow(state.url)}
          startInLoadingState
          renderLoading={() => (
            <View style={styles.loading}>
              <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading payment" />
            </View>
          )}
          style={styles.page}
        />
      </View>
    </Modal>
  );
});

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16 },
  title: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontSize: 20, fontWeight: '500' },
  close: { width: 48, height: 56 },
  page: { flex: 1, backgroundColor: colors.background },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
