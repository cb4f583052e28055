import type { ReactNode } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Pressable,
  ScrollView,
  StyleSheet,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useNavigation } from '@/core/navigation/useNavigation';
import { AppBar } from '@/ui/AppBar';
import { colors } from '@/ui/colors';

/**
 * The frame of the profile and premium screens: the app bar with its title over a form that
 * scrolls when the keyboard covers it; a tap outside the fields puts the keyboard away.
 */
export function FormPage({
  title,
  contentStyle,
  children,
}: {
  title: string;
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  const insets = useSafeAreaInsets();
  return (
    <KeyboardAvoidingView behavior="padding" style={styles.root}>
      <AppBar title={title} onBack={() => navigation.back()} />
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={[styles.scroll, { paddingBottom: insets.bottom + 24 }]}
      >
        <Pressable onPress={Keyboard.dismiss} accessible={false} style={[styles.content, contentStyle]}>
          {children}
        </Pressable>
      </ScrollView>
    </KeyboardAvoidingView>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: colors.background },
  scroll: { flexGrow: 1, paddingHorizontal: 20, paddingTop: 12 },
  content: { flexGrow: 1, width: '100%', maxWidth: 480, alignSelf: 'center', cursor: 'auto' },
});
