// Settings of a running server, read from the environment.
import path from 'node:path';
import { defaultCorsOrigins, serverLimits, type Limits } from './app.ts';
import { defaultContentDir } from './content.ts';

export interface Settings {
  port: number;
  host: string;
  mediaDir: string;
  distDir: string;
  contentDir: string;
  corsOrigins: string[];
  serverRoot: string | undefined;
  partnerRoot: string | undefined;
  /** The root of absolute links while ZERDEL_SERVER_ROOT is unset: the listen address. */
  listenRoot: string;
  logLevel: string;
  /** Whether a line is logged for every request and answer. */
  logRequests: boolean;
  /** Fastify's trustProxy: false, true, a number of hops, or the proxies' addresses. */
  trustProxy: boolean | number | string;
  limits: Limits;
}

const withSlash = (url: string) => (url.endsWith('/') ? url : url + '/');

function list(text: string | undefined): string[] | undefined {
  if (text === undefined || text.trim() === '') return undefined;
  return text.split(',').map((s) => s.trim()).filter((s) => s !== '');
}

function whole(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const text = env[name];
  if (text === undefined || text.trim() === '') return fallback;
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0) throw new Error(`${name} must be a whole number, not ${JSON.stringify(text)}`);
  return value;
}

function yes(env: NodeJS.ProcessEnv, name: string, fallback: boolean): boolean {
  const text = env[name]?.trim().toLowerCase();
  if (text === undefined || text === '') return fallback;
  if (['1', 'true', 'yes', 'on'].includes(text)) return true;
  if (['0', 'false', 'no', 'off'].includes(text)) return false;
  throw new Error(`${name} must be 1 or 0, not ${JSON.stringify(env[name])}`);
}

/** TRUST_PROXY: unset or false trusts no proxy; true trusts any; a number counts hops; else addresses or CIDR ranges, comma-separated. */
export function trustProxyFrom(text: string | undefined): boolean | number | string {
  const value = text?.trim() ?? '';
  if (value === '' || /^(false|0|no|off)$/i.test(value)) return false;
  if (/^(true|yes|on)$/i.test(value)) return true;
  if (/^[1-9]\d*$/.test(value)) return Number(value);
  return (list(value) ?? []).join(',');
}

/** The address the server is reached at on this machine: a wildcard or loopback host is localhost. */
export function listenRoot(host: string, port: number): string {
  const local = ['', '0.0.0.0', '::', '127.0.0.1', '::1', 'localhost'].includes(host);
  const name = local ? 'localhost' : host.includes(':') ? `[${host}]` : host;
  return `http://${name}${port === 80 ? '' : `:${port}`}/`;
}

export function settingsFromEnv(env: NodeJS.ProcessEnv = process.env): Settings {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT must be a port number, not ${JSON.stringify(env.PORT)}`);
  const host = env.HOST || '0.0.0.0';
  return {
    port,
    host,
    mediaDir: path.resolve(env.ZERDEL_MEDIA_DIR || 'var/media'),
    distDir: path.resolve(env.ZERDEL_DIST_DIR || 'dist'),
    contentDir: env.ZERDEL_CONTENT_DIR ? path.resolve(env.ZERDEL_CONTENT_DIR) : defaultContentDir,
    corsOrigins: list(env.ZERDEL_CORS_ORIGINS) ?? defaultCorsOrigins,
    serverRoot: env.ZERDEL_SERVER_ROOT ? withSlash(env.ZERDEL_SERVER_ROOT) : undefined,
    partnerRoot: env.ZERDEL_PARTNER_ROOT ? withSlash(env.ZERDEL_PARTNER_ROOT) : undefined,
    listenRoot: listenRoot(host, port),
    logLevel: env.LOG_LEVEL || 'info',
    logRequests: yes(env, 'LOG_REQUESTS', false),
    trustProxy: trustProxyFrom(env.TRUST_PROXY),
    limits: {
      requestTimeoutMs: whole(env, 'REQUEST_TIMEOUT_MS', serverLimits.requestTimeoutMs),
      headersTimeoutMs: whole(env, 'HEADERS_TIMEOUT_MS', serverLimits.headersTimeoutMs),
      keepAliveTimeoutMs: whole(env, 'KEEP_ALIVE_TIMEOUT_MS', serverLimits.keepAliveTimeoutMs),
      connectionTimeoutMs: whole(env, 'CONNECTION_TIMEOUT_MS', serverLimits.connectionTimeoutMs),
      maxConnections: whole(env, 'MAX_CONNECTIONS', serverLimits.maxConnections),
    },
  };
}
