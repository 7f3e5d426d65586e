// Push notifications: when the device is ready the app registers with the push service, keeps
// the token under `uid`, reports it to the server, and shows each notification as a banner.
import { settings } from '../common/config';
import { escapeHtml } from '../common/escape';
import { setItem } from '../platform/store';
import { push, type PushNotice, type PushOptions } from '../platform/push';
import { newtoken } from '../online/protocol';
import { showNotification } from '../shell/framework';

export function pushOptions(): PushOptions {
  return {
    android: { senderID: settings.pushSender, sound: 'default', vibrate: true, 'content-available': '1' },
    ios: { sound: true, vibration: true, badge: true },
    windows: {},
  };
}

/** The banner for one notification; its texts go in as text. */
export function showPushBanner(notice: PushNotice): void {
  showNotification({
    icon: notice.image ? `<img src="${escapeHtml(notice.image)}" width="50" alt="">` : undefined,
    title: notice.title !== undefined ? escapeHtml(notice.title) : undefined,
    subtitle: notice.message !== undefined ? escapeHtml(notice.message) : undefined,
    closeButton: true,
  });
}

export function onDeviceReadyPush(): void {
  push().init(pushOptions(), {
    onRegistration(token) {
      setItem('uid', token);
      newtoken(token);
    },
    onError() {},
    onNotification: showPushBanner,
  });
}

export function registerPushOnReady(onReady: (handler: () => void) => void): void {
  onReady(onDeviceReadyPush);
}
