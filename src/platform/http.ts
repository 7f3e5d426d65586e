// The one request helper. Three kinds of request: a GET read as JSON, a GET read as text, and a
// form post whose answer is ignored. Each resolves to an outcome that says what happened: the
// answer, an error status, a body that is not JSON, or no answer at all. No time-out, no retry,
// no headers of our own.
import { CapacitorHttp } from '@capacitor/core';
import { isNative } from './native';
import type { ReadMessage } from './read-worker';

/** Named texts in the order they are sent. */
export type Fields = ReadonlyArray<readonly [name: string, value: string]>;

export type Outcome<T> =
  | { kind: 'answer'; value: T }
  | { kind: 'status'; status: number }
  | { kind: 'parse'; reason: string }
  | { kind: 'network'; reason: string };

/** What a transport gives back: the status and the body as text. */
export interface Reply {
  status: number;
  body: string;
}

export interface HttpService {
  /** Resolves with the reply to any status; rejects only when no reply came. */
  get(url: string): Promise<Reply>;
  post(url: string, body: string): Promise<Reply>;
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
    return { status: response.status, body: await response.text() };
  },
  async post(url, body) {
    const response = await fetch(url, { method: 'POST', headers: { 'Content-Type': formType }, body });
    return { status: response.status, body: await response.text() };
  },
};

// The native shell asks through the platform's own HTTP stack, which knows no cross-origin rules.
const native: HttpService = {
  async get(url) {
    const response = await CapacitorHttp.get({ url, responseType: 'text' });
    return { status: response.status, body: typeof response.data === 'string' ? response.data : JSON.stringify(response.data) };
  },
  async post(url, body) {
    const response = await CapacitorHttp.post({ url, data: body, headers: { 'Content-Type': formType } });
    return { status: response.status, body: typeof response.data === 'string' ? response.data : '' };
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

const reasonOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));

async function send(ask: () => Promise<Reply>): Promise<Outcome<string>> {
  let reply: Reply;
  try {
    reply = await ask();
  } catch (error) {
    return { kind: 'network', reason: reasonOf(error) };
  }
  if (reply.status < 200 || reply.status > 299) return { kind: 'status', status: reply.status };
  return { kind: 'answer', value: reply.body };
}

export function requestText(url: string, fields: Fields): Promise<Outcome<string>> {
  return send(() => http(url).get(withQuery(url, fields)));
}

/**
 * A GET of a large JSON array, given to `onPiece` while it comes in: texts of whole entries in
 * brackets, each parsing as an array of its own, in order. The outcome's answer tells whether the
 * bytes were one JSON array from end to end (each piece still has to parse). On the web the bytes
 * come in and are cut on a worker thread, and the page only decodes the pieces; elsewhere, or
 * where no worker can start, the whole body is the one piece.
 */
export function requestArrayPieces(url: string, onPiece: (text: string) => void): Promise<Outcome<boolean>> {
  const whole = async (): Promise<Outcome<boolean>> => {
    const outcome = await requestText(url, []);
    if (outcome.kind !== 'answer') return outcome;
    onPiece(outcome.value);
    return { kind: 'answer', value: true };
  };
  if (http(url) !== web || typeof Worker === 'undefined') return whole();
  return new Promise((resolve) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./read-worker.ts', import.meta.url), { type: 'module' });
    } catch {
      return void whole().then(resolve);
    }
    const decoder = new TextDecoder();
    let answered = false;
    const finish = (outcome: Outcome<boolean>): void => {
      worker.terminate();
      resolve(outcome);
    };
    worker.addEventListener('message', (event: MessageEvent<ReadMessage>) => {
      const message = event.data;
      if ('piece' in message) onPiece(decoder.decode(message.piece));
      else if ('status' in message) {
        answered = true;
        if (message.status < 200 || message.status > 299) finish({ kind: 'status', status: message.status });
      } else if ('end' in message) finish({ kind: 'answer', value: message.end });
      else finish({ kind: 'network', reason: message.error });
    });
    // A worker that cannot run at all leaves the read to the page.
    worker.addEventListener('error', () => {
      worker.terminate();
      if (answered) resolve({ kind: 'network', reason: 'the reading thread stopped' });
      else void whole().then(resolve);
    });
    worker.postMessage(new URL(url, document.baseURI).href);
  });
}

export async function requestJson(url: string, fields: Fields): Promise<Outcome<unknown>> {
  const outcome = await requestText(url, fields);
  if (outcome.kind !== 'answer') return outcome;
  try {
    return { kind: 'answer', value: JSON.parse(outcome.value) as unknown };
  } catch (error) {
    return { kind: 'parse', reason: reasonOf(error) };
  }
}

export async function postForm(url: string, fields: Fields): Promise<Outcome<void>> {
  const outcome = await send(() => http(url).post(url, formEncode(fields)));
  return outcome.kind === 'answer' ? { kind: 'answer', value: undefined } : outcome;
}
