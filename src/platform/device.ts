// Device events. On the web, offline and online are the window's own events; in the native
// shell they come from the network-status plugin, whose changes of `connected` are reported
// the same way (the web view's own events are not reliable there). Both report a loss once at
// start-up when the app starts without network. The hardware back key arrives as a
// "backbutton" event on the document: the native shell raises it from its back button and
// suppresses the default action (leaving the app).
import { isNative } from './native';

export function onDeviceReady(handler: () => void): void {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', handler, { once: true });
  else queueMicrotask(handler);
}

type Handler = () => void;
const networkHandlers: Record<'offline' | 'online', Handler[]> = { offline: [], online: [] };
/** The last state the network plugin reported; null until its first report. */
let connected: boolean | null = null;
let watching = false;

function report(kind: 'offline' | 'online'): void {
  for (const handler of networkHandlers[kind]) handler();
}

/** Turns the network plugin's status into offline and online reports, one per change. */
export function networkStatusChanged(status: { connected: boolean }): void {
  if (status.connected === connected) return;
  connected = status.connected;
  report(connected ? 'online' : 'offline');
}

function watchNativeNetwork(): void {
  if (watching) return;
  watching = true;
  void import('@capacitor/network').then(async ({ Network }) => {
    // A restart of the app's pages keeps the plugin: the last page's listener goes.
    await Network.removeAllListeners();
    await Network.addListener('networkStatusChange', networkStatusChanged);
    const status = await Network.getStatus();
    if (!status.connected) networkStatusChanged(status);
    else connected ??= true;
  });
}

export function onOffline(handler: Handler): void {
  if (isNative()) {
    networkHandlers.offline.push(handler);
    watchNativeNetwork();
    return;
  }
  window.addEventListener('offline', handler);
  // A start without network is reported once, after the start-up sequence has run.
  if (navigator.onLine === false) setTimeout(handler, 0);
}

export function onOnline(handler: Handler): void {
  if (isNative()) {
    networkHandlers.online.push(handler);
    watchNativeNetwork();
    return;
  }
  window.addEventListener('online', handler);
}

export function onBackButton(handler: () => void): void {
  document.addEventListener('backbutton', (event) => {
    event.preventDefault();
    handler();
  });
}

let bridged = false;

/** In the native shell, turns the platform's back button into the document's "backbutton" event. */
export function bridgeBackButton(): void {
  if (bridged || !isNative()) return;
  bridged = true;
  void import('@capacitor/app').then(({ App }) =>
    App.addListener('backButton', () => {
      document.dispatchEvent(new Event('backbutton', { cancelable: true }));
    }),
  );
}
