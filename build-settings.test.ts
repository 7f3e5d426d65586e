import { describe, expect, it } from 'vitest';
import { buildSettings, devSettings } from './build-settings';
import { resolveSettings } from './src/common/config';

const page = 'http://192.168.1.20:8080';

describe('build settings', () => {
  it('leave the roots to the page by default: the app talks to the server that served it', () => {
    const settings = resolveSettings(buildSettings({}), page);
    expect(settings).toMatchObject({
      serverRoot: 'http://192.168.1.20:8080/',
      partnerRoot: 'http://192.168.1.20:8080/partner/',
      newsSite: 'http://192.168.1.20:8080/partner/habarlar/',
      storePage: 'http://192.168.1.20:8080/partner/programma/',
    });
  });

  it('take the roots given, each ending in "/", whatever the page', () => {
    const settings = resolveSettings(buildSettings({ ZERDEL_SERVER_ROOT: 'https://sozluk.example.org', ZERDEL_PARTNER_ROOT: 'https://partner.example.org/api' }), page);
    expect(settings.serverRoot).toBe('https://sozluk.example.org/');
    expect(settings.partnerRoot).toBe('https://partner.example.org/api/');
  });

  it('the news site and the store page follow the partner root, which follows the server root', () => {
    expect(resolveSettings(buildSettings({ ZERDEL_SERVER_ROOT: 'https://s.example/' }), page)).toMatchObject({ partnerRoot: 'https://s.example/partner/', newsSite: 'https://s.example/partner/habarlar/' });
    expect(resolveSettings(buildSettings({ ZERDEL_PARTNER_ROOT: 'https://p.example/' }), page)).toMatchObject({
      serverRoot: 'http://192.168.1.20:8080/',
      newsSite: 'https://p.example/habarlar/',
      storePage: 'https://p.example/programma/',
    });
  });

  it('the development server talks to the local reference server on PORT', () => {
    expect(resolveSettings(devSettings({ PORT: '9000' }), 'http://localhost:5173').serverRoot).toBe('http://localhost:9000/');
    expect(resolveSettings(devSettings({ ZERDEL_SERVER_ROOT: 'https://s.example' }), 'http://localhost:5173').serverRoot).toBe('https://s.example/');
  });

  it.each([
    ['ZERDEL_NEWS_SITE', 'newsSite', 'https://habar.example/'],
    ['ZERDEL_STORE_PAGE', 'storePage', 'https://store.example/app'],
    ['ZERDEL_PUSH_SENDER', 'pushSender', '123456789012'],
    ['ZERDEL_CONTACT_PHONE', 'contactPhone', '+993 65 00 00 00'],
    ['ZERDEL_CONTACT_EMAIL', 'contactEmail', 'salam@zerdel.example'],
  ] as const)('%s sets %s', (variable, key, value) => {
    expect(resolveSettings(buildSettings({ [variable]: value }), page)[key]).toBe(value);
  });
});
