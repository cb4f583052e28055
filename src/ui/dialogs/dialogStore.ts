import { computed, makeObservable, observableRef, runInAction } from 'mobx';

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

/** The open dialogs, the last requested on top; the host observes them. */
class DialogStack {
  entries: readonly Entry[] = [];

  constructor() {
    makeObservable(this, { entries: observableRef, dialogs: computed });
  }

  get dialogs(): readonly OpenDialog[] {
    return this.entries.map((entry) => entry.dialog);
  }

  set(next: readonly Entry[]): void {
    runInAction(() => {
      this.entries = next;
    });
  }
}

const stack = new DialogStack();
let nextId = 1;

/** Opens a dialog on top of any already open; resolves once that dialog has closed. */
export function openDialog(request: DialogRequest): Promise<void> {
  return new Promise<void>((resolve) => {
    stack.set([...stack.entries, { dialog: { ...request, id: nextId++ }, resolve }]);
  });
}

/** Closes one dialog by id; closing it twice is harmless. */
export function closeDialogById(id: number): void {
  const entry = stack.entries.find((candidate) => candidate.dialog.id === id);
  if (!entry) return;
  stack.set(stack.entries.filter((candidate) => candidate !== entry));
  entry.resolve();
}

/** Closes the topmost dialog; nothing happens when none is open. */
export function closeDialog(): void {
  const top = stack.entries[stack.entries.length - 1];
  if (top) closeDialogById(top.dialog.id);
}

export function hasOpenDialog(): boolean {
  return stack.entries.length > 0;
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

/** Observable: an observer reading it draws again as dialogs open and close. */
export function getOpenDialogs(): readonly OpenDialog[] {
  return stack.dialogs;
}

/** Closes every dialog (their promises resolve) so each test starts clean. */
export function resetDialogsForTests(): void {
  const closing = stack.entries;
  stack.set([]);
  closing.forEach((entry) => entry.resolve());
}
