import { logError } from '@/lib/log';

/** Closes the dialog the handler belongs to. */
export type CloseDialog = () => void;

/** A button's action; it gets its dialog's `close`, since pressing a handler's button doesn't close it by itself. */
export type DialogHandler = (close: CloseDialog) => unknown;

export type DialogButton = {
  label: string;
  tone: 'accent' | 'muted';
  /** Absent: the button just closes the dialog. */
  onPress?: DialogHandler;
};

export type DialogRequest = {
  title: string;
  message: string;
  /** 'compact' is the 18-point title; 'default' keeps the dialog title style of the theme. */
  titleSize: 'compact' | 'default';
  /** Whether a tap outside, the hardware back or Escape closes it. */
  dismissable: boolean;
  buttons: DialogButton[];
};

export type OpenDialog = DialogRequest & { id: number };

type Entry = { dialog: OpenDialog; resolve: () => void };

let entries: Entry[] = [];
let snapshot: readonly OpenDialog[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(): void {
  snapshot = entries.map((entry) => entry.dialog);
  listeners.forEach((listener) => listener());
}

/** Opens a dialog on top of any already open; resolves once that dialog has closed. */
export function openDialog(request: DialogRequest): Promise<void> {
  return new Promise<void>((resolve) => {
    entries = [...entries, { dialog: { ...request, id: nextId++ }, resolve }];
    publish();
  });
}

/** Closes one dialog by id; closing it twice is harmless. */
export function closeDialogById(id: number): void {
  const entry = entries.find((candidate) => candidate.dialog.id === id);
  if (!entry) return;
  entries = entries.filter((candidate) => candidate !== entry);
  publish();
  entry.resolve();
}

/** Closes the topmost dialog; nothing happens when none is open. */
export function closeDialog(): void {
  const top = entries[entries.length - 1];
  if (top) closeDialogById(top.dialog.id);
}

export function hasOpenDialog(): boolean {
  return entries.length > 0;
}

/** Runs a button's handler; a throwing or rejecting handler must not reach the caller's screen. */
export function runDialogHandler(id: number, handler: DialogHandler): void {
  const close = () => closeDialogById(id);
  try {
    const result = handler(close);
    if (result instanceof Promise) {
      result.catch((error: unknown) => logError('⚠️ dialog handler failed', error));
    }
  } catch (error) {
    logError('⚠️ dialog handler failed', error);
  }
}

export function subscribeDialogs(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function getOpenDialogs(): readonly OpenDialog[] {
  return snapshot;
}

/** Closes every dialog (their promises resolve) so each test starts clean. */
export function resetDialogsForTests(): void {
  const closing = entries;
  entries = [];
  publish();
  closing.forEach((entry) => entry.resolve());
}
