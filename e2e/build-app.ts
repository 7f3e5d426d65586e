// Builds the app for a given server root into its own folder, as `npm run build` would.
import path from 'node:path';
import { build } from 'vite';

export async function buildAppFor(serverRoot: string, outDir: string): Promise<void> {
  const saved = process.env.ZERDEL_SERVER_ROOT;
  const savedPartner = process.env.ZERDEL_PARTNER_ROOT;
  // An empty root builds the app that talks to the server that serves it.
  if (serverRoot === '') delete process.env.ZERDEL_SERVER_ROOT;
  else process.env.ZERDEL_SERVER_ROOT = serverRoot;
  delete process.env.ZERDEL_PARTNER_ROOT;
  try {
    await build({
      configFile: path.resolve('vite.config.ts'),
      logLevel: 'warn',
      build: { outDir: path.resolve(outDir), emptyOutDir: true },
    });
  } finally {
    if (saved === undefined) delete process.env.ZERDEL_SERVER_ROOT;
    else process.env.ZERDEL_SERVER_ROOT = saved;
    if (savedPartner !== undefined) process.env.ZERDEL_PARTNER_ROOT = savedPartner;
  }
}
