// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import fs from 'node:fs';
import { androidChannel, iosPresentation, noticeFrom, push, testPushGlobal } from './push';
import { pushOptions } from '../app/push';

vi.mock('../shell/framework', () => ({ showNotification: () => {} }));

describe('notifications as the plugin delivers them', () => {
  it.each([
    ['a notification part', { title: 'Salam', body: 'Täze söz', data: { image: 'https://x.example/a.png' } }, { title: 'Salam', message: 'Täze söz', image: 'https://x.example/a.png' }],
    ['a data-only message', { data: { title: 'Salam', message: 'Täze söz' } }, { title: 'Salam', message: 'Täze söz', image: undefined }],
    ['no title, no picture', { body: 'only text', data: {} }, { title: undefined, message: 'only text', image: undefined }],
    ['fields that are not texts', { data: { title: 5, message: null, image: ['x'] } }, { title: undefined, message: undefined, image: undefined }],
    ['no data at all', { title: 'T', data: undefined }, { title: 'T', message: undefined, image: undefined }],
  ])('%s', (_, notification, notice) => {
    expect(noticeFrom(notification)).toEqual(notice);
  });
});

describe('the registration options as the native plugin takes them', () => {
  it('iOS: badge and sound while the app is open, the same as the native project reads', () => {
    const config = JSON.parse(fs.readFileSync('capacitor.config.json', 'utf8')) as { plugins: { PushNotifications: { presentationOptions: string[] } } };
    expect(iosPresentation(pushOptions().ios)).toEqual(['badge', 'sound']);
    expect(config.plugins.PushNotifications.presentationOptions).toEqual(iosPresentation(pushOptions().ios));
    expect(iosPresentation({ sound: false, vibration: false, badge: false })).toEqual([]);
  });

  it('Android: the default sound and vibration in the channel named in the manifest', () => {
    expect(androidChannel(pushOptions().android)).toEqual({ id: 'zerdel', name: 'Zerdel Sözlük', description: 'Zerdel Sözlügiň habarlary', importance: 4, visibility: 1, vibration: true });
    expect(androidChannel({ ...pushOptions().android, sound: 'bell.wav', vibrate: false })).toMatchObject({ sound: 'bell.wav', vibration: false });
    const manifest = fs.readFileSync('android/app/src/main/AndroidManifest.xml', 'utf8');
    expect(manifest).toMatch(/android:name="com\.google\.firebase\.messaging\.default_notification_channel_id"\s+android:value="zerdel"/);
  });
});

describe('the web push service', () => {
  const holder = window as unknown as Record<string, unknown>;
  afterEach(() => {
    delete holder[testPushGlobal];
    document.body.innerHTML = '';
  });
  const handlers = { onRegistration: () => {}, onError: () => {}, onNotification: () => {} };

  it('hands the options and handlers to a service a test script defined', () => {
    const init = vi.fn();
    holder[testPushGlobal] = { init };
    push().init(pushOptions(), handlers);
    expect(init).toHaveBeenCalledWith(pushOptions(), handlers);
  });

  it('takes nothing found up the prototype chain, where a named element would be, nor a non-function', () => {
    const init = vi.fn();
    const proto = Object.getPrototypeOf(window) as object;
    Object.defineProperty(proto, testPushGlobal, { value: { init }, configurable: true });
    try {
      push().init(pushOptions(), handlers);
      expect(init).not.toHaveBeenCalled();
    } finally {
      delete (proto as Record<string, unknown>)[testPushGlobal];
    }
    holder[testPushGlobal] = { init: 'not a function' };
    expect(() => push().init(pushOptions(), handlers)).not.toThrow();
  });
});
