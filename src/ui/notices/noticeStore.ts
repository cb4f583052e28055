import { makeObservable, observableRef, runInAction } from 'mobx';
import type MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

// Paper's Icon draws a name of this family; its own prop type reads as `unknown` and checks nothing.
export type NoticeIcon = ComponentProps<typeof MaterialCommunityIcons>['name'];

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

/** The one shared queue; the host observes its head. */
class NoticeQueue {
  notices: readonly Notice[] = [];

  constructor() {
    makeObservable(this, { notices: observableRef });
  }
}

const queue = new NoticeQueue();
let nextId = 1;

function setQueue(next: readonly Notice[]): void {
  runInAction(() => {
    queue.notices = next;
  });
}

/** Puts a notice at the end of the one shared queue. */
export function enqueueNotice(request: NoticeRequest): NoticeHandle {
  const id = nextId++;
  setQueue([...queue.notices, { ...request, id }]);
  return { close: () => closeNotice(id) };
}

export function closeNotice(id: number): void {
  if (queue.notices.some((notice) => notice.id === id)) {
    setQueue(queue.notices.filter((notice) => notice.id !== id));
  }
}

/** The notice on screen now; the rest wait behind it. Observable, for the host. */
export function getCurrentNotice(): Notice | undefined {
  return queue.notices[0];
}

export function resetNoticesForTests(): void {
  setQueue([]);
}
