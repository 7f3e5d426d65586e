// The dictionary server and the partner service in one Fastify instance.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { LogController, type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { DbHandle } from './db.ts';
import { createEntryIndex } from './entry-index.ts';
import { createSearchRecorder, type SearchRecorder } from './search-recorder.ts';
import { badQuery, decodeForm, parseQuery, type ParsedQuery } from './query-string.ts';
import { dictionaryRoutes } from './dictionary-routes.ts';
import { partnerRoutes } from './partner-routes.ts';
import { siteRoutes } from './site-routes.ts';
import { defaultContentDir } from './content.ts';

export interface ServerOptions {
  db: DbHandle;
  mediaDir: string;
  distDir: string;
  /** Folder holding banners/ (the advertising pictures); defaults to content/. */
  contentDir?: string;
  /** Fastify logger setting: false in tests, pino options otherwise. */
  logger?: FastifyServerOptions['logger'];
  /** Whether every request and answer is logged (when there is a logger); off by default. */
  logRequests?: boolean;
  /** Public address of the server ending in "/", configured for this deployment. */
  serverRoot?: string;
  /** The root of absolute links while no serverRoot is configured (never the Host header); http://localhost/ by default. */
  fallbackRoot?: string;
  /** Public address of the partner service ending in "/"; by default ServerRoot + "partner/". */
  partnerRoot?: string;
  /** Origins allowed to call from a browser; defaults to the app's own shells. */
  corsOrigins?: string[];
  /** Fastify's trustProxy: which proxies' X-Forwarded-For names the client. Off by default. */
  trustProxy?: boolean | number | string;
  /** Time-outs and the connection cap; each has a default (defaultLimits). */
  limits?: Partial<Limits>;
  now?: () => Date;
  /** How often to look for changed entries to rebuild the search index; 0 turns it off. */
  indexRefreshMs?: number;
}

/** What one client can hold of the server: time-outs in milliseconds (0 turns one off) and connections. */
export interface Limits {
  /** The whole request, headers and body, must have arrived within this. */
  requestTimeoutMs: number;
  /** The request's headers must have arrived within this. */
  headersTimeoutMs: number;
  /** An idle kept-alive connection is closed after this. */
  keepAliveTimeoutMs: number;
  /** A connection on which nothing moves for this long is closed. */
  connectionTimeoutMs: number;
  /** Connections beyond this many are refused at once; 0 sets no cap. */
  maxConnections: number;
}

export const serverLimits: Limits = {
  requestTimeoutMs: 30_000,
  headersTimeoutMs: 10_000,
  keepAliveTimeoutMs: 5_000,
  connectionTimeoutMs: 60_000,
  maxConnections: 1_000,
};

export interface Roots {
  server: string;
  partner: string;
}

export interface RouteContext {
  handle: DbHandle;
  now: () => Date;
  roots: Roots;
  index: ReturnType<typeof createEntryIndex>;
  recorder: SearchRecorder;
  mediaDir: string;
}

export const defaultCorsOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:5173'];

/** Paths whose values never reach a log line. */
export const redactedPaths = ['req.headers.authorization', 'req.headers.cookie', 'req.body.Tokens', 'body.Tokens', 'Tokens', '*.Tokens'];

/** Body limit of every form post but the feedback form's (which sets its own). */
export const bodyLimit = 16 * 1024;

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

/**
 * The built app's files carry validators (ETag, Last-Modified). Files named by their content
 * hash never change and are kept for a year; every other file is checked again at each use, so
 * a data file is always read afresh, and costs a "not modified" answer when it is unchanged.
 */
export function appCacheHeaders(reply: { header(name: string, value: string): unknown }, file: string): void {
  const hashed = /[\\/]assets[\\/][^\\/]+-[A-Za-z0-9_-]{8,}\.(?:js|css)(?:\.br|\.gz)?$/.test(file);
  reply.header('cache-control', hashed ? 'public, max-age=31536000, immutable' : 'no-cache');
}

/** Answers that are data, not documents: nothing in them may load or run, and no page may frame them. */
export const dataPolicy = "default-src 'none'; frame-ancestors 'none'";

/**
 * The built app's policy: its own scripts, styles, layouts and data files, its module worker and
 * service worker; pictures and recordings also as data: and blob: addresses; the dictionary
 * server and the partner service (their calls, banner pictures and recordings) at their roots.
 * Styles may be inline: the framework writes style attributes into the markup it builds.
 */
