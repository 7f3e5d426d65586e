// Reads the build-time settings from the environment. Shared by the app build, the start
// command and the tests so that one default stands for each setting. A root left empty is
// resolved by the app itself when it starts (src/common/config.ts): the web build then talks to
// the server that served it, wherever it is reached from.
import type { Settings } from './src/common/config';

function withSlash(address: string): string {
  return address.endsWith('/') ? address : address + '/';
}

const given = (value: string | undefined): string => (value ? value : '');

export function buildSettings(env: Record<string, string | undefined> = process.env): Settings {
  return {
    serverRoot: env.ZERDEL_SERVER_ROOT ? withSlash(env.ZERDEL_SERVER_ROOT) : '',
    partnerRoot: env.ZERDEL_PARTNER_ROOT ? withSlash(env.ZERDEL_PARTNER_ROOT) : '',
    newsSite: given(env.ZERDEL_NEWS_SITE),
    storePage: given(env.ZERDEL_STORE_PAGE),
    pushSender: env.ZERDEL_PUSH_SENDER || '000000000000',
    contactPhone: env.ZERDEL_CONTACT_PHONE || '+993 12 00 00 00',
    contactEmail: env.ZERDEL_CONTACT_EMAIL || 'info@zerdel.example',
  };
}

/** The development server's page is not served by the dictionary server: it talks to the local one. */
export function devSettings(env: Record<string, string | undefined> = process.env): Settings {
  return buildSettings({ ZERDEL_SERVER_ROOT: `http://localhost:${env.PORT || '8080'}/`, ...env });
}
