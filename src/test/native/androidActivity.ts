// The pure entry: the package's index would add its clean-up hook to every test file.
import { act } from '@testing-library/react-native/pure';

/**
 * The app's one Android activity as the native fakes see it: its lifecycle, picture-in-picture,
 * the dialogs over it, its window's system bars and requested orientation, and the queue that
 * carries what Android reports to JavaScript. Each library's fake acts on this one activity, as
 * each library's Kotlin acts on the same `Activity`.
 *
 * Android runs the app's native code on its main thread and hands JavaScript one message at a
 * time; React commits what a message changed (props reach the native views) before the next one.
 * `deliver()` does the same: each message runs in its own `act`.
 */

/** Activity.getLifecycle().currentState, as far as the app can tell them apart. */
export type Lifecycle = 'resumed' | 'started' | 'created';

export type SystemBar = 'statusBars' | 'navigationBars';

/** WindowInsetsControllerCompat.systemBarsBehavior. */
export type BarsBehavior = 'default' | 'showTransientBarsBySwipe';

/** How the device is held. */
export type DevicePose = 'portraitUp' | 'portraitDown' | 'landscapeLeft' | 'landscapeRight';

/** ActivityInfo.SCREEN_ORIENTATION_*, by the name of the constant. */
export type RequestedOrientation =
  | 'unspecified'
  | 'portrait'
  | 'reversePortrait'
  | 'sensorPortrait'
  | 'landscape'
  | 'reverseLandscape'
  | 'sensorLandscape'
  | 'fullSensor';

/** ReactContext's LifecycleEventListener, as React Native calls it from ReactActivity. */
export interface HostLifecycleListener {
  onHostResume(): void;
  onHostPause(): void;
}

/** ComponentActivity.addOnPictureInPictureModeChangedListener's consumer. */
export type PictureInPictureListener = (isInPictureInPictureMode: boolean) => void;

/** The window's system bars (WindowInsetsControllerCompat over the decor view). */
export class SystemBarsWindow {
  private readonly hidden = new Set<SystemBar>();
  behavior: BarsBehavior = 'default';

  hide(bar: SystemBar): void {
    this.hidden.add(bar);
  }

  show(bar: SystemBar): void {
    this.hidden.delete(bar);
  }

  isVisible(bar: SystemBar): boolean {
    return !this.hidden.has(bar);
  }

  /**
   * A swipe in from an edge: with BEHAVIOR_SHOW_TRANSIENT_BARS_BY_SWIPE the hidden bars come
   * over the app for a moment and hide again by themselves (the app's request stands); with the
   * default behaviour the swipe shows them for good. Returns the bars that came.
   */
  swipeFromEdge(): SystemBar[] {
    const came = [...this.hidden];
    if (this.behavior === 'default') this.hidden.clear();
    return came;
  }

  reset(): void {
    this.hidden.clear();
    this.behavior = 'default';
  }
}

interface Dialog {
  requestClose(): void;
}

export class AndroidActivity {
  lifecycle: Lifecycle = 'resumed';
  isInPictureInPictureMode = false;
  /**
   * The activity declares `android:supportsPictureInPicture` (react-native-video's config plugin
   * with `enableAndroidPictureInPicture`) and the device has FEATURE_PICTURE_IN_PICTURE; low-RAM
   * devices do not (PictureInPictureUtil.kt:192-195).
   */
  supportsPictureInPicture = true;
  /**
   * Which of the two callbacks of entering picture-in-picture runs first. Android pauses the
   * activity as it goes into the pinned task, and its guidance is to ask isInPictureInPictureMode()
   * in onPause() because onPictureInPictureModeChanged may come after it, which is what
   * ReactExoplayerView.onHostPause does (ReactExoplayerView.java:389-398). JavaScript then hears
   * AppState first: it is a device event (AppStateModule.kt:71) while the status is a view event
   * that Fabric dispatches on the next frame. Either order is possible; tests try both.
   */
  pictureInPictureOrder: 'pauseFirst' | 'modeChangeFirst' = 'pauseFirst';
  readonly window = new SystemBarsWindow();
  /** The manifest's `android:screenOrientation`, from the app config's "orientation": "portrait". */
  requestedOrientation: RequestedOrientation = 'portrait';
  /** Settings › Auto-rotate. */
  autoRotate = true;
  pose: DevicePose = 'portraitUp';

  private readonly hostListeners = new Set<HostLifecycleListener>();
  private readonly pictureInPictureListeners = new Set<PictureInPictureListener>();
  private dialogs: Dialog[] = [];
  private readonly toJavaScript: (() => void)[] = [];
  /** What the hardware Back did when no dialog took it and no JavaScript handler did either. */
  movedToBackByBack = 0;

  /** Queues a message for JavaScript; `deliver()` hands them over in order. */
  post(message: () => void): void {
    this.toJavaScript.push(message);
  }

  get pendingMessages(): number {
    return this.toJavaScript.length;
  }

  /** Hands JavaScript every queued message, each in its own `act`, the new ones they cause too. */
  async deliver(): Promise<void> {
    for (let next = this.toJavaScript.shift(); next; next = this.toJavaScript.shift()) {
      const message = next;
      await act(async () => message());
    }
  }

  addHostLifecycleListener(listener: HostLifecycleListener): () => void {
    this.hostListeners.add(listener);
    return () => this.hostListeners.delete(listener);
  }

  addPictureInPictureListener(listener: PictureInPictureListener): () => void {
    this.pictureInPictureListeners.add(listener);
    return () => this.pictureInPictureListeners.delete(listener);
  }

