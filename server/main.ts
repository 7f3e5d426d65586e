// Starts the dictionary server: migrate, seed from content/, listen, and stop cleanly on a signal.
import { buildServer, redactedPaths } from './app.ts';
import { settingsFromEnv } from './config.ts';
import { openFromEnv } from './db.ts';
import { migrateToLatest } from './migrations.ts';
import { seedContent } from './seed.ts';

const settings = settingsFromEnv();
const handle = openFromEnv();
await migrateToLatest(handle);

const app = buildServer({
  db: handle,
  mediaDir: settings.mediaDir,
  distDir: settings.distDir,
  contentDir: settings.contentDir,
  serverRoot: settings.serverRoot,
  fallbackRoot: settings.listenRoot,
  partnerRoot: settings.partnerRoot,
  corsOrigins: settings.corsOrigins,
  trustProxy: settings.trustProxy,
  limits: settings.limits,
  logger: { level: settings.logLevel, redact: { paths: redactedPaths, censor: '[redacted]' } },
  logRequests: settings.logRequests,
});

const seeded = await seedContent(handle.db, settings.contentDir);
app.log.info({ database: handle.where, dialect: handle.dialect, ...seeded.entries, pages: seeded.pages, articles: seeded.articles, news: seeded.news }, 'content seeded');
for (const problem of seeded.skipped) app.log.warn(problem);

let stopping = false;
async function stop(signal: string): Promise<void> {
  if (stopping) {
    app.log.warn(`${signal} again: exiting at once`);
    process.exit(1);
  }
  stopping = true;
  app.log.info(`${signal}: finishing requests in flight`);
  // If a request never finishes, do not hang for ever.
  setTimeout(() => process.exit(1), 10_000).unref();
  await app.close();
  await handle.db.destroy();
  process.exit(0);
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));

const address = await app.listen({ port: settings.port, host: settings.host });
// A wildcard or loopback listen address is shown as localhost: the name the app is built for by
// default, so the page and the server share one origin, and the root of the links it answers.
console.log(`Zerdel dictionary server listening at ${address} (${handle.dialect}: ${handle.where})`);
console.log(`Open the app at ${settings.serverRoot ?? settings.listenRoot}app/`);
