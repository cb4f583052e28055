import type { ComponentProps } from 'react';
import type { Icon } from 'react-native-paper';

export type NoticeIcon = ComponentProps<typeof Icon>['source'];

export type NoticeAction = {
  label: string;
  /** Runs on press; the notice stays unless the handler closes it. */
  onPress: () => void;
};

export type NoticeRequest = {
  message: string;
  title?: string;
  icon?: NoticeIcon;
  iconColor?: string;
  actions?: NoticeAction[];
  durationMs: number;
  backgroundColor: string;
  /** Plain notices keep to one line of text. */
  singleLine?: boolean;
};

export type Notice = NoticeRequest & { id: number };

export type NoticeHandle = {
  /** Closes the notice, or drops it if it is still waiting its turn. */
  close(): void;
};

let queue: readonly Notice[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function setQueue(next: readonly Notice[]): void {
  queue = next;
  listeners.forEach((listener) => listener());
}

/** Puts a notice at the end of the one shared queue. */
export function enqueueNotice(request: NoticeRequest): NoticeHandle {
  const id = nextId++;
  setQueue([...queue, { ...request, id }]);
  return { close: () => closeNotice(id) };
}

export function closeNotice(id: number): void {
  if (queue.some((notice) => notice.id === id)) setQueue(queue.filter((notice) => notice.id !== id));
}

/** The notice on screen now; the rest wait behind it. */
export function getCurrentNotice(): Notice | undefined {
  return queue[0];
}

export function subscribeNotices(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function resetNoticesForTests(): void {
  setQueue([]);
}
