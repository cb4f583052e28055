import type { GestureResponderEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

// Contracts of the device adapters. Each has a phone file (`x.native.ts`), a browser file
// (`x.web.ts`) checked against the contract with `satisfies`, and tests use memory stand-ins.

/** The device's shared media store; on the phone it also knows the platform's SDK level. */
export interface MediaStoreAdapter {
  /** The Android API level, or null where there is none (the browser). */
  getApiLevel(): Promise<number | null>;
}

/** Why a copy into the shared folder did not come about. */
export type SharedCopyFailure =
  /** The storage is full. */
  | 'noSpace'
  /** The folder is gone, or the app may no longer write there. */
  | 'unreachable'
  /** Anything else: `detail` says what. */
  | 'failed';

/** What copying into the shared folder came to: the copy and its length as the folder tells it. */
export type SharedCopyOutcome =
  | { copied: true; address: string; bytes: number | null }
  | { copied: false; failure: SharedCopyFailure; detail: string };

/** The folder the user chose, or none: backed out (`cancelled`), or the picker failed. */
export type SharedFolderChoice =
  { chosen: true; folder: string } | { chosen: false; cancelled: boolean; detail: string };

/**
 * The folder of the device's shared downloads that the user lets the app write into, and copies of
 * the app's files into it. None of these throws: a failure is an answer.
 */
export interface SharedFolderAdapter {
  /**
   * Lets the user choose the folder: on the phone `beforePicker` is asked first (false is no
   * choice), then the system's folder picker opens. The address of the folder named `appFolder`
   * inside the one chosen (made when missing), or why there is none.
   */
  choose(appFolder: string, beforePicker: () => Promise<boolean>): Promise<SharedFolderChoice>;
  /** Whether the app may still write into the folder: it is there and the grant to it holds. */
  isWritable(folder: string): Promise<boolean>;
  /** Bytes free where the folder lies, or null when the platform does not tell. */
  freeBytes(folder: string): Promise<number | null>;
  /** Bytes of an app file, or null when there is none or it cannot be read. */
  fileBytes(path: string): Promise<number | null>;
  /** Up to `count` bytes from the start of an app file; null when it cannot be read. */
  readStart(path: string, count: number): Promise<Uint8Array | null>;
  /**
   * Copies an app file into the folder under `name`, recorded as `mimeType`; a copy that fails is
   * removed. `started` hears the copy's address once it exists, before any byte is written.
   */
  copyInto(
    sourcePath: string,
    folder: string,
    name: string,
    mimeType: string,
    started: (address: string) => void,
  ): Promise<SharedCopyOutcome>;
  /** Removes a copy made before (one that came out wrong); false when it could not. */
  remove(address: string): Promise<boolean>;
}

/** The device's folders and file copies, as the download feature needs them. */
export interface FileSystemAdapter {
  /** The app's own folder that downloads go under, or null when the platform reports none. */
  appFolder(): string | null;
  /** The platform's downloads folder, or null when there is none. */
  downloadsFolder(): string | null;
  /** Creates the folder with its parents when missing. */
  makeDirectory(path: string): Promise<void>;
  /** Bytes the files under the folder take (0 when it does not exist); null when it cannot be read. */
  folderBytes(path: string): Promise<number | null>;
  /** Bytes the app may still write, or null when the platform does not tell. */
  freeBytes(): Promise<number | null>;
}

/** Reads the configuration asset shipped with the app: its text, or null when it is missing. */
export type ConfigAssetReader = () => Promise<string | null>;

export interface PushAdapter {
  initialise(appId: string): void;
  /** Asks to show notifications, falling back to the system settings page when refused before. */
  requestPermission(fallbackToSettings: boolean): Promise<boolean>;
}

/** A named container of the device's key-value store. */
export interface KeyValueStore {
  getString(key: string): string | undefined;
  /** Only a finite number: anything else stored under the key counts as absent. */
  getNumber(key: string): number | undefined;
  set(key: string, value: string | number | boolean): void;
  remove(key: string): void;
  contains(key: string): boolean;
}

/**
 * The device's key-value containers. They are read synchronously, so what the device holds is
 * loaded by `open` at start, before the app reads any of it.
 */
export interface DeviceStoreAdapter {
  /** Never rejects: a store that cannot be opened leaves the platform's plain one in use. */
  open(): Promise<void>;
  container(name: string): KeyValueStore;
}

/** The storage the backend client keeps its session in. */
export interface SessionStorageAdapter {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

/** The background download manager, as far as start-up needs it. */
export interface DownloadManagerAdapter {
  initialise(options: { debug: boolean }): Promise<void>;
}

export interface SystemBarsAdapter {
  apply(options: { backgroundColor: string; lightIcons: boolean }): void;
  /** Full screen: the status and navigation bars hidden, back for a moment on a swipe from an edge. */
  setImmersive(immersive: boolean): void;
}

/** The splash the browser's page paints before any script has run; the phone has none. */
export interface PageSplashAdapter {
  /** Whether the page's splash is on the screen: the app then need not draw its own while it starts. */
  showing(): boolean;
  /** The app has drawn its own first screen where the page's splash was: the page's goes. */
  hide(): void;
}

export interface FontsAdapter {
  /** Makes the app's font family available; resolves when it can be drawn. */
  load(): Promise<void>;
}

/** Opens an address outside the app (the browser, the store, the Telegram app). */
export interface UrlOpenerAdapter {
  /** False when the address was not opened: not an http or https address, or the platform refused. */
  open(url: string): Promise<boolean>;
}

/** Downloads an app update file into the update folder, with a notification that opens it. */
export interface DocumentDownloadAdapter {
  /** Resolves once the download is queued; rejects when it cannot be. */
  enqueueDocument(url: string, fileName: string): Promise<void>;
}

/** What the payment service's hosted checkout is given. */
export interface PaymentCheckoutRequest {
  /** The payment service's API, where the checkout link is made. */
  apiBase: string;
  publicKey: string;
  txRef: string;
  amount: string;
  currency: string;
  paymentOptions: string;
  /** The page the checkout returns to; reaching it ends the checkout. */
  redirectUrl: string;
  customer: { email: string; phoneNumber: string; name: string };
  customizationTitle: string;
  testMode: boolean;
}

/** The charge response, as far as the app reads it. */
export interface PaymentCheckoutOutcome {
  success: boolean;
  /** The payment service's status on return ("successful", "cancelled"), or why the checkout ended. */
  status: string;
  /** Set when no checkout page could be shown: why, in the payment service's words when it gave any. */
  error?: string;
}

export interface PaymentCheckoutAdapter {
  /**
   * Shows the checkout over the app; success false when it fails or the payer closes it. Aborting
   * `signal` ends it as closed: a page not yet shown never opens, a page on screen goes.
   */
  run(request: PaymentCheckoutRequest, signal?: AbortSignal): Promise<PaymentCheckoutOutcome>;
}

/** The plain GET of the connectivity probe. */
export type ProbeFetch = (url: string, init: RequestInit) => Promise<Response>;

/** Every scroll of a scroll view, as its `onScroll` receives it. */
export type ScrollHandler = (event: NativeSyntheticEvent<NativeScrollEvent>) => void;

/**
 * Extra props for a scroll view, reporting to its scroll handler the gestures that move nothing and
 * so fire no scroll event: a list that fits its box, or one already at its end.
 */
export type ScrollAttemptProps = (onScroll: ScrollHandler) => {
  onWheel?: (event: { currentTarget: unknown }) => void;
  onTouchMove?: (event: { currentTarget: unknown }) => void;
};

/**
 * The HTTP client of the service requests. It must honour `redirect: 'manual'`: a redirect comes
 * back as a response (or, in a browser, as an opaque one) and is never followed behind the caller.
 */
export type HttpFetch = (url: string, init: RequestInit) => Promise<Response>;

/**
 * Called as a long press ends: keeps the finger's lifting from pressing what the long press opened
 * under it (a browser turns a lifted touch into a click where the finger is).
 */
export type LongPressRelease = (event: GestureResponderEvent) => void;

/** The browser app's offline copy and how its new versions come in; the phone has neither. */
export interface ServiceWorkerAdapter {
  /**
   * Registers the app's service worker, in a production browser build only. `onUpdateReady` hears
   * that a new version is installed and waits; the function it gets switches to it and reloads.
   */
  register(onUpdateReady: (activate: () => void) => void): void;
}

/** How the device reaches the network, as far as downloads over Wi-Fi only care. */
export type ConnectionKind = 'wifi' | 'mobile' | 'offline' | 'unknown';

/** The device's connection type, and its changes. */
export interface NetworkStateAdapter {
  /** The connection now; 'unknown' until the platform has said, and where it cannot tell. */
  current(): ConnectionKind;
  /** Calls `listener` with each new kind of connection; gives back the way to stop. */
  subscribe(listener: (kind: ConnectionKind) => void): () => void;
}

/**
 * The screen's brightness for the app's own window, 0 to 1, over the system's; the system's own
 * setting is never changed. None of these throws: a failure is an answer.
 */
export interface ScreenBrightnessAdapter {
  /** False where an app cannot set it (the browser). */
  readonly available: boolean;
  /** What the screen shows now; null when it cannot be read. */
  shown(): Promise<number | null>;
  /** The window's own level, or null while it follows the system's (also when it cannot be read). */
  windowLevel(): Promise<number | null>;
  /** Sets the window's own level, or, with null, lets it follow the system's again; false when refused. */
  setWindowLevel(level: number | null): Promise<boolean>;
}

/** The device's media volume, 0 to 1, as its volume keys set it. None of these throws. */
export interface MediaVolumeAdapter {
  /** False where an app cannot set it (the browser). */
  readonly available: boolean;
  /** The volume now; null when it cannot be read. */
  current(): Promise<number | null>;
  /** Sets it without the system's own volume panel; false when refused. */
  set(level: number): Promise<boolean>;
}

/**
 * Work the system runs now and then in the background, also while the app is closed (the phone);
 * the browser has none, and does its work while a tab is open.
 */
export interface BackgroundWorkAdapter {
  /** Gives the work: done once as the app's code loads, so a run the system starts finds it. */
  define(work: () => Promise<void>): void;
  /** From now on the system runs the work about every quarter of an hour, kept across restarts; or no more. */
  setScheduled(scheduled: boolean): Promise<void>;
}

/** The notice that a download is done: a system notification on the phone, the browser's own in a tab. */
export interface DownloadNoticeAdapter {
  /**
   * Called as a download is asked for: the browser asks once for leave to notify (never at start;
   * a refusal is never asked again, which `store` keeps); the phone asks nothing here.
   */
  prepare(store: KeyValueStore): Promise<void>;
  /** "Downloaded: <title>"; in the browser only while no tab of the app is in view. */
  done(taskId: string, title: string): Promise<void>;
  /** Calls `listener` when the user opens such a notice, also one opened before this start. */
  onOpened(listener: () => void): () => void;
}