  /** A Modal's dialog is on screen: it takes the hardware Back until it goes (ReactModalHostView.kt:296-313). */
  showDialog(dialog: Dialog): () => void {
    this.dialogs.push(dialog);
    return () => {
      this.dialogs = this.dialogs.filter((shown) => shown !== dialog);
    };
  }

  get dialogCount(): number {
    return this.dialogs.length;
  }

  // The lifecycle, as ReactActivity passes it on (ReactActivity.java:68-77): every
  // LifecycleEventListener hears onHostPause / onHostResume; onStop reaches none of them.

  private pause(): void {
    if (this.lifecycle !== 'resumed') return;
    this.lifecycle = 'started';
    for (const listener of [...this.hostListeners]) listener.onHostPause();
  }

  private stop(): void {
    this.pause();
    this.lifecycle = 'created';
  }

  private resume(): void {
    if (this.lifecycle === 'resumed') return;
    this.lifecycle = 'resumed';
    for (const listener of [...this.hostListeners]) listener.onHostResume();
  }

  private modeChanged(inPictureInPicture: boolean): void {
    this.isInPictureInPictureMode = inPictureInPicture;
    for (const listener of [...this.pictureInPictureListeners]) listener(inPictureInPicture);
  }

  // What the user does.

  /** Home, or another app opened over this one: paused, then stopped. */
  async pressHome(): Promise<void> {
    this.stop();
    await this.deliver();
  }

  /** Back to the app from the recent apps or its icon. */
  async returnToApp(): Promise<void> {
    this.resume();
    await this.deliver();
  }

  /**
   * The hardware Back: a dialog on screen takes it and asks its Modal to close; else React Native
   * sends `hardwareBackPress` to JavaScript (DeviceEventManagerModule.kt:36-40), whose BackHandler
   * runs its handlers, the last added first, and with none taking it calls the default handler.
   */
  async pressBack(): Promise<void> {
    const top = this.dialogs.at(-1);
    if (top) this.post(() => top.requestClose());
    else this.post(() => this.emitToJavaScript('hardwareBackPress'));
    await this.deliver();
  }

  /**
   * The default Back (ReactActivity.invokeDefaultOnBackPressed, ReactActivity.java:121-130): since
   * Android 12 a task's root activity is moved to the back instead of finishing, so the app leaves
   * the foreground as with Home.
   */
  defaultBack(): void {
    this.movedToBackByBack += 1;
    this.stop();
  }

  /** Activity.enterPictureInPictureMode: the activity goes into the pinned task and is paused. */
  enterPictureInPicture(): void {
    if (!this.supportsPictureInPicture || this.isInPictureInPictureMode) return;
    // An activity that is not resumed cannot enter; the library catches the IllegalStateException
    // (PictureInPictureUtil.kt:77-81).
    if (this.lifecycle !== 'resumed') return;
    if (this.pictureInPictureOrder === 'pauseFirst') {
      this.isInPictureInPictureMode = true;
      this.pause();
      this.modeChanged(true);
    } else {
      this.modeChanged(true);
      this.pause();
    }
  }

  /** The window's "full screen" button: the mode ends with the activity still started, then it resumes. */
  async expandPictureInPicture(): Promise<void> {
    if (!this.isInPictureInPictureMode) return;
    this.modeChanged(false);
    this.resume();
    await this.deliver();
  }

  /** The window's close button: the activity is stopped before the mode ends (PictureInPictureUtil.kt:46-47). */
  async closePictureInPicture(): Promise<void> {
    if (!this.isInPictureInPictureMode) return;
    this.stop();
    this.modeChanged(false);
    await this.deliver();
  }

  /**
   * Activity.moveTaskToBack: the task leaves the screen and the activity is stopped; a task in
   * picture-in-picture leaves its window too.
   */
  moveTaskToBack(): void {
    this.stop();
    if (this.isInPictureInPictureMode) this.modeChanged(false);
  }

  /** The orientation the screen is drawn in for the requested orientation and the way the device is held. */
  get screenOrientation(): DevicePose {
    const pose = this.pose;
    const landscape = pose === 'landscapeLeft' || pose === 'landscapeRight';
    switch (this.requestedOrientation) {
      case 'portrait':
        return 'portraitUp';
      case 'reversePortrait':
        return 'portraitDown';
      case 'landscape':
        return 'landscapeLeft';
      case 'reverseLandscape':
        return 'landscapeRight';
      case 'sensorPortrait':
        return landscape ? 'portraitUp' : pose;
      case 'sensorLandscape':
        return landscape ? pose : 'landscapeLeft';
      case 'fullSensor':
        return pose;
      case 'unspecified':
        // The system's choice: the sensor when the user allows rotation, upside down never.
        return this.autoRotate && pose !== 'portraitDown' ? pose : 'portraitUp';
    }
  }

  /** Sends a device event, as ReactContext.emitDeviceEvent reaches RCTDeviceEventEmitter. */
  emitToJavaScript(event: string, data?: unknown): void {
    // Required late: the fakes are loaded while React Native's own modules are still being set up.
    const { DeviceEventEmitter } = jest.requireActual<typeof import('react-native')>('react-native');
    DeviceEventEmitter.emit(event, data);
  }

  /** Between tests: a fresh start of the app. */
  reset(): void {
    this.lifecycle = 'resumed';
    this.isInPictureInPictureMode = false;
    this.supportsPictureInPicture = true;
    this.pictureInPictureOrder = 'pauseFirst';
    this.window.reset();
    this.requestedOrientation = 'portrait';
    this.autoRotate = true;
    this.pose = 'portraitUp';
    // Listeners stay: the native modules that hold them live as long as the test file, and views
    // remove theirs when they unmount.
    this.dialogs = [];
    this.toJavaScript.length = 0;
    this.movedToBackByBack = 0;
  }
}

export const activity = new AndroidActivity();
