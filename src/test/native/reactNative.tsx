import { useEffect, useRef, type ComponentType } from 'react';
import type { AppStateStatus, ModalProps, NativeSyntheticEvent } from 'react-native';

import { activity } from './androidActivity';

/**
 * React Native 0.85 on Android, below its own JavaScript: the native modules behind AppState, the
 * hardware Back and the status bar, and the Modal's dialog. React Native's AppState and BackHandler
 * run as they are on top of them (the preset's AppState stub, which never reports a change, is
 * replaced). Each behaviour names the Kotlin it follows, under
 * `react-native/ReactAndroid/src/main/java/com/facebook/react/`.
 */

// The specs are Flow files without TypeScript types; these are their shapes.
/** NativeAppState.js's Spec. */
interface NativeAppStateSpec {
  getConstants(): { initialAppState: string };
  getCurrentAppState(success: (state: { app_state: string }) => void, error: (error: object) => void): void;
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}

/** NativeDeviceEventManager.js's Spec. */
interface NativeDeviceEventManagerSpec {
  invokeDefaultBackPressHandler(): void;
}

/** NativeStatusBarManagerAndroid.js's default export. */
interface NativeStatusBarManagerSpec {
  getConstants(): { HEIGHT: number; DEFAULT_BACKGROUND_COLOR?: number };
  setColor(color: number, animated: boolean): void;
  setTranslucent(translucent: boolean): void;
  setStyle(statusBarStyle?: string | null): void;
  setHidden(hidden: boolean): void;
}

const appStateOf = (): AppStateStatus => (activity.lifecycle === 'resumed' ? 'active' : 'background');

// AppStateModule.kt: `active` on onHostResume, `background` on onHostPause (the only two states
// Android reports: never `inactive`), sent as the device event `appStateDidChange` (lines 41-49, 74-76).
activity.addHostLifecycleListener({
  onHostResume: () => {
    activity.post(() => activity.emitToJavaScript('appStateDidChange', { app_state: 'active' }));
  },
  onHostPause: () => {
    activity.post(() => activity.emitToJavaScript('appStateDidChange', { app_state: 'background' }));
  },
});

export const NativeAppState = {
  // AppStateModule.kt:29-35: the state when the module was made.
  getConstants: () => ({ initialAppState: appStateOf() }),
  getCurrentAppState: (success) => success({ app_state: appStateOf() }),
  // AppStateModule.kt:78-84: iOS only.
  addListener: () => undefined,
  removeListeners: () => undefined,
} satisfies NativeAppStateSpec;

export const NativeDeviceEventManager = {
  // DeviceEventManagerModule.kt:54: the activity's own Back.
  invokeDefaultBackPressHandler: () => activity.defaultBack(),
} satisfies NativeDeviceEventManagerSpec;

export const NativeStatusBarManagerAndroid = {
  getConstants: () => ({ HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 }),
  // Edge to edge, the status bar has no colour and no translucency of its own to set.
  setColor: () => undefined,
  setTranslucent: () => undefined,
  setStyle: () => undefined,
  // StatusBarModule.kt:112-121 → WindowUtil.kt:60-75: edge to edge, hidden through the insets
  // controller, back for a moment on a swipe.
  setHidden: (hidden) => {
    activity.window.behavior = 'showTransientBarsBySwipe';
    if (hidden) activity.window.hide('statusBars');
    else activity.window.show('statusBars');
  },
} satisfies NativeStatusBarManagerSpec;

const PresetModal = jest.requireActual<{ default: ComponentType<ModalProps> }>(
  '@react-native/jest-preset/jest/mocks/Modal',
).default;

/**
 * React Native's Modal as the preset draws it, with its dialog on the activity: while shown it takes
 * the hardware Back and asks JavaScript to close through `onRequestClose`
 * (ReactModalHostView.kt:286-313); the activity and its BackHandler never hear that press.
 */
export function Modal(props: ModalProps) {
  const latest = useRef(props);
  useEffect(() => {
    latest.current = props;
  });
  const shown = props.visible !== false;
  useEffect(() => {
    if (!shown) return undefined;
    // The request-close event carries nothing.
    const event = { nativeEvent: {} } as NativeSyntheticEvent<unknown>;
    return activity.showDialog({ requestClose: () => latest.current.onRequestClose?.(event) });
  }, [shown]);
  return <PresetModal {...props} />;
}
