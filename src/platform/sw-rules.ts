// What the offline web build keeps, and how the service worker answers each request. Shared by
// the worker (src/platform/sw.ts) and its tests; nothing here touches a browser API.

/** A file of the build as the build lists it: a path inside the app, and its content hash. */
export interface BuildEntry {
  url: string;
  revision: string | null;
}

/**
 * How a request inside the app is answered:
 * - `shell`: the app itself, its layouts, data files and interface pictures: from the network
 *   while it answers, from the copy kept at install time when it fails;
 * - `phrasebook`: the phrasebook's recordings, kept whole in their own store so that the
 *   phrasebook plays without network;
 * - `media`: topic pictures and word recordings, kept as they are used, up to a limit;
 * - `network`: anything else (the dictionary server's calls, its remote recordings): the worker
 *   stays out of the way.
 */
export type Handling = 'shell' | 'phrasebook' | 'media' | 'network';

const phrasebookFolders = ['sozleren/', 'sozler/'];
const mediaFolders = ['extra/', 'en/', 'tm/', 'ru/'];

/** Which store a file of the build belongs to, by its path inside the app ("jsons/cat"). */
export function storeOf(path: string): Exclude<Handling, 'network'> {
  if (phrasebookFolders.some((folder) => path.startsWith(folder))) return 'phrasebook';
  // The server's own recordings live under `tm/uploads/`: when the app is served from the
  // server's root they share the `tm/` folder, but they are not files of the build.
  if (mediaFolders.some((folder) => path.startsWith(folder))) return 'media';
  return 'shell';
}

/**
 * The handling of a GET request for `path` (relative to the app's root, without query), given
 * the build's files. Navigations always count as the shell: they open the app's one document.
 */
export function handlingOf(path: string, navigation: boolean, inBuild: (path: string) => boolean): Handling {
  if (navigation) return 'shell';
  if (!inBuild(path)) return 'network';
  return storeOf(path);
}

/** The address inside the app of a request, or null when it lies outside the app's scope. */
export function pathInScope(requestUrl: string, scope: string): string | null {
  const url = new URL(requestUrl);
  const root = new URL(scope);
  if (url.origin !== root.origin || !url.pathname.startsWith(root.pathname)) return null;
  try {
    return decodeURIComponent(url.pathname.slice(root.pathname.length));
  } catch {
    // A malformed escape names no file of the build: the network answers it.
    return null;
  }
}

/** Splits the build's files into the ones kept at install time and the ones kept as used. */
export function splitBuild(entries: readonly BuildEntry[]): Record<Exclude<Handling, 'network'>, BuildEntry[]> {
  const parts: Record<Exclude<Handling, 'network'>, BuildEntry[]> = { shell: [], phrasebook: [], media: [] };
  for (const entry of entries) parts[storeOf(entry.url)].push(entry);
  return parts;
}

/** The key under which one version of a kept file is stored: a new build's changed file gets a new key. */
export function versionKey(absoluteUrl: string, revision: string | null): string {
  return revision === null ? absoluteUrl : `${absoluteUrl}${absoluteUrl.includes('?') ? '&' : '?'}__rev=${encodeURIComponent(revision)}`;
}
