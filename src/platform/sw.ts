// The offline web build's service worker. The app, its layouts, data files and interface
// pictures are kept at install time and answered from the network first, so that every opening
// still reads them afresh while the network is there; the kept copy answers only when the
// network fails. The phrasebook's recordings are kept whole in the background, topic pictures
// and word recordings as they are used. A new build's worker takes over at once and drops
// whatever the old build kept that the new one does not ship.
import { cacheNames, clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, getCacheKeyForURL, precache, type PrecacheEntry } from 'workbox-precaching';
import { registerRoute } from 'workbox-routing';
import { NetworkFirst } from 'workbox-strategies';
import { enable as enableNavigationPreload } from 'workbox-navigation-preload';
import { createPartialResponse } from 'workbox-range-requests';
import { CacheExpiration } from 'workbox-expiration';
import { handlingOf, pathInScope, splitBuild, versionKey, type BuildEntry } from './sw-rules';

declare const self: ServiceWorkerGlobalScope & { __WB_MANIFEST: Array<PrecacheEntry | string> };

const scope = self.registration.scope;
const absolute = (path: string): string => new URL(path, scope).href;

const build: BuildEntry[] = self.__WB_MANIFEST.map((entry) => (typeof entry === 'string' ? { url: entry, revision: null } : { url: entry.url, revision: entry.revision ?? null }));
const revisions = new Map(build.map((entry) => [entry.url, entry.revision]));
const parts = splitBuild(build);

const stores = {
  phrasebook: `zerdel-phrasebook-${scope}`,
  media: `zerdel-media-${scope}`,
} as const;
type KeptStore = keyof typeof stores;

// Topic pictures and word recordings: the most recently used ones, about 30 MB at most.
const mediaExpiration = new CacheExpiration(stores.media, { maxEntries: 400 });

self.addEventListener('install', () => void self.skipWaiting());
clientsClaim();
enableNavigationPreload();
precache(parts.shell);
cleanupOutdatedCaches();

/** The kept copy of a shell request: any navigation opens the app's one document. */
function shellKey(request: Request): string | undefined {
  if (request.mode === 'navigate') return getCacheKeyForURL(absolute('index.html'));
  const url = new URL(request.url);
  return getCacheKeyForURL(url.origin + url.pathname);
}

const shell = new NetworkFirst({
  cacheName: cacheNames.precache,
  plugins: [
    {
      // Reads go to the copy kept at install time; nothing the network answers is written,
      // so the kept copies are always exactly this build's files.
      cacheKeyWillBeUsed: async ({ request, mode }) => (mode === 'read' ? (shellKey(request) ?? request) : request),
      cacheWillUpdate: async () => null,
    },
  ],
});

registerRoute(({ request, url }) => {
  if (request.method !== 'GET') return false;
  const path = pathInScope(url.href, scope);
  return path !== null && handlingOf(path, request.mode === 'navigate', (p) => revisions.has(p)) === 'shell';
}, shell);

/** A kept file of this build: from its store, else fetched whole from the network and kept. */
async function keptFile(store: KeptStore, path: string, request: Request): Promise<Response> {
  const key = versionKey(absolute(path), revisions.get(path) ?? null);
  const cache = await caches.open(stores[store]);
  let response = await cache.match(key);
  if (!response) {
    // Audio asks for byte ranges; the whole file is fetched and kept, and the range cut from it.
    const fresh = await fetch(absolute(path), { credentials: 'same-origin' });
    if (fresh.status !== 200) return fresh;
    await cache.put(key, fresh.clone()).catch(() => {});
    response = fresh;
  }
  if (store === 'media') {
    await mediaExpiration.updateTimestamp(key);
    await mediaExpiration.expireEntries();
  }
  return request.headers.has('range') ? createPartialResponse(request, response) : response;
}

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const path = pathInScope(request.url, scope);
  if (path === null) return;
  const handling = handlingOf(path, request.mode === 'navigate', (p) => revisions.has(p));
  if (handling === 'phrasebook' || handling === 'media') event.respondWith(keptFile(handling, path, request));
});

let keeping: Promise<void> | null = null;

/** Fetches the phrasebook recordings not kept yet, a few at a time; stops at the first failure. */
function keepPhrasebook(): Promise<void> {
  keeping ??= (async () => {
    const cache = await caches.open(stores.phrasebook);
    const kept = new Set((await cache.keys()).map((request) => request.url));
    const missing = parts.phrasebook.filter((entry) => !kept.has(versionKey(absolute(entry.url), entry.revision)));
    let failed = false;
    const worker = async (): Promise<void> => {
      for (let entry = missing.shift(); entry && !failed; entry = missing.shift()) {
        try {
          const response = await fetch(absolute(entry.url), { credentials: 'same-origin' });
          if (response.status === 200) await cache.put(versionKey(absolute(entry.url), entry.revision), response);
          else failed = true;
        } catch {
          failed = true;
        }
      }
    };
    await Promise.all(Array.from({ length: 6 }, worker));
  })().finally(() => {
    keeping = null;
  });
  return keeping;
}

self.addEventListener('message', (event) => {
  if ((event.data as { type?: unknown } | null)?.type === 'keep-phrasebook') event.waitUntil(keepPhrasebook());
});

/** Drops the kept files that this build no longer ships in that version. */
async function dropStale(): Promise<void> {
  for (const store of Object.keys(stores) as KeptStore[]) {
    const wanted = new Set(parts[store].map((entry) => versionKey(absolute(entry.url), entry.revision)));
    const cache = await caches.open(stores[store]);
    for (const request of await cache.keys()) if (!wanted.has(request.url)) await cache.delete(request);
  }
}

self.addEventListener('activate', (event) => event.waitUntil(dropStale()));
