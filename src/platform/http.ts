// The one request helper. Three kinds of request: a GET read as JSON, a GET read as text, and a
// form post whose answer is ignored. An answer handler runs only on success; a failure (no
// network, an error status, a body that is not JSON) runs nothing and shows nothing. No
// time-out, no retry, no headers of our own.
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';

/** Named texts in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

export interface HttpService {
  /** Resolves with the body of a success answer and rejects on any failure. */
  get(url: string): Promise<string>;
  post(url: string, body: string): Promise<void>;
}

/** Form-encodes the fields in order; an empty value is still sent as "name=". */
export function formEncode(fields: Fields): string {
  const params = new URLSearchParams();
  for (const [name, value] of fields) params.append(name, value);
  return params.toString();
}

export function withQuery(url: string, fields: Fields): string {
  return fields.length === 0 ? url : `${url}?${formEncode(fields)}`;
}

const formType = 'application/x-www-form-urlencoded; charset=UTF-8';

const web: HttpService = {
  async get(url) {
    const response = await fetch(url);
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
    return response.text();
  },
  async post(url, body) {
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': formType }, body });
    if (!response.ok) throw new Error(`HTTP ${response.status}`);
  },
};

// The native shell asks through the platform's own HTTP stack, which knows no cross-origin rules.
const native: HttpService = {
  async get(url) {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return typeof response.data === 'string' ? response.data : JSON.stringify(response.data);
  },
  async post(url, body) {
    const response = await CapacitorHttp.post({ url, data: body, headers: { 'Content-Type': formType } });
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
  },
};

let service: HttpService | null = null;

/**
 * Whether the address names a file shipped with the app (a relative path such as
 * "jsons/irregular", or one on the page's own origin). The native shell serves those from its
 * package to the web view, which its own HTTP stack cannot reach.
 */
export function isShippedFile(url: string, page: string = document.baseURI): boolean {
  try {
    // Scheme and host, not the origin: the iOS shell's capacitor:// addresses have no origin.
    const target = new URL(url, page);
    const own = new URL(page);
    return target.protocol === own.protocol && target.host === own.host;
  } catch {
    return false;
  }
}

function http(url: string): HttpService {
  if (service) return service;
  return isNative() && !isShippedFile(url) ? native : web;
}

/** Replaces the transport, for tests. */
export function useHttp(replacement: HttpService): void {
  service = replacement;
}

const ignore = (): void => {};

export function getText(url: string, fields: Fields, onAnswer: (text: string) => void): void {
  http(url).get(withQuery(url, fields)).then(onAnswer, ignore);
}

export function getJson(url: string, fields: Fields, onAnswer: (value: unknown) => void): void {
  http(url)
    .get(withQuery(url, fields))
    .then((text) => JSON.parse(text) as unknown)
    .then(onAnswer, ignore);
}

export function postForm(url: string, fields: Fields): void {
  http(url).post(url, formEncode(fields)).catch(ignore);
}