export function appPolicy(roots: Roots): string {
  const origins = [...new Set([roots.server, roots.partner].map((root) => new URL(root).origin))].join(' ');
  return [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `img-src 'self' data: blob: ${origins}`,
    `media-src 'self' data: blob: ${origins}`,
    `connect-src 'self' ${origins}`,
    "font-src 'self' data:",
    "worker-src 'self'",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; ');
}

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const contentDir = options.contentDir ?? defaultContentDir;
  const limits = { ...serverLimits, ...options.limits };
  // Node checks the request and header time-outs on a timer of its own (every 30 s unless told).
  const checkEvery = Math.max(25, Math.min(1_000, Math.floor(Math.min(limits.headersTimeoutMs || 1_000, limits.requestTimeoutMs || 1_000) / 4)));
  const app = Fastify({
    logger: options.logger ?? false,
    logController: new LogController({ disableRequestLogging: !options.logRequests }),
    trustProxy: (options.trustProxy ?? false) as boolean | string,
    bodyLimit,
    requestTimeout: limits.requestTimeoutMs,
    connectionTimeout: limits.connectionTimeoutMs,
    keepAliveTimeout: limits.keepAliveTimeoutMs,
    http: {
      requestTimeout: limits.requestTimeoutMs,
      headersTimeout: Math.min(limits.headersTimeoutMs, limits.requestTimeoutMs || limits.headersTimeoutMs),
      connectionsCheckingInterval: checkEvery,
    },
    routerOptions: { querystringParser: parseQuery, maxParamLength: 500 },
    ajv: { customOptions: { removeAdditional: 'all', coerceTypes: false, allErrors: false } },
  });
  if (limits.maxConnections > 0) app.server.maxConnections = limits.maxConnections;

  // Absolute links are built from the configured root, else from the fallback, never from the
  // Host header: an answer may sit in a shared cache and reach everyone.
  const server = withSlash(options.serverRoot ?? options.fallbackRoot ?? 'http://localhost/');
  const roots: Roots = { server, partner: options.partnerRoot ? withSlash(options.partnerRoot) : server + 'partner/' };
  const appHeaders = appPolicy(roots);

  const allowed = new Set(options.corsOrigins ?? defaultCorsOrigins);
  if (options.serverRoot) allowed.add(new URL(options.serverRoot).origin);
  void app.register(cors, () => (request: FastifyRequest, callback: (error: Error | null, o: { origin: boolean }) => void) => {
    const origin = request.headers.origin;
    const own = `${request.protocol}://${request.host}`;
    callback(null, { origin: origin !== undefined && (allowed.has(origin) || (!options.serverRoot && origin === own)) });
  });
  // Answers are compressed for clients that accept it; the app's own files come precompressed.
  void app.register(compress, { global: true, threshold: 512, encodings: ['br', 'gzip'] });
  // Form bodies are decoded by the same rule as queries: invalid percent-encoding is refused.
  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    const fields = decodeForm(String(body));
    const problem = fields[badQuery];
    if (problem === undefined) return done(null, fields);
    done(Object.assign(new Error(`Bad request: ${problem}`), { statusCode: 400 }), undefined);
  });
  void app.register(rateLimit, { global: false });

  app.addHook('onRequest', async (request, reply) => {
    const problem = (request.query as ParsedQuery)[badQuery];
    if (problem !== undefined) return reply.code(400).send({ error: `Bad request: ${problem}` });
  });

  // Every answer: no type sniffing, no referrer to other sites, and a policy; answers that set
  // their own policy (pages, banners) keep it. The app's policy rules only what a document or a
  // worker loads, so only its pages and scripts carry it; its pictures, styles and data get the
  // short one, which keeps some 350 bytes off each of the first load's thirty answers.
  app.addHook('onSend', async (request, reply) => {
    reply.header('x-content-type-options', 'nosniff');
    reply.header('referrer-policy', 'no-referrer');
    if (!reply.hasHeader('content-security-policy')) {
      const inApp = request.url === '/app' || request.url.startsWith('/app/');
      const type = String(reply.getHeader('content-type') ?? '');
      // A 304 has no type but replaces the stored headers, so a page's or script's keeps its policy.
      const pathname = request.url.split('?')[0]!;
      const governs =
        /^(?:text\/html|text\/javascript|application\/javascript)\b/u.test(type) ||
        (reply.statusCode === 304 && /(?:\/|\.html|\.m?js)$/u.test(pathname));
      reply.header('content-security-policy', inApp && reply.statusCode < 400 && governs ? appHeaders : dataPolicy);
    }
  });

  app.setErrorHandler((error: Error & { statusCode?: number; validation?: unknown }, request, reply) => {
    const status = error.statusCode ?? 500;
    if (status >= 500) {
      request.log.error({ err: error }, 'request failed');
      return reply.code(500).send({ error: 'Internal server error' });
    }
    return reply.code(status).send({ error: error.validation ? `Bad request: ${error.message}` : error.message });
  });
  app.setNotFoundHandler((_request, reply) => reply.code(404).send({ error: 'No such address' }));

  const index = createEntryIndex(options.db.db);
  const recorder = createSearchRecorder(options.db.db, (err) => app.log.error({ err }, 'recording searches failed'));
  const context: RouteContext = { handle: options.db, now, roots, index, recorder, mediaDir: options.mediaDir };
  app.addHook('onClose', async () => recorder.flush());
  app.addHook('onReady', async () => {
    await index.refresh(true);
  });
  const refreshMs = options.indexRefreshMs ?? 10_000;
  if (refreshMs > 0) {
    let timer: NodeJS.Timeout | undefined;
    app.addHook('onReady', async () => {
      timer = setInterval(() => {
        index.refresh().catch((err: unknown) => app.log.error({ err }, 'search index refresh failed'));
      }, refreshMs);
      timer.unref();
    });
    app.addHook('onClose', async () => clearInterval(timer));
  }

  void app.register(dictionaryRoutes(context), { prefix: '/admin/index.php' });
  void app.register(partnerRoutes(context), { prefix: '/partner' });
  void app.register(siteRoutes(context));

  const bannersDir = path.resolve(contentDir, 'banners');
  void app.register(fastifyStatic, {
    root: bannersDir,
    prefix: '/banners/',
    decorateReply: false,
    index: false,
    setHeaders: (reply) => void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'"),
  });

  const distDir = path.resolve(options.distDir);
  if (fs.existsSync(path.join(distDir, 'index.html'))) {
    void app.register(fastifyStatic, { root: distDir, prefix: '/app/', decorateReply: false, redirect: true, preCompressed: true, cacheControl: false, setHeaders: appCacheHeaders });
  } else {
    const missing = { error: `The app has not been built: ${distDir} holds no index.html (run the app build first).` };
    app.get('/app', async (_request, reply) => reply.code(404).send(missing));
    app.get('/app/*', async (_request, reply) => reply.code(404).send(missing));
  }
  app.get('/', async (_request, reply) => reply.redirect('/app/'));

  return app;
}
