/*
 * Catches an error thrown while the tree below it renders and puts a message with a Try again
 * button in its place. React first takes the new state from getDerivedStateFromError, so the next
 * render picks the error branch, and runs componentDidCatch for the side effects once that is on
 * screen. Errors thrown in event handlers do not arrive here, since React's error boundaries do
 * not see them.
 */
import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { logError } from '@/lib/log';
import { pageSplash } from '@/platform/pageSplash';
import { colors } from '@/ui/colors';
import { FONT_FAMILY } from '@/ui/typography';

interface State {
  error: Error | null;
}

/** The last line of defence: a fault while drawing shows a way back instead of a blank screen. */
export class RootErrorBoundary extends Component<{ children: ReactNode }, State> {
  state: State = { error: null };

  /**
   * Runs in React's render phase, so it has to stay free of side effects; logging and the splash
   * wait for componentDidCatch.
   */
  static getDerivedStateFromError(error: Error): State {
    return { error };
  }

  componentDidCatch(error: Error, info: ErrorInfo): void {
    logError(`view fault${info.componentStack ?? ''}`, error);
    // Drawn before the first screen could be: the page's splash would hide the way back.
    pageSplash.hide();
  }

  render() {
    // Null means no fault. Try again sets it back to null, which mounts the children afresh with
    // their state lost; if they throw again, the same path leads back here.
    if (!this.state.error) return this.props.children;
    return (
      <View style={styles.root}>
        <Text style={styles.title} accessibilityRole="header">
          Something went wrong
        </Text>
        <Text style={styles.message}>{this.state.error.message}</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Try again"
          onPress={() => this.setState({ error: null })}
          style={styles.button}
        >
          <Text style={styles.buttonText}>Try again</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'center', padding: 24, gap: 12, backgroundColor: colors.background },
  title: { fontFamily: FONT_FAMILY, color: colors.text, fontSize: 22, fontWeight: '700' },
  message: { fontFamily: FONT_FAMILY, color: colors.textSecondary, fontSize: 15, lineHeight: 22 },
  button: {
    alignSelf: 'flex-start',
    marginTop: 8,
    paddingHorizontal: 20,
    height: 44,
    borderRadius: 10,
    justifyContent: 'center',
    backgroundColor: colors.accent,
  },
  buttonText: { fontFamily: FONT_FAMILY, color: colors.onAccent, fontSize: 16, fontWeight: '600' },
});
