// Settings fixed at build time. Vite replaces __ZERDEL_CONFIG__ with the values read from the
// environment by build-settings.ts; tests get the same defaults through the vitest config.
// Roots the build left empty follow the address the app was served from, so the web build
// served by the dictionary server talks to it by whatever name the user reached it.

export interface Settings {
  /** The dictionary server's root, ending in "/". */
  serverRoot: string;
  /** The partner catalogue service's root, ending in "/". */
  partnerRoot: string;
  newsSite: string;
  storePage: string;
  pushSender: string;
  contactPhone: string;
  contactEmail: string;
}

declare const __ZERDEL_CONFIG__: Settings;

/** Fills what the build left empty: the server root is the page's origin, the rest follow it. */
export function resolveSettings(built: Settings, pageOrigin: string): Settings {
  const serverRoot = built.serverRoot || `${pageOrigin}/`;
  const partnerRoot = built.partnerRoot || `${serverRoot}partner/`;
  return {
    ...built,
    serverRoot,
    partnerRoot,
    newsSite: built.newsSite || `${partnerRoot}habarlar/`,
    storePage: built.storePage || `${partnerRoot}programma/`,
  };
}

const origin = typeof location === 'undefined' ? 'http://localhost' : location.origin;

export const settings: Settings = resolveSettings(__ZERDEL_CONFIG__, origin);

/** Every dictionary server call is relative to this address. */
export const serverBase = settings.serverRoot + 'admin/';
/** Every partner service call is relative to this address. */
export const partnerBase = settings.partnerRoot + 'admin/';
