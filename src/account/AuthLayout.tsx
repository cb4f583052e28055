import type { ReactNode } from 'react';
import { Keyboard, KeyboardAvoidingView, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppLogo } from '@/ui/AppLogo';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

export interface AuthLayoutProps {
  title: string;
  subtitle?: string;
  /** The app bar, when the screen has one. */
  header?: ReactNode;
  children: ReactNode;
}

/**
 * The frame of the sign-in, sign-up and recovery screens: the logo and headings over a form that
 * scrolls when the keyboard covers it; a tap outside the fields puts the keyboard away.
 */
export function AuthLayout({ title, subtitle, header, children }: AuthLayoutProps) {
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      {header}
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[
          styles.scroll,
          { paddingTop: header ? 8 : insets.top + 32, paddingBottom: insets.bottom + 24 },
        ]}
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={styles.content}>
          <AppLogo style={styles.logo} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          {subtitle ? <Text style={styles.subtitle}>{subtitle}</Text> : null}
          <View style={styles.form}>{children}</View>
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

/**
 * `flexGrow` stretches the content over the free height, so a tap below a short form still
 * dismisses the keyboard. The maximum width keeps the column narrow on wide windows.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 24 },
  content: { flexGrow: 1, width: '100%', maxWidth: 440, alignSelf: 'center', cursor: 'auto' },
  logo: { width: 60, height: 60, marginBottom: 28 },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 28, fontWeight: '700', letterSpacing: 0.2 },
  subtitle: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 15, marginTop: 6 },
  form: { marginTop: 32 },
});
