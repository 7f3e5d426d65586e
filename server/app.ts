// The dictionary server and the partner service in one Fastify instance.
import fs from 'node:fs';
import path from 'node:path';
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from 'fastify';
import compress from '@fastify/compress';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import rateLimit from '@fastify/rate-limit';
import fastifyStatic from '@fastify/static';
import type { DbHandle } from './db.ts';
import { createEntryIndex } from './entry-index.ts';
import { createSearchRecorder, type SearchRecorder } from './search-recorder.ts';
import { badQuery, parseQuery, type ParsedQuery } from './query-string.ts';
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
  /** Public address of the server ending in "/"; by default taken from each request's Host. */
  serverRoot?: string;
  /** Public address of the partner service ending in "/"; by default ServerRoot + "partner/". */
  partnerRoot?: string;
  /** Origins allowed to call from a browser; defaults to the app's own shells. */
  corsOrigins?: string[];
  now?: () => Date;
  /** How often to look for changed entries to rebuild the search index; 0 turns it off. */
  indexRefreshMs?: number;
}

export interface Roots {
  server: string;
  partner: string;
}

export interface RouteContext {
  handle: DbHandle;
  now: () => Date;
  roots: (request: FastifyRequest) => Roots;
  index: ReturnType<typeof createEntryIndex>;
  recorder: SearchRecorder;
  mediaDir: string;
}

export const defaultCorsOrigins = ['capacitor://localhost', 'http://localhost', 'https://localhost', 'http://localhost:5173'];

/** Paths whose values never reach a log line. */
export const redactedPaths = ['req.headers.authorization', 'req.headers.cookie', 'req.body.Tokens', 'body.Tokens', 'Tokens', '*.Tokens'];

const hostPattern = /^(?:[A-Za-z0-9](?:[A-Za-z0-9.-]*[A-Za-z0-9])?|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The root address as this request names it; the Host header is outside input, so only a plain host is taken. */
export function requestRoot(protocol: string, host: string): string {
  try {
    if (hostPattern.test(host)) return new URL(`${protocol}://${host}/`).href;
  } catch {
    // falls through to the neutral address
  }
  return `${protocol}://localhost/`;
}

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

export function buildServer(options: ServerOptions): FastifyInstance {
  const now = options.now ?? (() => new Date());
  const contentDir = options.contentDir ?? defaultContentDir;
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: 16 * 1024,
    routerOptions: { querystringParser: parseQuery, maxParamLength: 500 },
    ajv: { customOptions: { removeAdditional: 'all', coerceTypes: false, allErrors: false } },
  });

  const roots = (request: FastifyRequest): Roots => {
    let server = options.serverRoot && withSlash(options.serverRoot);
    if (!server) {
      // The Host header is outside input: only a plain host name or address is taken from it.
      server = requestRoot(request.protocol, request.host);
    }
    return { server, partner: options.partnerRoot ? withSlash(options.partnerRoot) : server + 'partner/' };
  };

  const allowed = new Set(options.corsOrigins ?? defaultCorsOrigins);
  if (options.serverRoot) allowed.add(new URL(options.serverRoot).origin);
  void app.register(cors, () => (request: FastifyRequest, callback: (error: Error | null, o: { origin: boolean }) => void) => {
    const origin = request.headers.origin;
    const own = `${request.protocol}://${request.host}`;
    callback(null, { origin: origin !== undefined && (allowed.has(origin) || (!options.serverRoot && origin === own)) });
  });
  // Answers are compressed for clients that accept it; the app's own files come precompressed.
  void app.register(compress, { global: true, threshold: 512, encodings: ['br', 'gzip'] });
  void app.register(formbody, { bodyLimit: 16 * 1024 });
  void app.register(rateLimit, { global: false });

  app.addHook('onRequest', async (request, reply) => {
    const problem = (request.query as ParsedQuery)[badQuery];
    if (problem !== undefined) return reply.code(400).send({ error: `Bad request: ${problem}` });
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
    setHeaders: (reply) => void reply.header('content-security-policy', "default-src 'none'; style-src 'unsafe-inline'"),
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
