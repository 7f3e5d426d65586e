// Push notifications. The native shell registers with the platform's push service through the
// push plugin. A web page has no push service: there registration reports nothing, unless a
// browser test has put its own service in place (below).
import { Capacitor } from '@capacitor/core';
import type { Channel, PresentationOption, PushNotificationSchema } from '@capacitor/push-notifications';
import { isNative } from './native';

/** Registration options, one group per platform, as the app passes them. */
export interface PushOptions {
  android: { senderID: string; sound: string; vibrate: boolean; 'content-available': string };
  ios: { sound: boolean; vibration: boolean; badge: boolean };
  windows: Record<string, never>;
}

export interface PushNotice {
  title?: string;
  message?: string;
  image?: string;
}

export interface PushHandlers {
  onRegistration(token: string): void;
  onError(): void;
  onNotification(notice: PushNotice): void;
}

export interface PushService {
  init(options: PushOptions, handlers: PushHandlers): void;
}

/** The global under which a browser test's init script may put a push service of its own. */
export const testPushGlobal = '__zerdelPush';

/**
 * Only a service that was defined as the window's own property before the app started counts:
 * an element whose id happens to be the same name (markup from the server) is not one.
 */
function testService(): PushService | null {
  if (!Object.prototype.hasOwnProperty.call(window, testPushGlobal)) return null;
  const candidate = (window as unknown as Record<string, unknown>)[testPushGlobal] as Partial<PushService> | null;
  return candidate && typeof candidate.init === 'function' ? (candidate as PushService) : null;
}

const web: PushService = {
  init(options, handlers) {
    testService()?.init(options, handlers);
  },
};

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/**
 * The three fields the app reads, from a notification as the plugin delivers it: the title
 * and text of its notification part, or of its data for a data-only message; the picture's
 * address from its data.
 */
export function noticeFrom(notification: Pick<PushNotificationSchema, 'title' | 'body' | 'data'>): PushNotice {
  const data = (notification.data ?? {}) as Record<string, unknown>;
  return {
    title: text(notification.title) ?? text(data.title),
    message: text(notification.body) ?? text(data.message) ?? text(data.body),
    image: text(data.image),
  };
}

/**
 * The iOS group as the plugin takes it: how a notification that arrives while the app is open
 * is presented by the system besides the app's own banner. Read from capacitor.config.json by
 * the native project; a test keeps the two the same.
 */
export function iosPresentation(ios: PushOptions['ios']): PresentationOption[] {
  const options: PresentationOption[] = [];
  if (ios.badge) options.push('badge');
  // A vibration comes with the sound on iOS; there is no option of its own.
  if (ios.sound || ios.vibration) options.push('sound');
  return options;
}

/** The Android channel that notifications arrive in (AndroidManifest.xml names it the default). */
export const androidChannelId = 'zerdel';

/** The Android group as the plugin takes it; the sender number lives in google-services.json. */
export function androidChannel(android: PushOptions['android']): Channel {
  return {
    id: androidChannelId,
    name: 'Zerdel Sözlük',
    description: 'Zerdel Sözlügiň habarlary',
    importance: 4,
    visibility: 1,
    vibration: android.vibrate,
    // No file name plays the system's default sound.
    ...(android.sound === 'default' ? {} : { sound: android.sound }),
  };
}

declare const __ZERDEL_ANDROID_PUSH__: boolean;

const native: PushService = {
  init(options, handlers) {
    void import('@capacitor/push-notifications')
      .then(async ({ PushNotifications }) => {
        // A restart of the app's pages keeps the plugin: the last page's listeners go.
        await PushNotifications.removeAllListeners();
        await PushNotifications.addListener('registration', (token) => handlers.onRegistration(token.value));
        await PushNotifications.addListener('registrationError', () => handlers.onError());
        await PushNotifications.addListener('pushNotificationReceived', (notification) => handlers.onNotification(noticeFrom(notification)));
        if (Capacitor.getPlatform() === 'android') {
          // Without the project's google-services.json the plugin would crash the app on register.
          if (!__ZERDEL_ANDROID_PUSH__) return handlers.onError();
          await PushNotifications.createChannel(androidChannel(options.android));
        }
        const permission = await PushNotifications.requestPermissions();
        if (permission.receive === 'granted') await PushNotifications.register();
        else handlers.onError();
      })
      .catch(() => handlers.onError());
  },
};

let service: PushService | null = null;

export function push(): PushService {
  service ??= isNative() ? native : web;
  return service;
}

export function usePush(replacement: PushService): void {
  service = replacement;
}
