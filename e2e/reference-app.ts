// The reference server over a fresh SQLite database seeded from content/, serving the app built
// as `npm start` builds it, with the real word list and recordings.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { referenceDist, referencePort } from './ports';
import { buildServer } from '../server/app';
import { openSqlite } from '../server/db';
import { migrateToLatest } from '../server/migrations';
import { seedContent } from '../server/seed';
import { defaultMediaDir } from '../server/media-paths';

export interface ReferenceApp {
  server: FastifyInstance;
  /** The app's address, ending in "/app/". */
  url: string;
  close(): Promise<void>;
}

export async function startReferenceApp(port = referencePort, distDir = referenceDist): Promise<ReferenceApp> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zerdel-e2e-'));
  const handle = openSqlite(path.join(dir, 'zerdel.sqlite'));
  await migrateToLatest(handle);
  await seedContent(handle.db);
  const server = buildServer({ db: handle, mediaDir: defaultMediaDir, distDir, serverRoot: `http://127.0.0.1:${port}/` });
  await server.listen({ port, host: '127.0.0.1' });
  return {
    server,
    url: `http://127.0.0.1:${port}/app/`,
    async close() {
      await server.close();
      await handle.db.destroy();
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}
