import type { NotificationChannelManager } from 'expo-notifications/build/NotificationChannelManager.types';
import type { NotificationSchedulerModule } from 'expo-notifications/build/NotificationScheduler.types';
import type { NotificationsEmitterModule } from 'expo-notifications/build/NotificationsEmitterModule.types';
import type { NotificationResponse } from 'expo-notifications';
import type { NotificationsHandlerModule } from 'expo-notifications/build/NotificationsHandlerModule.types';

/**
 * expo-notifications 56.0.25 on Android: fakes of the native modules its own JS calls for a local
 * notification (the scheduler, the handler, the emitter, the channel manager) and the shade it
 * posts into. Lines are of `expo-notifications/android/src/main/java/expo/modules/notifications/`.
 */

type Listener = (event: unknown) => void;

class ModuleEmitter {
  private readonly listeners = new Map<string, Set<Listener>>();

  constructor(readonly __expo_module_name__: string) {}

  addListener(name: string, listener: Listener) {
    const set = this.listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    this.listeners.set(name, set);
    return { remove: () => void set.delete(listener) };
  }

  removeListeners(): void {}

  emit(name: string, event: unknown): void {
    for (const listener of [...(this.listeners.get(name) ?? [])]) listener(event);
  }

  listenerCount(name: string): number {
    return this.listeners.get(name)?.size ?? 0;
  }
}

interface Content {
  title?: string | null;
  body?: string | null;
  data?: Record<string, unknown> | null;
}

export interface PostedNotification {
  identifier: string;
  title: string | null;
  channelId: string;
  data: Record<string, unknown>;
}

/** The notifications as the phone shows them, and the user's taps. */
class NotificationShade {
  readonly shown: PostedNotification[] = [];
  readonly channels = new Map<string, { name: string; importance: number }>();
  /** What a notification waits for while the app decides how it shows (the handler task). */
  readonly pending = new Map<string, { request: Record<string, unknown>; posted: PostedNotification }>();
  lastResponse: Record<string, unknown> | null = null;

  reset(): void {
    this.shown.length = 0;
    this.channels.clear();
    this.pending.clear();
    this.lastResponse = null;
  }

  /**
   * The user taps a notification: the app opens and the emitter tells of the response, kept also
   * as the last one for a start that had no listener yet (NotificationsEmitter.kt).
   */
  tap(identifier: string): void {
    const posted = this.shown.find((notification) => notification.identifier === identifier);
    if (!posted) throw new Error(`No notification ${identifier} in the shade`);
    const response = {
      actionIdentifier: 'expo.modules.notifications.actions.DEFAULT',
      notification: {
        date: Date.now(),
        request: {
          identifier,
          content: { title: posted.title, body: null, data: posted.data },
          trigger: { type: 'channel', channelId: posted.channelId },
        },
      },
    };
    this.lastResponse = response;
    emitterModule.emit('onDidReceiveNotificationResponse', response);
  }
}

export const notificationShade = new NotificationShade();

// BaseNotificationBuilder.kt:50-75: a channel that is not there gives way to the fallback one.
const FALLBACK_CHANNEL_ID = 'expo_notifications_fallback_notification_channel';

/** ExpoNotificationsHandlerModule: NotificationsHandler.kt. */
class HandlerModule extends ModuleEmitter {
  constructor() {
    super('ExpoNotificationsHandlerModule');
  }

  // NotificationsHandler.kt:64-72 and ExpoPresentationDelegate.kt:94-104: shown only when the
  // behaviour asks for a banner or the list.
  async handleNotificationAsync(
    identifier: string,
    behavior: { shouldShowBanner?: boolean; shouldShowList?: boolean; shouldShowAlert?: boolean },
  ): Promise<void> {
    const pending = notificationShade.pending.get(identifier);
    if (!pending)
      throw new Error(`Failed to handle notification ${identifier}, it has already been handled.`);
    notificationShade.pending.delete(identifier);
    if (behavior.shouldShowBanner || behavior.shouldShowList || behavior.shouldShowAlert) {
      notificationShade.shown.push(pending.posted);
    }
  }
}

export const handlerModule = new HandlerModule();

/** ExpoNotificationsEmitter. */
class EmitterModule extends ModuleEmitter {
  constructor() {
    super('ExpoNotificationsEmitter');
  }

  getLastNotificationResponse(): NotificationResponse | null {
    return notificationShade.lastResponse as NotificationResponse | null;
  }

  clearLastNotificationResponse(): void {
    notificationShade.lastResponse = null;
  }
}

export const emitterModule = new EmitterModule();

/** ExpoNotificationScheduler: NotificationScheduler.kt. */
export const schedulerModule = {
  __expo_module_name__: 'ExpoNotificationScheduler',
  /**
   * A trigger of a channel alone (or none) is a notification now. With the app's React context
   * there, NotificationsHandler.kt:95-112 asks the JS handler how to show it; with no handler set
   * nothing answers, and after 3 s the task ends with nothing shown
   * (SingleNotificationHandlerTask.java:32, 116-122), which here is at once.
   */
  async scheduleNotificationAsync(
    identifier: string,
    content: Content,
    trigger: { channelId?: string; type?: string } | null,
  ): Promise<string> {
    if (trigger !== null && trigger.type !== 'channel') {
      throw new Error(`This fake shows notifications at once only, not trigger ${trigger.type}`);
    }
    const channel = trigger?.channelId ?? '';
    const posted: PostedNotification = {
      identifier,
      title: content.title ?? null,
      channelId: notificationShade.channels.has(channel) ? channel : FALLBACK_CHANNEL_ID,
      data: content.data ?? {},
    };
    if (handlerModule.listenerCount('onHandleNotification') === 0) return identifier;
    const request = { identifier, content, trigger };
    notificationShade.pending.set(identifier, { request, posted });
    handlerModule.emit('onHandleNotification', {
      id: identifier,
      notification: { date: Date.now(), request },
    });
    return identifier;
  },
  async cancelScheduledNotificationAsync(): Promise<void> {},
  async cancelAllScheduledNotificationsAsync(): Promise<void> {},
  async getAllScheduledNotificationsAsync(): Promise<unknown[]> {
    return [];
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
} satisfies Required<Pick<NotificationSchedulerModule, 'scheduleNotificationAsync'>> &
  Record<string, unknown>;

/** ExpoNotificationChannelManager: NotificationChannelManagerModule.kt. */
export const channelManagerModule = {
  __expo_module_name__: 'ExpoNotificationChannelManager',
  async setNotificationChannelAsync(id: string, channel: { name: string; importance?: number }) {
    notificationShade.channels.set(id, { name: channel.name, importance: channel.importance ?? 3 });
    return { id, ...channel };
  },
  async getNotificationChannelAsync(id: string) {
    const channel = notificationShade.channels.get(id);
    return channel ? { id, ...channel } : null;
  },
  async getNotificationChannelsAsync() {
    return [...notificationShade.channels].map(([id, channel]) => ({ id, ...channel }));
  },
  async deleteNotificationChannelAsync(id: string) {
    notificationShade.channels.delete(id);
  },
  addListener: () => ({ remove: () => undefined }),
  removeListeners: () => undefined,
} satisfies Partial<Record<keyof NotificationChannelManager, unknown>>;

// The module objects are held to the library's module types.
export const heldToTypes = {
  handler: handlerModule satisfies Required<Pick<NotificationsHandlerModule, 'handleNotificationAsync'>>,
  emitter: emitterModule satisfies Required<
    Pick<NotificationsEmitterModule, 'getLastNotificationResponse' | 'clearLastNotificationResponse'>
  >,
};
