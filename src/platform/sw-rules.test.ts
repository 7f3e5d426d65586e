import { describe, expect, it } from 'vitest';
import { handlingOf, pathInScope, splitBuild, versionKey } from './sw-rules';

const build = new Set(['index.html', 'pages/offline.html', 'jscss/offjson', 'jsons/nakyllar', 'img/logo.png', 'sozler/12.wav', 'sozleren/12.wav', 'extra/cat.jpg', 'en/Bus_stop.wav', 'tm/awtobus.wav', 'ru/avtobus.wav']);
const inBuild = (path: string): boolean => build.has(path);

describe('how the worker answers a request', () => {
  it.each([
    ['index.html', false, 'shell'],
    ['pages/offline.html', false, 'shell'],
    ['jscss/offjson', false, 'shell'],
    ['jsons/nakyllar', false, 'shell'],
    ['img/logo.png', false, 'shell'],
    ['sozler/12.wav', false, 'phrasebook'],
    ['sozleren/12.wav', false, 'phrasebook'],
    ['extra/cat.jpg', false, 'media'],
    ['en/Bus_stop.wav', false, 'media'],
    ['tm/awtobus.wav', false, 'media'],
    ['ru/avtobus.wav', false, 'media'],
    // the server's calls and its own recordings, even when they share the app's root
    ['admin/index.php/sozluk/littlesearch', false, 'network'],
    ['tm/uploads/awtobus.wav', false, 'network'],
    ['recorden/uploads/bus.wav', false, 'network'],
    // a file a later build adds is not this build's to keep
    ['pages/new.html', false, 'network'],
    // any navigation inside the app opens its one document
    ['', true, 'shell'],
    ['index.html', true, 'shell'],
  ] as const)('%s (navigation: %s): %s', (path, navigation, handling) => {
    expect(handlingOf(path, navigation, inBuild)).toBe(handling);
  });

  it('splits the build into the files kept at install time and the others', () => {
    const parts = splitBuild([...build].map((url) => ({ url, revision: 'r' })));
    expect(parts.shell.map((entry) => entry.url)).toEqual(['index.html', 'pages/offline.html', 'jscss/offjson', 'jsons/nakyllar', 'img/logo.png']);
    expect(parts.phrasebook.map((entry) => entry.url)).toEqual(['sozler/12.wav', 'sozleren/12.wav']);
    expect(parts.media.map((entry) => entry.url)).toEqual(['extra/cat.jpg', 'en/Bus_stop.wav', 'tm/awtobus.wav', 'ru/avtobus.wav']);
  });
});

describe('addresses', () => {
  it.each([
    ['http://127.0.0.1:8080/app/jsons/cat', 'http://127.0.0.1:8080/app/', 'jsons/cat'],
    ['http://127.0.0.1:8080/app/?theme=ios', 'http://127.0.0.1:8080/app/', ''],
    ['http://127.0.0.1:8080/app/sozler/Good%20morning.wav', 'http://127.0.0.1:8080/app/', 'sozler/Good morning.wav'],
    ['http://127.0.0.1:8080/admin/index.php/x', 'http://127.0.0.1:8080/app/', null],
    ['http://other.example/app/jsons/cat', 'http://127.0.0.1:8080/app/', null],
    ['http://127.0.0.1:8080/app/extra/%E0%A4%A.jpg', 'http://127.0.0.1:8080/app/', null],
    ['http://127.0.0.1:8080/app/extra/%C3%BDyldyz.jpg', 'http://127.0.0.1:8080/app/', 'extra/ýyldyz.jpg'],
  ])('%s in %s is %s', (url, scope, path) => {
    expect(pathInScope(url, scope)).toBe(path);
  });

  it('gives each version of a file its own key', () => {
    expect(versionKey('http://h/app/sozler/1.wav', 'abc')).toBe('http://h/app/sozler/1.wav?__rev=abc');
    expect(versionKey('http://h/app/sozler/1.wav', 'abd')).not.toBe(versionKey('http://h/app/sozler/1.wav', 'abc'));
    expect(versionKey('http://h/app/assets/index-BFd9B9Dl.js', null)).toBe('http://h/app/assets/index-BFd9B9Dl.js');
  });
});
