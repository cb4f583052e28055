import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { IconButton } from '@/ui/buttons/IconButton';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';
import {
  finishCheckout,
  getCheckoutSession,
  type CheckoutSession,
} from '@/platform/checkout/checkoutSessions';
import { isRedirect, redirectOutcome } from '@/platform/checkout/redirectOutcome';

import type { CheckoutHostProps } from './CheckoutHost.types';

/** The address a redirect page reports to its parent, as a text or as {url}. */
function reportedUrl(data: unknown): unknown {
  return typeof data === 'object' && data !== null ? (data as { url?: unknown }).url : data;
}

function CheckoutFrame({ session }: { session: CheckoutSession }) {
  const frame = useRef<HTMLIFrameElement>(null);
  const [loading, setLoading] = useState(true);

  // A redirect page on another origin cannot be read from here; it reports its address itself.
  useEffect(() => {
    const expectedOrigin = new URL(session.redirectUrl).origin;
    const onMessage = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow || event.origin !== expectedOrigin) return;
      const url = reportedUrl(event.data);
      if (isRedirect(url, session.redirectUrl)) finishCheckout(session.id, redirectOutcome(url));
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [session]);

  const onLoad = () => {
    setLoading(false);
    try {
      // Readable only when the page is on the app's own origin.
      const url = frame.current?.contentWindow?.location.href;
      if (isRedirect(url, session.redirectUrl)) finishCheckout(session.id, redirectOutcome(url));
    } catch {
      // Another origin: the checkout page itself, or a redirect page that reports by message.
    }
  };

  return (
    <View style={styles.page}>
      <iframe
        ref={frame}
        src={session.link}
        title="Payment"
        sandbox={CHECKOUT_SANDBOX}
        onLoad={onLoad}
        style={frameStyle}
      />
      {loading && (
        <View style={styles.loading} pointerEvents="none">
          <ActivityIndicator color={colors.accent} size="large" accessibilityLabel="Loading payment" />
        </View>
      )}
    </View>
  );
}

/**
 * What the checkout page needs and no more: its scripts and forms, and its own origin, without which
 * the redirect page's report would come from an opaque origin. No top navigation, popups or downloads.
 */
const CHECKOUT_SANDBOX = 'allow-forms allow-scripts allow-same-origin';

const frameStyle = { border: 0, width: '100%', height: '100%', backgroundColor: colors.background } as const;

/** Mount once at the root: shows the checkout page in a frame over the app while one runs. */
export const CheckoutHost = observer(function CheckoutHost(_props: CheckoutHostProps) {
  const session = getCheckoutSession();
  useEffect(() => {
    if (!session) return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') finishCheckout(session.id, { success: false, status: 'closed' });
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  }, [session]);
  if (!session) return null;

  return (
    <View style={styles.root} role="dialog" aria-modal accessibilityLabel="Payment">
      <View style={styles.bar}>
        <Text style={styles.title} accessibilityRole="header">
          Payment
        </Text>
        <IconButton
          icon="close"
          accessibilityLabel="Close payment"
          onPress={() => finishCheckout(session.id, { success: false, status: 'closed' })}
          style={styles.close}
        />
      </View>
      <CheckoutFrame key={session.id} session={session} />
    </View>
  );
});

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, backgroundColor: colors.background, zIndex: 10 },
  bar: { flexDirection: 'row', alignItems: 'center', minHeight: 56, paddingLeft: 16 },
  title: { fontFamily: FONT_FAMILY, flex: 1, color: colors.text, fontSize: 20, fontWeight: '500' },
  close: { width: 48, height: 56 },
  page: { flex: 1 },
  loading: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
